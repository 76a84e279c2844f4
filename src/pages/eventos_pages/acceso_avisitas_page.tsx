// The door to the visitor-access functions: the entries of the "visitaccess" menu entry's own
// submenu, as the server sent them. The server alone decides what is listed.
import { useEffect, useState } from 'react';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import type { Menu } from '@/models/menu_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { followMenuAction } from '@/utils/menu_actions';
import { getIcon } from '@/utils/icons';
import { getSubmenuUSer } from '@/utils/session';

const DEFAULT_TITLE = 'Opciones de acceso';

/**
 * Rendering starts with the default title and an empty list; the rows appear once the stored
 * submenu has been read.
 */
export function AccesoAvisitasPage() {
  const argument = useRouteArgument<'visitaccess'>();
  const [title, setTitle] = useState(DEFAULT_TITLE);
  const [submenu, setSubmenu] = useState<readonly Menu[]>([]);

  // The title keeps its last value when an argument names none.
  const given = argument?.nombrePag;
  // Setting state while rendering makes React render again at once with the new title. The
  // inequality test ends that loop: "Acceso de visitas" is set on the first pass and already equal
  // on the second.
  if (given !== undefined && given !== title) setTitle(given);

  useEffect(() => {
    let live = true;
    // A failed read is only logged, so the list stays empty under its title.
    getSubmenuUSer('visitaccess')
      .then((entries) => live && setSubmenu(entries))
      .catch((error: unknown) => console.error('The stored menu cannot be read', error));
    // An answer that arrives after the screen has gone is dropped.
    return () => {
      live = false;
    };
  }, []);

  const open = (entry: Menu) => {
    followMenuAction(entry.action);
  };

  // The index keeps keys distinct when two entries share an action or have none, as in "0-" and
  // "1-". Order follows the stored submenu, and nothing is filtered by permission.
  const _createOptionsSubMenu = (entries: readonly Menu[]) =>
    entries.map((entry, index) => (
      <ListItem key={`${index}-${entry.action ?? ''}`} disablePadding divider>
        <ListItemButton onClick={() => open(entry)}>
          <ListItemIcon>{getIcon(entry.iconLeading)}</ListItemIcon>
          <ListItemText primary={entry.title ?? ''} />
          <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      </ListItem>
    ));

  return (
    <ScreenScaffold title={title} bar={{ title: null }}>
      <List disablePadding aria-label={title}>
        {_createOptionsSubMenu(submenu)}
      </List>
    </ScreenScaffold>
  );
}

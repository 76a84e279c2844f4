// The icons the server's menu entries name, by their material-design names.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentInd from '@mui/icons-material/AssignmentInd';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import CenterFocusWeak from '@mui/icons-material/CenterFocusWeak';
import ContactPhone from '@mui/icons-material/ContactPhone';
import ContentPaste from '@mui/icons-material/ContentPaste';
import DateRange from '@mui/icons-material/DateRange';
import Description from '@mui/icons-material/Description';
import FilterCenterFocus from '@mui/icons-material/FilterCenterFocus';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import InsertInvitation from '@mui/icons-material/InsertInvitation';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Note from '@mui/icons-material/Note';
import Notifications from '@mui/icons-material/Notifications';
import Public from '@mui/icons-material/Public';
import Receipt from '@mui/icons-material/Receipt';
import Today from '@mui/icons-material/Today';
import Widgets from '@mui/icons-material/Widgets';

// A Map, not an object: a name such as "constructor" must not find anything.
const _icon = new Map<string, SvgIconComponent>([
  ['insert_invitation', InsertInvitation],
  ['date_range', DateRange],
  ['notifications', Notifications],
  ['widgets', Widgets],
  ['content_paste', ContentPaste],
  ['description', Description],
  ['receipt', Receipt],
  ['filter_center_focus', FilterCenterFocus],
  ['contact_phone', ContactPhone],
  ['today', Today],
  ['library_books', LibraryBooks],
  ['public', Public],
  ['note', Note],
  ['assignment_ind', AssignmentInd],
  ['assignment_return', AssignmentReturn],
  ['insert_drive_file', InsertDriveFile],
  ['center_focus_weak', CenterFocusWeak],
]);

// The toolkit's icon box at its medium size. A menu draws a dozen icons on every start, and a
// plain svg costs a slow phone a fraction of the toolkit's icon, whose styles are worked out anew
// for each one.
const iconStyle: CSSProperties = {
  width: '1em',
  height: '1em',
  fontSize: '1.5rem',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
};

interface IconInternals {
  readonly type?: { readonly render?: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> };
}

const paths = new Map<SvgIconComponent, ReactNode>();

/**
 * The shapes a toolkit icon draws, read once from it, so that the plain icon draws exactly what
 * the toolkit's would (its tests compare the two).
 */
function pathOf(Icon: SvgIconComponent): ReactNode {
  if (!paths.has(Icon)) paths.set(Icon, (Icon as IconInternals).type?.render?.({}, null).props.children);
  return paths.get(Icon);
}

/**
 * The icon of a menu entry's name (matched exactly), as the toolkit draws it at its medium size;
 * an unknown name gives an empty space of an icon's size.
 */
export function getIcon(name: string | null | undefined): ReactElement {
  const Icon = name == null ? undefined : _icon.get(name);
  return (
    <svg
      viewBox="0 0 24 24"
      style={iconStyle}
      aria-hidden
      focusable="false"
      data-testid={Icon ? undefined : 'EmptyIcon'}
    >
      {Icon && pathOf(Icon)}
    </svg>
  );
}

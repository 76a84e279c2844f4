// The hub's profile pop-up: the member's id, "Editar perfil" and "Salir".
import { Menu as PopupMenu, MenuItem } from '@mui/material';
import Edit from '@mui/icons-material/Edit';
import ExitToApp from '@mui/icons-material/ExitToApp';
import PersonPin from '@mui/icons-material/PersonPin';
import type { SvgIconComponent } from '@mui/icons-material';
import { Choice } from '@/models/utils/choice_model';
import { landmarkOf } from '@/utils/landmark';
import type { ChoiceKey } from './use_hub';

/**
 * Shown in this order. The first title is empty because `titleOf` supplies the text for "profName"
 * when the pop-up is drawn.
 */
const _choices: readonly Choice<SvgIconComponent>[] = [
  new Choice('profName', '', PersonPin),
  new Choice('editprofile', 'Editar perfil', Edit),
  new Choice('logout', 'Salir', ExitToApp),
];

export interface ProfilePopupProps {
  /**
   * The button names this same id in `aria-controls` while the pop-up is open.
   */
  readonly id: string;
  /** The button it opens from; closed while null. */
  readonly anchor: HTMLElement | null;
  readonly idUser: string;
  readonly sesionCerrada: boolean;
  readonly onClose: () => void;
  readonly onChoice: (key: ChoiceKey) => void;
}

export function ProfilePopup({ id, anchor, idUser, sesionCerrada, onClose, onChoice }: ProfilePopupProps) {
  // Three rows normally; two once the sign-out has begun, as "editprofile" is dropped and "logout"
  // stays.
  const shown = _choices.filter((choice) => !(sesionCerrada && choice.key === 'editprofile'));
  const titleOf = (choice: Choice) =>
    choice.key === 'profName' ? (sesionCerrada ? 'Sesión cerrada' : idUser) : choice.title;
  return (
    <PopupMenu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      container={landmarkOf(anchor)}
    >
      {shown.map((choice) => {
        const Icon = choice.icon;
        return (
          <MenuItem
            key={choice.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The pop-up is told to close before the choice is acted on, as "logout" or
              // "editprofile" may take the member to another screen.
              onClose();
              // The cast is unchecked, so a key added to `_choices` must also be added to
              // `ChoiceKey` by hand.
              onChoice(choice.key as ChoiceKey);
            }}
          >
            <Icon sx={{ mr: '15px' }} aria-hidden />
            {titleOf(choice)}
          </MenuItem>
        );
      })}
    </PopupMenu>
  );
}

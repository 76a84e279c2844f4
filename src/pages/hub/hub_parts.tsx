// The pieces both hub screens draw: the menu with its marks, the profile pop-up and the legal
// notice at the foot.
import { useId, useState, type ReactNode, type Ref } from 'react';
import { IconButton } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import { config } from '@/config';
import type { Menu } from '@/models/menu_model';
import { SaltoDoorButton, type SaltoDoor } from '@/pages/salto/door_button';
import { BusyOverlay } from '@/utils/busy_overlay';
import { getIcon } from '@/utils/icons';
import type { PageSnackBar } from '@/utils/page_snack_bar';
import { useLoaded } from '@/utils/use_loaded';
import type { ChoiceKey } from './use_hub';
import './hub.css';

// The menu is the first thing a member sees after every start: its rows, icons and marks are
// plain elements styled by the hubs' own style sheet, not toolkit parts, whose styles are worked
// out anew for each one and cost several times as much to draw on a phone.

/** The notifications entry's icon, with the unread count in full once there is one. */
function getNotificationIcon(iconLeading: string | null, count: number) {
  return (
    <span className="hub-marked">
      {getIcon(iconLeading)}
      {/* Drawn from the attribute, not as text: the row's name ("…, 12 sin leer") says it, and a
          count in the text would come before the title the name starts with. Hidden from screen
          readers too: with nothing unread, the drawn "0" would still count in the row's name. */}
      <span className={count > 0 ? 'hub-mark count' : 'hub-mark count hidden'} aria-hidden>
        <span data-count={count} />
      </span>
    </span>
  );
}

/** The community entry's icon, with a blue dot while conversations are unread. */
function getComunidadIcon(iconLeading: string | null, unread: boolean) {
  return (
    <span className="hub-marked">
      {getIcon(iconLeading)}
      <span className={unread ? 'hub-mark dot' : 'hub-mark dot hidden'} />
    </span>
  );
}

export interface HubMenuProps {
  readonly menu: readonly Menu[];
  readonly numNotificaciones: number;
  readonly unreadMssgs: boolean;
  readonly onOpen: (entry: Menu) => void;
}

/** One row and one divider per entry, in the server's order; nothing at all for no entries. */
export function HubMenu({ menu, numNotificaciones, unreadMssgs, onOpen }: HubMenuProps) {
  if (menu.length === 0) return null;
  // The marks are drawn only; the row's name says what they mean.
  const nameOf = (entry: Menu) => {
    const title = entry.title ?? '';
    if (entry.action === 'notifications' && numNotificaciones > 0)
      return `${title}, ${numNotificaciones} sin leer`;
    if (entry.action === 'maincomunidadpage' && unreadMssgs) return `${title}, mensajes sin leer`;
    return undefined;
  };
  const _getIconSwitch = (entry: Menu) => {
    if (entry.action === 'notifications') return getNotificationIcon(entry.iconLeading, numNotificaciones);
    if (entry.action === 'maincomunidadpage') return getComunidadIcon(entry.iconLeading, unreadMssgs);
    return getIcon(entry.iconLeading);
  };
  return (
    <nav className="hub-menu" aria-label="Menú">
      {menu.map((entry, index) => (
        <button
          key={index}
          className="hub-row"
          type="button"
          aria-label={nameOf(entry)}
          onClick={() => onOpen(entry)}
        >
          <span className="hub-row-icon">{_getIconSwitch(entry)}</span>
          <span className="hub-row-title">{entry.title ?? ''}</span>
          <svg className="hub-row-arrow" viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
          </svg>
        </button>
      ))}
    </nav>
  );
}

export interface ProfileMenuProps {
  readonly idUser: string;
  /** A push began the sign-out: the profile row says so, and settings are no longer offered. */
  readonly sesionCerrada?: boolean;
  readonly icon?: ReactNode;
  readonly onChoice: (key: ChoiceKey) => void;
}

// The pop-up's code comes with the first press: a member may never open it.
const loadProfilePopup = () => import('./profile_popup').then((module) => module.ProfilePopup);

export function ProfileMenuButton({ idUser, sesionCerrada = false, icon, onChoice }: ProfileMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const popup = useLoaded('The profile pop-up', loadProfilePopup, anchor !== null);
  return (
    <>
      <IconButton
        aria-label="Opciones"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {icon ?? <MoreVert />}
      </IconButton>
      {popup.state === 'done' && (
        <popup.value
          id={menuId}
          anchor={anchor}
          idUser={idUser}
          sesionCerrada={sesionCerrada}
          onClose={() => setAnchor(null)}
          onChoice={onChoice}
        />
      )}
    </>
  );
}

/** The maker's legal notice, one centred line above the device's bottom edge. */
export function HubFooter() {
  return <footer className="hub-footer">{config.legalNotice}</footer>;
}

export interface HubScaffoldProps {
  /** The home screen's app bar; the index has none. */
  readonly top?: ReactNode;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly door: SaltoDoor;
  readonly snackBar: PageSnackBar;
  readonly children: ReactNode;
}

/**
 * The frame of both hub screens: one scrolling body with the door's spinner card, button and
 * dialog over it, and the legal notice under it.
 */
export function HubScaffold({ top, scrollRef, door, snackBar, children }: HubScaffoldProps) {
  return (
    <div className="hub-frame">
      {top}
      <div className="hub-body">
        <main ref={scrollRef} className={door.viewSaltoButton ? 'hub-scroll with-door' : 'hub-scroll'}>
          {children}
        </main>
        <BusyOverlay show={door.isLoading} label="Abriendo puerta" card />
        <SaltoDoorButton door={door} />
        {door.dialog}
        {snackBar.element}
      </div>
      <HubFooter />
    </div>
  );
}

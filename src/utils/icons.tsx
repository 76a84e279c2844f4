// The icons the server's menu entries name, by their material-design names.
import type { ReactElement } from 'react';
import SvgIcon from '@mui/material/SvgIcon';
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

/**
 * The icon of a menu entry's name (matched exactly); an unknown name gives an empty space of an
 * icon's size.
 */
export function getIcon(name: string | null | undefined): ReactElement {
  const Icon = name == null ? undefined : _icon.get(name);
  return Icon ? <Icon /> : <SvgIcon data-testid="EmptyIcon" aria-hidden />;
}

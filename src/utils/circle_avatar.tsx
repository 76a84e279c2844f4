// The round avatars of members (chats, comments, profiles) and the full-screen picture viewer they
// open.
//
//   <CircleAvatar src={chat.avatar} radius={20} />                                 a picture
//   <CircleAvatar src={chat.avatar} radius={20} onTap={() => viewImage(chat.avatar)} />   a button
//
// An avatar that is a button must not sit inside another button (a row's): draw it beside the
// row's button instead.
import { Avatar, IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import { appNavigator } from '@/routes/navigator';
import { checkedPicture } from '@/utils/server_address';

/** Opens the full-screen viewer on a picture's address. */
export function viewImage(address: string | null): void {
  void appNavigator.push('viewimagepage', address ?? '').catch(() => undefined);
}

/** A round avatar on a grey disc; a button named `name` when `onTap` is given. */
export function CircleAvatar({
  src,
  radius,
  onTap,
  name = 'Ver imagen',
}: {
  src: string | null;
  radius: number;
  onTap?: () => void;
  name?: string;
}) {
  const avatar = (
    <Avatar
      src={checkedPicture(src) ?? undefined}
      alt=""
      sx={{ width: radius * 2, height: radius * 2, bgcolor: grey[400] }}
      slotProps={{ img: { loading: 'lazy' } }}
    >
      {/* No picture: the grey disc alone. */}
      <span />
    </Avatar>
  );
  if (!onTap) return avatar;
  return (
    <IconButton
      aria-label={name}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{ p: 0 }}
    >
      {avatar}
    </IconButton>
  );
}

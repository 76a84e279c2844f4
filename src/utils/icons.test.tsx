/*
 * Draws icons through getIcon and compares the markup with the toolkit's own, since getIcon takes
 * the shapes out of the toolkit component and puts them in a plain svg. Names without an icon must
 * still give an svg that takes up room.
 */
import { render } from '@testing-library/react';
import CenterFocusWeak from '@mui/icons-material/CenterFocusWeak';
import ContactPhone from '@mui/icons-material/ContactPhone';
import InsertInvitation from '@mui/icons-material/InsertInvitation';
import Notifications from '@mui/icons-material/Notifications';
import { getIcon } from '@/utils/icons';

describe('getIcon', () => {
  it.each([
    ['notifications', Notifications],
    ['center_focus_weak', CenterFocusWeak],
    ['insert_invitation', InsertInvitation],
    ['contact_phone', ContactPhone],
  ])('draws %s as the toolkit does', (name, ToolkitIcon) => {
    const plain = render(getIcon(name)).container.querySelector('svg')!;
    const toolkit = render(<ToolkitIcon />).container.querySelector('svg')!;
    // Guards the comparison below, which two empty drawings would also pass.
    expect(plain.querySelector('path')).not.toBeNull();
    expect(plain.innerHTML).toBe(toolkit.innerHTML);
    expect(plain.getAttribute('viewBox')).toBe(toolkit.getAttribute('viewBox'));
  });

  // Names match exactly, capitals included; "constructor" would find an inherited member if the
  // lookup were a plain object.
  it.each(['Notifications', 'no_such_icon', 'constructor', '', null, undefined])(
    '%j gives an empty icon-sized space',
    (name) => {
      const { container } = render(getIcon(name));
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg!.childElementCount).toBe(0);
      expect(svg!.style.width).toBe('1em');
    },
  );
});

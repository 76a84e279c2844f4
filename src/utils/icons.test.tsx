import { render } from '@testing-library/react';
import { getIcon } from '@/utils/icons';

describe('getIcon', () => {
  it.each([
    ['notifications', 'NotificationsIcon'],
    ['center_focus_weak', 'CenterFocusWeakIcon'],
    ['insert_invitation', 'InsertInvitationIcon'],
  ])('draws %s', (name, testId) => {
    const { getByTestId } = render(getIcon(name));
    expect(getByTestId(testId).querySelector('path')).not.toBeNull();
  });

  it.each(['Notifications', 'no_such_icon', 'constructor', '', null, undefined])(
    '%j gives an empty icon-sized space',
    (name) => {
      const { container } = render(getIcon(name));
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg!.childElementCount).toBe(0);
    },
  );
});

/*
 * Checks that the holder is made once and that the screens below it get the same push service,
 * which stays idle.
 */
import { render, screen } from '@testing-library/react';
import type { PushNotificationsProvider } from '@/providers/push_notifications_provider';
import { Provider } from './provider';

describe('Provider', () => {
  // All in one test, because the holder is static and would carry over into a second one.
  it('is made once, keeps its first child, and hands every screen its one idle service', () => {
    const seen: PushNotificationsProvider[] = [];
    function Screen({ name }: { name: string }) {
      seen.push(Provider.pushNotification());
      return <p>{name}</p>;
    }
    const first = Provider.create({
      child: (
        <>
          <Screen name="one" />
          <Screen name="two" />
        </>
      ),
    });
    const second = Provider.create({ child: <p>other app</p>, key: 'other' });
    expect(second).toBe(first);

    // `second` is the first holder, so this mounts both screens.
    render(second.render());
    expect(screen.queryByText('other app')).toBeNull();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(first.pushNotification);
    // Making the holder starts nothing: no permission request, no handlers.
    expect(first.pushNotification.isActive).toBe(false);
  });
});

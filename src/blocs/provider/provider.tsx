// The app-wide holder of the one push service that screens below it can find.
import { createContext, useContext, type Key, type ReactElement, type ReactNode } from 'react';
import { PushNotificationsProvider } from '@/providers/push_notifications_provider';

const HolderContext = createContext<Provider | null>(null);

export class Provider {
  private static _instacia: Provider | null = null;

  readonly pushNotification: PushNotificationsProvider;
  readonly child: ReactNode;
  readonly key: Key | undefined;

  private constructor(pushNotification: PushNotificationsProvider, child: ReactNode, key?: Key) {
    this.pushNotification = pushNotification;
    this.child = child;
    this.key = key;
  }

  /** The first holder is the only one: later calls get it back and their arguments are ignored. */
  static create({ key, child }: { key?: Key; child: ReactNode }): Provider {
    Provider._instacia ??= new Provider(new PushNotificationsProvider(), child, key);
    return Provider._instacia;
  }

  /** The service of the nearest holder above the calling screen; call it while rendering. */
  static pushNotification(): PushNotificationsProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called from screens' render, as a hook
    const holder = useContext(HolderContext);
    if (!holder) throw new Error('No Provider above this screen');
    return holder.pushNotification;
  }

  render(): ReactElement {
    return <HolderContext.Provider value={this}>{this.child}</HolderContext.Provider>;
  }
}

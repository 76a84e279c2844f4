// The home hub of members without the index screen: the client's logo, the company name and the
// server-given menu, under an app bar titled "Inicio".
import { useLayoutEffect, useState } from 'react';
import type { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import { HubMenu, HubScaffold, ProfileMenuButton } from '@/pages/hub/hub_parts';
import { useHub, type HubProps } from '@/pages/hub/use_hub';
import { useSaltoDoor } from '@/pages/salto/door_button';
import type { DoorDeps } from '@/pages/salto/door_flow';
import { PageSpinner } from '@/routes/navigator_view';
import { getLogo } from '@/utils/app_bar';
import { CachedImage } from '@/utils/cached_image';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import './hub/hub.css';

export interface HomePageProps extends HubProps {
  readonly makeSaltoBloc?: () => SaltoBloc;
  readonly doorDeps?: Partial<DoorDeps>;
}

const APP_ICON = 'assets/icon/ICON.png';
const LOADING_GIF = 'assets/img/loading.gif';

export function HomePage(props: HomePageProps = {}) {
  // Once a "Logout" push has begun the sign-out, the pop-up says so.
  const [sesionCerrada, setSesionCerrada] = useState(false);
  const hub = useHub({ ...props, exitText: '¿Salir de la app?', onLogoutPush: () => setSesionCerrada(true) });
  const snackBar = usePageSnackBar();
  const door = useSaltoDoor({ snackBar, makeBloc: props.makeSaltoBloc, deps: props.doorDeps });
  const [logo, setLogo] = useState('');
  const { getLogSalto } = door;

  // Read as the first frame is drawn, so that the logo and the door's flags come with the hub's
  // own first reads and the screen is drawn whole once.
  useLayoutEffect(() => {
    let live = true;
    void (async () => {
      const address = await getLogo();
      if (live) setLogo(address);
      void getLogSalto();
    })();
    return () => {
      live = false;
    };
  }, [getLogSalto]);

  if (!hub.ready) return <PageSpinner />;

  const appBar = (
    <header className="hub-bar">
      <div className="hub-bar-row">
        <div className="hub-bar-side" />
        <h1 className="hub-bar-title">Inicio</h1>
        <ProfileMenuButton idUser={hub.idUser} sesionCerrada={sesionCerrada} onChoice={hub.choiceAction} />
      </div>
    </header>
  );

  return (
    <HubScaffold top={appBar} door={door} snackBar={snackBar}>
      <div className="hub-head">
        <div className="hub-logo">
          <CachedImage
            src={logo}
            alt="Logo"
            errorImage={APP_ICON}
            loadingContent={<img src={LOADING_GIF} alt="" aria-hidden style={{ height: '14vh' }} />}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
        <h2 className="hub-name">{hub.socName}</h2>
      </div>
      <HubMenu
        menu={hub.menu}
        numNotificaciones={hub.numNotificaciones}
        unreadMssgs={hub.unreadMssgs}
        onOpen={hub.openEntry}
      />
    </HubScaffold>
  );
}

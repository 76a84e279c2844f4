// The home hub of members without the index screen: the client's logo, the company name and the
// server-given menu, under an app bar titled "Inicio".
import { useLayoutEffect, useState } from 'react';
import { styled } from '@mui/material/styles';
import type { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import { HubMenu, HubScaffold, ProfileMenuButton } from '@/pages/hub/hub_parts';
import { useHub, type HubProps } from '@/pages/hub/use_hub';
import { useSaltoDoor } from '@/pages/salto/door_button';
import type { DoorDeps } from '@/pages/salto/door_flow';
import { PageSpinner } from '@/routes/navigator_view';
import { getLogo } from '@/utils/app_bar';
import { CachedImage } from '@/utils/cached_image';
import { usePageSnackBar } from '@/utils/page_snack_bar';

export interface HomePageProps extends HubProps {
  readonly makeSaltoBloc?: () => SaltoBloc;
  readonly doorDeps?: Partial<DoorDeps>;
}

const APP_ICON = 'assets/icon/ICON.png';
const LOADING_GIF = 'assets/img/loading.gif';

// The app bar, drawn as the toolkit's white one, and the logo and the company name over the
// menu, styled once: the hub is every start's first screen, and each toolkit piece costs a slow
// phone its own style sheet work.
const HomeBar = styled('header')(({ theme }) => ({
  position: 'static',
  zIndex: theme.zIndex.appBar,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  width: '100%',
  backgroundColor: '#ffffff',
  color: '#000000',
  boxShadow: theme.shadows[1],
  '& > .bar': {
    ...theme.mixins.toolbar,
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    padding: '0 8px',
  },
  // As wide as the button on the other side, so that the title is centred.
  '& .side': { width: 48 },
  '& h1': {
    ...theme.typography.body1,
    flex: 1,
    margin: 0,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 500,
  },
  '& .MuiIconButton-root': { color: '#000000' },
}));

const HomeHead = styled('div')(({ theme }) => ({
  paddingTop: '1vh',
  paddingBottom: 10,
  '& .logo': {
    height: '15vh',
    margin: '0 15px 30px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .name': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: 20,
    textAlign: 'center',
    padding: '0 16px',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
}));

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
    <HomeBar>
      <div className="bar">
        <div className="side" />
        <h1>Inicio</h1>
        <ProfileMenuButton idUser={hub.idUser} sesionCerrada={sesionCerrada} onChoice={hub.choiceAction} />
      </div>
    </HomeBar>
  );

  return (
    <HubScaffold top={appBar} door={door} snackBar={snackBar}>
      <HomeHead>
        <div className="logo">
          <CachedImage
            src={logo}
            alt="Logo"
            errorImage={APP_ICON}
            loadingContent={<img src={LOADING_GIF} alt="" aria-hidden style={{ height: '14vh' }} />}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
        <h2 className="name">{hub.socName}</h2>
      </HomeHead>
      <HubMenu
        menu={hub.menu}
        numNotificaciones={hub.numNotificaciones}
        unreadMssgs={hub.unreadMssgs}
        onOpen={hub.openEntry}
      />
    </HubScaffold>
  );
}

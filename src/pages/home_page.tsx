// The home hub of members without the index screen: the client's logo, the company name and the
// server-given menu, under an app bar titled "Inicio".
import { useLayoutEffect, useState } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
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

// The logo and the company name over the menu, styled once: the hub is every start's first
// screen, and each styled piece costs a slow phone its own style sheet work.
const HomeHead = styled('div')({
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
    fontSize: 20,
    textAlign: 'center',
    padding: '0 16px',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
});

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
    <AppBar position="static">
      <Toolbar sx={{ px: '8px' }}>
        {/* As wide as the button on the other side, so that the title is centred. */}
        <Box sx={{ width: 48 }} />
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>
          Inicio
        </Typography>
        <ProfileMenuButton idUser={hub.idUser} sesionCerrada={sesionCerrada} onChoice={hub.choiceAction} />
      </Toolbar>
    </AppBar>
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
        <Typography component="h2" className="name">
          {hub.socName}
        </Typography>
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

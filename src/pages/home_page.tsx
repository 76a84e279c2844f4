// The home hub of members without the index screen: the client's logo, the company name and the
// server-given menu, under an app bar titled "Inicio".
import { useEffect, useState } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import { HubMenu, HubScaffold, ProfileMenuButton } from '@/pages/hub/hub_parts';
import { useHub, type HubProps } from '@/pages/hub/use_hub';
import { useSaltoDoor } from '@/pages/salto/door_button';
import type { DoorDeps } from '@/pages/salto/door_flow';
import { getLogo } from '@/utils/app_bar';
import { CachedImage } from '@/utils/cached_image';
import { usePageSnackBar } from '@/utils/page_snack_bar';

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

  useEffect(() => {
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
      <Box sx={{ height: '1vh' }} />
      <Box
        sx={{ height: '15vh', mx: '15px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CachedImage
          src={logo}
          alt="Logo"
          errorImage={APP_ICON}
          loadingContent={<img src={LOADING_GIF} alt="" aria-hidden style={{ height: '14vh' }} />}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ height: 30 }} />
      <Typography
        component="h2"
        sx={{
          fontSize: 20,
          textAlign: 'center',
          px: 2,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {hub.socName}
      </Typography>
      <Box sx={{ height: 10 }} />
      <HubMenu
        menu={hub.menu}
        numNotificaciones={hub.numNotificaciones}
        unreadMssgs={hub.unreadMssgs}
        onOpen={hub.openEntry}
      />
    </HubScaffold>
  );
}

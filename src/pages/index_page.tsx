// The index hub: the operator's pictures in a collapsing header with the company name, then the
// server-given menu.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MoreVert from '@mui/icons-material/MoreVert';
import type { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import type { DevicePlatform } from '@/platform/device';
import { useDevicePlatform } from '@/utils/device_platform';
import { HubMenu, HubScaffold, ProfileMenuButton } from '@/pages/hub/hub_parts';
import { IndexHeader } from '@/pages/hub/index_header';
import {
  colorsAfterScroll,
  cssColor,
  startColors,
  titleIndexColorOf,
  type HeaderColors,
} from '@/pages/hub/title_colors';
import { useHub, type HubProps } from '@/pages/hub/use_hub';
import { useSaltoDoor } from '@/pages/salto/door_button';
import type { DoorDeps } from '@/pages/salto/door_flow';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { getImgsIndex, getInfAdicional } from '@/utils/session';

export interface IndexPageProps extends HubProps {
  readonly makeSaltoBloc?: () => SaltoBloc;
  readonly doorDeps?: Partial<DoorDeps>;
}

/**
 * The pop-up's icon in the title's colour: dots across on iOS, upright elsewhere. The browser
 * build draws Android's, since the toolkit's own icon would be lost on the pictures.
 */
function _getIconActions(platform: DevicePlatform, titleColor: number) {
  const Icon = platform === 'ios' ? MoreHoriz : MoreVert;
  return <Icon sx={{ color: cssColor(titleColor) }} />;
}

export function IndexPage(props: IndexPageProps = {}) {
  const hub = useHub({ ...props, exitText: '¿Está seguro de salir de la app VUNE?' });
  const snackBar = usePageSnackBar();
  const door = useSaltoDoor({ snackBar, makeBloc: props.makeSaltoBloc, deps: props.doorDeps });
  const platform = useDevicePlatform(props.platform);
  const [colors, setColors] = useState<HeaderColors>(() => startColors());
  const [imgsList, setImgsList] = useState<readonly string[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { getLogSalto } = door;

  useEffect(() => {
    let live = true;
    void (async () => {
      // An unreadable colour is white: the pictures and the door button still come.
      const titleIndexColor = titleIndexColorOf(await getInfAdicional('titleIndexColor'));
      if (live) setColors((now) => ({ ...now, titleColor: titleIndexColor, titleIndexColor }));
      const pictures = await getImgsIndex();
      if (live) setImgsList(pictures);
      void getLogSalto();
    })();
    return () => {
      live = false;
    };
  }, [getLogSalto]);

  const _listenerScroll = useCallback(() => {
    const body = scrollRef.current;
    if (body) setColors((now) => colorsAfterScroll(now, body.scrollTop));
  }, []);

  useEffect(() => {
    const body = scrollRef.current;
    if (!body) return;
    body.addEventListener('scroll', _listenerScroll, { passive: true });
    return () => body.removeEventListener('scroll', _listenerScroll);
  }, [_listenerScroll]);

  return (
    <HubScaffold scrollRef={scrollRef} door={door} snackBar={snackBar}>
      <IndexHeader
        socName={hub.socName}
        colors={colors}
        imgsList={imgsList}
        scrollRef={scrollRef}
        running={hub.isTop}
        actions={
          <ProfileMenuButton
            idUser={hub.idUser}
            icon={_getIconActions(platform, colors.titleColor)}
            onChoice={hub.choiceAction}
          />
        }
      />
      <Box sx={{ height: 10 }} />
      <HubMenu
        menu={hub.menu}
        numNotificaciones={hub.numNotificaciones}
        unreadMssgs={hub.unreadMssgs}
        onOpen={hub.openEntry}
      />
      <Box sx={{ height: '10vh' }} />
    </HubScaffold>
  );
}

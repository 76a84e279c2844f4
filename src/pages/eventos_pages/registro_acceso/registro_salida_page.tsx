// Reception registers the exit of walk-in visitors: the visitors page by page with their status
// and hour; a tap on one still inside asks, then registers the exit and lists from the start.
import { useRef } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import {
  GetVisitasEvent,
  RegistraSalidaEvent,
  type EventosEvent,
} from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessGetVisitasState,
  SuccessRegistroSalidaState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Visita } from '@/models/visita_model';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { confirmaOpcionAsync, muestraMensaje } from '@/utils/dialogs';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { useBlocRequests } from '@/utils/bloc_requests';
import { useStartOver } from '../start_over';

export interface RegistroSalidaPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

const makeEventosBloc = () => new EventosBloc();

const isLoading = (state: EventosState) => state instanceof LoadingEventState;

/** The status of a visitor whose exit is registered. */
const SALIO = '1';

export function RegistroSalidaPage({ makeBloc = makeEventosBloc }: RegistroSalidaPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const requests = useBlocRequests<EventosEvent, EventosState>(bloc, isLoading);
  // An exit on its way: a second tap in the meantime sends nothing.
  const exiting = useRef(false);

  const getVisitas = async (page: string): Promise<PageReply<Visita>> => {
    const outcome = await requests.send(new GetVisitasEvent(page));
    return outcome instanceof SuccessGetVisitasState
      ? { status: true, data: outcome.visitas, page: outcome.page }
      : { status: false, data: '', message: outcome instanceof FailEventState ? outcome.message : '' };
  };
  const list = usePagedList(getVisitas);
  const { items: visitas, startOver } = useStartOver(list);

  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof SuccessRegistroSalidaState) {
      muestraMensaje('Se registro la salida', next.message);
      // The list starts over behind the message; a page still on its way is dropped.
      startOver();
    } else if (next instanceof FailEventState) {
      snackBar.showFailure(next.message);
    }
  });

  const registrarSalida = async (idVis: string) => {
    exiting.current = true;
    await requests.send(new RegistraSalidaEvent(idVis));
    exiting.current = false;
  };

  const registraSalida = async (idVis: string, estatusVis: string | null, nombreVis: string) => {
    if (estatusVis === SALIO) {
      snackBar.showSuccess(`${nombreVis} ya registró salida`);
      return;
    }
    if (exiting.current) return;
    if (await confirmaOpcionAsync('Registrar salida', `¿Registrar la salida de ${nombreVis}?`)) {
      if (!exiting.current) void registrarSalida(idVis);
    }
  };

  const _creaBody = (shown: readonly Visita[]) =>
    shown.map((visita, index) => (
      <Card key={`${index}-${visita.idVis ?? ''}`} sx={{ mx: '12px', my: '6px' }}>
        <CardActionArea
          onClick={() => void registraSalida(visita.idVis ?? '', visita.estatusVis, visita.nombreVis ?? '')}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', p: '14px 16px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>{visita.nombreVis ?? ''}</Typography>
            <Typography sx={{ fontSize: 16, color: 'text.secondary', whiteSpace: 'pre-line' }}>
              {`\nEstatus: ${visita.estatusNomVis ?? ''}`}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 16, flexShrink: 0 }}>{`Hora: ${visita.horaCorta}`}</Typography>
        </CardActionArea>
      </Card>
    ));

  return (
    <ScreenScaffold
      title="Registrar salida"
      bar={{ title: null }}
      busy={state instanceof LoadingEventState}
      snackBar={snackBar}
      scrollRef={list.scrollRef}
      bodySx={{ pb: '12px' }}
      background="background.default"
    >
      {_creaBody(visitas)}
    </ScreenScaffold>
  );
}

// Reception registers the exit of walk-in visitors: the visitors page by page with their status
// and hour; a tap on one still inside asks, then registers the exit and lists from the start.
import { useCallback, useRef } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { GetVisitasEvent, RegistraSalidaEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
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
import { serverText } from '@/utils/server_text';
import { confirmaOpcionAsync, muestraMensaje } from '@/utils/dialogs';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { blocPage } from '@/utils/bloc_page';
import { PagedListView } from '@/utils/paged_list_view';
import { usePagedList } from '@/utils/use_paged_list';
import { successNotice } from '@/utils/app_texts';

export interface RegistroSalidaPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

const makeEventosBloc = () => new EventosBloc();

/** The status of a visitor whose exit is registered. */
const SALIO = '1';

export function RegistroSalidaPage({ makeBloc = makeEventosBloc }: RegistroSalidaPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  // An exit on its way: a second tap in the meantime sends nothing.
  const exiting = useRef(false);

  const list = usePagedList((page) =>
    blocPage(bloc, new GetVisitasEvent(page), SuccessGetVisitasState, (s) => ({
      records: s.visitas,
      page: s.page,
    })),
  );

  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof SuccessRegistroSalidaState) {
      muestraMensaje('Se registro la salida', successNotice(next.message));
      // The list starts over behind the message: the visitor who left is not shown inside
      // meanwhile, nor after a failed reload.
      list.reload();
    } else if (next instanceof FailEventState) {
      snackBar.showFailure(next.message);
    }
  });

  const registrarSalida = async (idVis: string) => {
    exiting.current = true;
    await bloc.request(new RegistraSalidaEvent(idVis));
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

  const _creaBody = useCallback(
    (visita: Visita) => (
      <Card sx={{ mx: '12px', my: '6px' }}>
        <CardActionArea
          onClick={() => void registraSalida(visita.idVis ?? '', visita.estatusVis, visita.nombreVis ?? '')}
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-start',
            alignItems: 'flex-start',
            gap: '12px',
            p: '14px 16px',
          }}
        >
          {/* The hour stays beside the name while both fit whole, and moves under it otherwise. */}
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 'bold', ...serverText }}>
              {visita.nombreVis ?? ''}
            </Typography>
            <Typography sx={{ fontSize: 16, color: 'text.secondary', whiteSpace: 'pre-line', ...serverText }}>
              {`\nEstatus: ${visita.estatusNomVis ?? ''}`}
            </Typography>
          </Box>
          <Typography
            sx={{ fontSize: 16, minWidth: 0, ...serverText }}
          >{`Hora: ${visita.horaCorta}`}</Typography>
        </CardActionArea>
      </Card>
    ),
    // `registraSalida` reads only refs, the bloc and the snack bar, which stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <ScreenScaffold
      title="Registrar salida"
      bar={{ title: null }}
      // The exit on its way; a page of visits shows the list's own spinner.
      busy={state instanceof LoadingEventState && !list.loading}
      snackBar={snackBar}
      background="background.default"
    >
      {(heading) => (
        <PagedListView
          list={list}
          label="Visitas"
          renderItem={_creaBody}
          header={heading}
          estimateSize={110}
          sx={{ pb: '12px' }}
        />
      )}
    </ScreenScaffold>
  );
}

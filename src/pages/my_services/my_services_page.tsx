// The member's contracted services with what is included, consumed and remaining, shown all
// together ("Todos") or grouped by contract ("Por contrato"). Loaded once per opening.
import { useId, useState, type ReactNode } from 'react';
import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Tooltip,
  Typography,
} from '@mui/material';
import FilterList from '@mui/icons-material/FilterList';
import { MyServicesBloc } from '@/blocs/my_services_bloc/my_services_bloc';
import { GetDataServicesEvent } from '@/blocs/my_services_bloc/my_services_event';
import {
  FailGetServicesState,
  LoadingState,
  SuccessGetServicesState,
} from '@/blocs/my_services_bloc/my_services_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Service } from '@/models/service_model';
import { useDialogBack } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { usePageSnackBar } from '@/utils/page_snack_bar';

export interface MyServicesPageProps {
  /** Tests hand in a bloc over a fake services call. */
  readonly makeBloc?: () => MyServicesBloc;
}

/**
 * Defined outside the component, so the default is the same function on every render.
 */
const makeMyServicesBloc = () => new MyServicesBloc();

/** 1 is "Todos"; any other value is "Por contrato". */
type Vista = number;

export interface ContratoServicios {
  readonly title: string;
  readonly services: readonly Service[];
}

/**
 * The contracts in the order of their first service, each with its services in list order and
 * titled "<contract> - <centre>", the centre of its last service. A service without a contract
 * falls under "Sin contrato".
 */
export function contratosOf(services: readonly Service[]): ContratoServicios[] {
  // A Map iterates in insertion order, which puts the contracts in the order of their first
  // service even when their services are interleaved. Null is a valid key, so services without a
  // contract share one group.
  const groups = new Map<string | null, { centro: string; services: Service[] }>();
  for (const service of services) {
    let group = groups.get(service.idContrato);
    if (!group) {
      group = { centro: '', services: [] };
      groups.set(service.idContrato, group);
    }
    group.services.push(service);
    // Overwritten by each service, so the last one decides the title: "Reforma" followed by "Santa
    // Fe" gives "C1 - Santa Fe". A last service without a centre empties it again, giving "C9 - "
    // with nothing after the dash.
    group.centro = service.nombreCentro ?? '';
  }
  // Contracts become titles only here; grouping works on the raw key, so a changed centre does not
  // split a contract.
  return [...groups].map(([idContrato, { centro, services: own }]) => ({
    title: `${idContrato ?? 'Sin contrato'} - ${centro}`,
    services: own,
  }));
}

export function MyServicesPage({ makeBloc = makeMyServicesBloc }: MyServicesPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [vista, setVista] = useState<Vista>(1);
  // The list both views draw from. A failure does not touch it, but the page draws it only while
  // the bloc is in its success state.
  const [services, setServices] = useState<readonly Service[]>([]);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The only place that asks for the services. Changing the view regroups the list already held,
  // without another request.
  useOnOpen(() => bloc.add(new GetDataServicesEvent()));

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetServicesState) setServices(next.services);
    else if (next instanceof FailGetServicesState) snackBar.showFailure(next.message);
  });

  // Choosing sets the view and closes the dialog together; dismissing the dialog goes through
  // onClose and leaves the view as it was.
  const setSelectedRadio = (value: Vista) => {
    setVista(value);
    setFiltersOpen(false);
  };

  return (
    <ScreenScaffold
      title="Mis servicios"
      bar={{
        actions: (
          <IconButton aria-label="Mostrar" color="inherit" onClick={() => setFiltersOpen(true)}>
            <FilterList />
          </IconButton>
        ),
      }}
      busy={state instanceof LoadingState}
      snackBar={snackBar}
      bodySx={{ pb: 3 }}
    >
      {state instanceof SuccessGetServicesState &&
        (vista === 1 ? <Todos services={services} /> : <PorContrato services={services} />)}
      <VistaDialog
        open={filtersOpen}
        vista={vista}
        onChoose={setSelectedRadio}
        onClose={() => setFiltersOpen(false)}
      />
    </ScreenScaffold>
  );
}

const boxSx = { border: 1, borderColor: 'grey.500', mx: '10px', px: '8px', py: '8px' } as const;

/** At most two lines; a long press shows the whole text for 3 seconds. */
function TwoLines({ text }: { text: string }) {
  // The delays are in milliseconds: a touch of half a second opens the tooltip. The clamp needs
  // the -webkit-box display, the vertical orientation and the hidden overflow together; without
  // any one of them the text is not cut at two lines.
  return (
    <Tooltip title={text} enterTouchDelay={500} leaveTouchDelay={3000} leaveDelay={0}>
      <Typography
        sx={{
          fontWeight: 'bold',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Tooltip>
  );
}

function ServiceBlock({ service }: { service: Service }) {
  // Builds the header and the amounts row alike, which keeps the three columns aligned. Header
  // cells are bold and have no bottom line. The index can serve as key because the cells have
  // fixed positions.
  const cells = (values: readonly string[], head: boolean) => (
    <TableRow>
      {values.map((value, i) => (
        <TableCell
          key={i}
          align="center"
          sx={{
            fontWeight: head ? 'bold' : 'normal',
            borderBottom: head ? 0 : 1,
            borderColor: 'grey.500',
            px: 1,
          }}
        >
          {value}
        </TableCell>
      ))}
    </TableRow>
  );
  // A service without a name still gets its block, with an empty title above the amounts.
  return (
    <Box sx={{ mb: '16px' }}>
      <TwoLines text={service.nombre ?? ''} />
      <Table size="small" sx={{ borderTop: 1, borderColor: 'grey.500', mt: '4px' }}>
        <TableHead>{cells(['Incluidas', 'Consumidas', 'Restantes'], true)}</TableHead>
        <TableBody>{cells([service.incluidos, service.consumidos, service.restantes], false)}</TableBody>
      </Table>
    </Box>
  );
}

/**
 * Keys are positions because neither the name nor the contract is unique: one contract can hold
 * several services.
 */
function Todos({ services }: { services: readonly Service[] }) {
  return (
    <Box sx={boxSx}>
      {services.map((service, i) => (
        <ServiceBlock key={i} service={service} />
      ))}
    </Box>
  );
}

function PorContrato({ services }: { services: readonly Service[] }) {
  // Groups are worked out again at each render, so they cannot fall out of step with `services`.
  // The label turns each section into a region named after its contract for assistive technology,
  // and the tests find it that way.
  return (
    <>
      {contratosOf(services).map((contrato, i) => (
        <Box key={i} sx={{ mb: '16px' }}>
          <Box component="section" aria-label={contrato.title} sx={boxSx}>
            <Box sx={{ mb: '8px' }}>
              <TwoLines text={contrato.title} />
            </Box>
            {contrato.services.map((service, j) => (
              <ServiceBlock key={j} service={service} />
            ))}
          </Box>
        </Box>
      ))}
    </>
  );
}

function VistaDialog({
  open,
  vista,
  onChoose,
  onClose,
}: {
  open: boolean;
  vista: Vista;
  /**
   * Called only when the selection changes; picking the radio already checked fires nothing, and
   * the dialog stays open.
   */
  onChoose: (vista: Vista) => void;
  onClose: () => void;
}): ReactNode {
  // A generated id ties the title to the dialog as its accessible name without risk of clashing
  // with another id on the page.
  const titleId = useId();
  useDialogBack(open, onClose);
  // Any view other than 1 is mapped to 2, so one radio is checked whatever number `vista` holds.
  // The event delivers the radio's value as a string; Number turns "2" back into 2, as the strict
  // comparison with 1 requires.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Mostrar</DialogTitle>
      <DialogContent>
        <RadioGroup value={vista === 1 ? 1 : 2} onChange={(event) => onChoose(Number(event.target.value))}>
          <FormControlLabel value={1} control={<Radio />} label="Todos" />
          <FormControlLabel value={2} control={<Radio />} label="Por contrato" />
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
}

// The member's order of additional consumption: contract, centre, product, presentation and
// quantity, then "Crear". An hours product comes back with its bill, which the member may pay at
// once on the bill summary. With the right permissions the basket lists the consumptions made
// under the contract at the centre, for payment in cash (a QR code) or by card, a delivery code
// or a request to the office.
import { useState } from 'react';
import { Box, Button, Dialog, DialogTitle, IconButton, List, Typography } from '@mui/material';
import Business from '@mui/icons-material/Business';
import CreditCard from '@mui/icons-material/CreditCard';
import Description from '@mui/icons-material/Description';
import LocalAtm from '@mui/icons-material/LocalAtm';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PieChart from '@mui/icons-material/PieChart';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import ShortText from '@mui/icons-material/ShortText';
import { AdditionalConsBloc } from '@/blocs/additionals_cons_bloc/additional_cons_bloc';
import {
  AddCantidadEvent,
  GetCentrosConsumos,
  GetConsumosAdicionalesEvent,
  GetCreatedAddConsEvent,
  PedirAOficinaEvent,
  RemoveCantidadEvent,
  SubmitAddConsEvent,
} from '@/blocs/additionals_cons_bloc/additional_cons_event';
import {
  ChangeCantidadState,
  ErrorCreateAddConsState,
  ErrorGetAddConsState,
  LoadingAddConsState,
  SuccessCreateAddConsState,
  SuccessGetAddConsState,
  SuccessGetConsumosState,
  SuccessGtCentrosConsumosState,
  SuccessPedirAOficinaState,
  type AdditionalConsState,
} from '@/blocs/additionals_cons_bloc/additional_cons_state';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import { GetReservationDataEvent } from '@/blocs/reservatios_blocs/reservations_event';
import { ErrorGetDataState, SuccessGetDataState } from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { ConsumosAdicionales } from '@/models/consumos/consumos_adicionales_model';
import type { Consumos } from '@/models/consumos/consumos_model';
import type { Factura } from '@/models/factura_model';
import { appNavigator } from '@/routes/navigator';
import { useDialogBack, useIsTopRoute } from '@/routes/route_hooks';
import { BottomSheet } from '@/utils/bottom_sheet';
import { ChoiceList } from '@/utils/list_parts';
import { confirmaOpcionAsync, muestraMensaje } from '@/utils/dialogs';
import { getCentrosItems, getContratosItems, type DropdownItem } from '@/utils/dropdowns';
import { getFormatoMoneda } from '@/utils/formatters';
import { IconSelectField } from '@/utils/icon_select_field';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { validaPermiso } from '@/utils/permisos';
import { Lines, PagadoMark, consumoLines } from './consumo_parts';
import { facturaLine, idsConsumos, isPagado, sheetActions, toCents } from './consumo_rules';
import { successNotice } from '@/utils/app_texts';

export interface AdditionalConsumitionPageProps {
  /** Tests hand in blocs over fake services. */
  readonly makeBloc?: () => AdditionalConsBloc;
  readonly makeReservationsBloc?: () => ReservationssBloc;
}

/**
 * Kept outside the component so that the default factories are the same functions on every render.
 */
const makeConsBloc = () => new AdditionalConsBloc();
const makeResBloc = () => new ReservationssBloc();

/** The chosen product's presentations, up to the first whose price is not a number. */
export function presentacionItems(producto: ConsumosAdicionales | undefined): DropdownItem[] {
  // No product gives an empty list. For the prices "45.00", "150.50", "consultar" and "10.00" the
  // result holds the first two.
  const items: DropdownItem[] = [];
  for (const p of producto?.presentaciones ?? []) {
    // Leaves the loop instead of skipping one entry. Were such an entry offered, `buscaPrecio`
    // would price it at 0 cents.
    if (toCents(p.costo) === null) break;
    items.push({ value: p.presentacion, label: `${p.nombre ?? ''} - ${getFormatoMoneda(p.costo)}` });
  }
  return items;
}

/**
 * The test for "chosen": null, undefined and "" all fail, while "0" passes. As a type guard it
 * also lets callers use the value as a string afterwards.
 */
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * The choices live in local state and the requests go through two blocs: one for the contracts,
 * one for everything else. Handlers update the state and add events; the listeners further down
 * turn the blocs' answers back into state, messages or navigation. Choices depend on each other in
 * order: contract and centre decide the catalogue, the product decides the presentations, and the
 * presentation decides the price. Changing one must therefore reset whatever hangs from it.
 */
export function AdditionalConsumitionPage({
  makeBloc = makeConsBloc,
  makeReservationsBloc = makeResBloc,
}: AdditionalConsumitionPageProps = {}) {
  const resBloc = useBloc(makeReservationsBloc);
  const bloc = useBloc(makeBloc);
  // Read during render just for the busy mark; results are taken in by the listeners.
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();

  const [contratoItems, setContratoItems] = useState<readonly DropdownItem[]>([]);
  const [centroItems, setCentroItems] = useState<readonly DropdownItem[]>([]);
  const [catalogo, setCatalogo] = useState<readonly ConsumosAdicionales[]>([]);
  const [contrato, setContrato] = useState<string | null>(null);
  const [centro, setCentro] = useState<string | null>(null);
  // Holds the id alone. The product itself is looked up in the catalogue on each render, so an
  // emptied catalogue also takes its type and `mtznr` away.
  const [producto, setProducto] = useState<string | null>(null);
  const [presentacion, setPresentacion] = useState<string | null>(null);
  // The buttons hand this number to the bloc, which answers with the new one in
  // `ChangeCantidadState`.
  const [cantidad, setCantidad] = useState(1);
  // Kept in cents: 150.50 three times is exactly 451.50.
  const [unitCents, setUnitCents] = useState(0);

  // The three permissions start as refused, so a button appears late rather than showing and then
  // vanishing.
  const [listAllowed, setListAllowed] = useState(false);
  const [qrAllowed, setQrAllowed] = useState(false);
  const [pedirAllowed, setPedirAllowed] = useState(false);
  // True while the created list is awaited. The page shows itself busy when this and the bloc's
  // loading state hold together, so loading for another request does not cover the form.
  const [listRequested, setListRequested] = useState(false);
  const [created, setCreated] = useState<readonly Consumos[]>([]);
  // Stays true while a screen opened from the sheet is on top; visibility also needs `isTop`.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [paymentChoice, setPaymentChoice] = useState(false);
  // The sheet is drawn above every screen: it hides while a screen opened from it is on top.
  const isTop = useIsTopRoute();

  useOnOpen(() => {
    resBloc.add(new GetReservationDataEvent());
    bloc.add(new GetCentrosConsumos());
    // Each answer changes only its own part of the screen, in whatever order they come.
    void validaPermiso('listaConsumos').then((yes) => yes && setListAllowed(true));
    void validaPermiso('consAdiGeneraQR').then((yes) => yes && setQrAllowed(true));
    void validaPermiso('consAdiEnvNot').then((yes) => yes && setPedirAllowed(true));
  });

  // Undefined until a product is chosen, and again once the catalogue is emptied. Type and `mtznr`
  // then become null and the form stops being valid.
  const productoElegido = catalogo.find((c) => c.idservico === producto);
  const tipo = productoElegido?.tipo ?? null;
  const mtznr = productoElegido?.mtznr ?? null;
  // Divided once, after multiplying whole cents: 15050 * 3 / 100 is 451.5. With no presentation
  // chosen the unit is 0, and so is the total.
  const total = (unitCents * cantidad) / 100;

  // A new contract or centre: nothing asked under the earlier one is kept or still lands.
  const _clearData = () => {
    setCatalogo([]);
    setUnitCents(0);
    setCantidad(1);
    setProducto(null);
    setPresentacion(null);
    // Has to be reset here, because a silenced answer does not reach the listener that would
    // otherwise do it.
    setListRequested(false);
    setCreated([]);
    // Clearing the state is not enough: an answer still on its way would refill the list and open
    // the sheet under the new choice.
    bloc.silence(GetCreatedAddConsEvent);
  };

  // Takes both ids as arguments instead of reading the state, since a caller has just changed one
  // of them. With either missing, no request is made.
  const _buscaConsumos = (idCentro: string | null, idSubcontrato: string | null) => {
    if (present(idCentro) && present(idSubcontrato))
      bloc.add(new GetConsumosAdicionalesEvent(idCentro, idSubcontrato));
  };

  const chooseContrato = (value: string) => {
    setContrato(value);
    _clearData();
    // `contrato` still holds the earlier choice in this render, so the new value is passed
    // directly. `chooseCentro` does the same with the centre.
    _buscaConsumos(centro, value);
  };
  const chooseCentro = (value: string) => {
    setCentro(value);
    _clearData();
    _buscaConsumos(value, contrato);
  };
  // Presentations belong to a product, so the old one goes together with its price and quantity.
  // The catalogue is kept, as it depends on contract and centre alone.
  const chooseProducto = (value: string) => {
    setPresentacion(null);
    setUnitCents(0);
    setCantidad(1);
    setProducto(value);
  };
  const buscaPrecio = (value: string) => {
    setPresentacion(value);
    // Searches the chosen product's own presentations. "3022" finds "150.50", which is kept as
    // 15050 cents; an id that is not found gives 0.
    const found = productoElegido?.presentaciones.find((p) => p.presentacion === value);
    setCantidad(1);
    setUnitCents(toCents(found?.costo) ?? 0);
  };

  // Decides both whether "Crear" can be pressed and whether `_submit` goes on. `tipo` and `mtznr`
  // come from the catalogue, not from the member, so a product that lacks either cannot be ordered
  // whatever else is chosen.
  const _valideForm = () =>
    present(contrato) &&
    cantidad > 0 &&
    present(centro) &&
    present(producto) &&
    present(presentacion) &&
    present(tipo) &&
    present(mtznr);

  // The `!` marks rely on the check in the first line: `_valideForm` has already found each of
  // those values present, but the compiler cannot carry that out of the function. The quantity
  // travels as text, so 1 is sent as "1".
  const _submit = () => {
    if (!_valideForm()) return;
    bloc.add(
      new SubmitAddConsEvent({
        idSubcontrato: contrato!,
        idServicio: producto!,
        presentacion: presentacion!,
        idCentro: centro!,
        cantidad: String(cantidad),
        tipo: tipo!,
        mtznr: mtznr!,
      }),
    );
  };

  // Asks whether to pay now. A refusal ends here and leaves the order page open with its choices
  // untouched.
  const _mensajePagar = async (estadoCta: Factura, titulo: string, contenido: string[], close = true) => {
    const yes = await confirmaOpcionAsync(
      titulo,
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}>
        {contenido.map((line, i) => (
          <Typography key={i}>{line}</Typography>
        ))}
      </Box>,
    );
    if (!yes) return;
    // The wait lasts until the bill summary is left. Popping without it would remove the summary
    // just pushed instead of this page.
    await appNavigator.push('resume', estadoCta);
    if (close) appNavigator.pop();
  };

  useBlocListener(resBloc, (next) => {
    if (next instanceof SuccessGetDataState) setContratoItems(getContratosItems(next.data.contratos));
    else if (next instanceof ErrorGetDataState) snackBar.showFailure(next.message);
  });

  // Every answer of the consumption bloc arrives here, whichever request caused it, and the class
  // of the state selects the part of the page to change.
  useBlocListener(bloc, (next: AdditionalConsState) => {
    if (next instanceof SuccessGtCentrosConsumosState) setCentroItems(getCentrosItems(next.centros));
    else if (next instanceof SuccessGetAddConsState) setCatalogo(next.consumosAdicionales);
    else if (next instanceof ChangeCantidadState) setCantidad(next.cantidad);
    else if (next instanceof SuccessCreateAddConsState) {
      snackBar.showSuccess(next.message);
      // An order without a bill ends at the success message. With one, the question is opened
      // without waiting, so the listener returns at once.
      if (next.factura !== null) {
        void _mensajePagar(next.factura, 'Consumo agregado con éxito.', [
          `Se ha generado el estado de cuenta #${next.factura.numeroFactura ?? ''}`,
          'Para comenzar a disfrutar de sus horas es necesario que realice el pago.',
          '¿Desea realizar el pago en este momento?',
        ]);
      }
    } else if (next instanceof ErrorCreateAddConsState) {
      // Also ends a wait for the created list; if the mark stayed on, the next loading state of
      // any request would show the page as busy.
      setListRequested(false);
      snackBar.showFailure(next.message);
    } else if (next instanceof ErrorGetAddConsState) snackBar.showFailure(next.message);
    else if (next instanceof SuccessGetConsumosState) {
      // The sheet opens for an empty list too, as the number of consumptions is not checked here.
      setListRequested(false);
      setCreated(next.consumos);
      setSheetOpen(true);
    } else if (next instanceof SuccessPedirAOficinaState) muestraMensaje('', successNotice(next.message));
  });

  const _getConsumosAdicionales = () => {
    // Checked when pressed, because the basket button stays enabled before anything is chosen.
    if (!present(contrato) || !present(centro)) {
      muestraMensaje('', 'Debe seleccionar un contraro y un centro', { dissmiss: true });
      return;
    }
    setListRequested(true);
    // Drops the previous list first, so a failed request leaves an empty one instead of old
    // consumptions.
    setCreated([]);
    bloc.add(new GetCreatedAddConsEvent(contrato, centro));
  };

  // Passes the whole list as last received. The two codes share this shape and differ just in
  // `tipoPago`: "EFECTIVO" for cash, "ENTREGA" for a delivery.
  const qrArgs = (tipoPago: 'EFECTIVO' | 'ENTREGA') => ({
    consumos: created,
    idSubcontrato: contrato,
    tipoPago,
  });

  const efectivo = () => {
    // The payment dialog does not depend on `isTop` as the sheet does, so it must be closed here
    // or it would remain open over the pushed screen.
    setPaymentChoice(false);
    void appNavigator.push('qraddcons', qrArgs('EFECTIVO'));
  };
  const tarjeta = async () => {
    setPaymentChoice(false);
    await appNavigator.push('payconsumospage', { consumos: created, idSubcontrato: contrato });
  };
  // The sheet is left open on purpose during the push: `isTop` hides it meanwhile, and it is
  // closed once the code screen has been left.
  const crearQr = async () => {
    await appNavigator.push('qraddcons', qrArgs('ENTREGA'));
    setSheetOpen(false);
  };
  const pedir = () => {
    // Sends the ids, not the consumptions. The list can be requested only with a contract chosen,
    // and no handler sets the contract back to null, so the "" is there for the type.
    bloc.add(new PedirAOficinaEvent(idsConsumos(created), contrato ?? ''));
    setSheetOpen(false);
  };

  // Takes the back step only while the sheet is visible. With `sheetOpen` alone, back on the code
  // screen would be spent on the hidden sheet.
  useDialogBack(sheetOpen && isTop, () => setSheetOpen(false));
  useDialogBack(paymentChoice, () => setPaymentChoice(false));

  const presentaciones = presentacionItems(productoElegido);
  // Worked out again on each render from the list and the two permissions, so a permission that
  // arrives while the sheet is open still brings in its button.
  const actions = sheetActions(created, { qr: qrAllowed, pedir: pedirAllowed });

  // The quantity buttons do not change the number themselves: they send the shown value to the
  // bloc and wait for its answer. They stay off until a presentation is chosen, since a quantity
  // has no price to multiply before that.
  return (
    <ScreenScaffold
      title="Consumos adicionales"
      bar={{
        actions: listAllowed ? (
          <IconButton color="inherit" aria-label="Consumos creados" onClick={_getConsumosAdicionales}>
            <ShoppingBasket />
          </IconButton>
        ) : undefined,
      }}
      busy={state instanceof LoadingAddConsState && listRequested}
      snackBar={snackBar}
      bodySx={{ px: '15px', pb: '30px' }}
    >
      <IconSelectField
        icon={<Description />}
        label="Contrato"
        items={contratoItems}
        value={contrato}
        onChange={chooseContrato}
      />
      <IconSelectField
        icon={<Business />}
        label="Centro"
        items={centroItems}
        value={centro}
        onChange={chooseCentro}
      />
      <IconSelectField
        icon={<PieChart />}
        label="Producto / Servicio"
        items={catalogo.map((c) => ({ value: c.idservico, label: c.nombre ?? '' }))}
        value={producto}
        onChange={chooseProducto}
      />
      <IconSelectField
        icon={<MoreHoriz />}
        label="Presentación"
        items={presentaciones}
        value={presentacion}
        onChange={buscaPrecio}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2 }}>
        <Typography sx={{ fontWeight: 'bold' }}>Total:</Typography>
        <Typography data-testid="total">{getFormatoMoneda(total)}</Typography>
      </Box>
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        *Los precios no incluyen I.V.A.
      </Typography>
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', mt: 2 }}>Cantidad</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}>
        <IconButton
          aria-label="Menos"
          disabled={!present(presentacion)}
          onClick={() => bloc.add(new RemoveCantidadEvent(cantidad))}
          sx={{ border: 1, borderColor: 'divider' }}
        >
          <Remove />
        </IconButton>
        <Typography data-testid="cantidad" sx={{ fontWeight: 'bold', fontSize: 20 }}>
          {cantidad}
        </Typography>
        <IconButton
          aria-label="Más"
          disabled={!present(presentacion)}
          onClick={() => bloc.add(new AddCantidadEvent(cantidad))}
          sx={{ border: 1, borderColor: 'divider' }}
        >
          <Add />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button
          variant="contained"
          sx={{ textTransform: 'none' }}
          disabled={!_valideForm()}
          onClick={_submit}
        >
          Crear
        </Button>
      </Box>

      <BottomSheet
        open={sheetOpen && isTop}
        title="Lista"
        titleSx={{ fontSize: 16, fontWeight: 'bold', pb: 0 }}
        onClose={() => setSheetOpen(false)}
        paperSx={{ maxHeight: '85%' }}
      >
        <Box sx={{ overflowY: 'auto', p: 2, pt: 1 }}>
          <List disablePadding>
            {created.map((c, i) => (
              <Box
                component="li"
                key={`${i}-${c.idConsumo ?? ''}`}
                sx={{ display: 'flex', gap: 1.5, py: 1, alignItems: 'flex-start' }}
              >
                <ShortText sx={{ mt: 0.5 }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap>{c.nomServicio ?? ''}</Typography>
                  <Lines
                    lines={[
                      ...consumoLines(c, ['costo', 'cantidad']),
                      ...(facturaLine(c) ? [facturaLine(c)!] : []),
                    ]}
                  />
                </Box>
                <Box sx={{ textAlign: 'end' }}>
                  <Typography variant="body2">Total:</Typography>
                  <Typography variant="body2">{getFormatoMoneda(c.total)}</Typography>
                  {isPagado(c) && <PagadoMark fontSize={12} />}
                </Box>
              </Box>
            ))}
          </List>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, my: 2 }}>
            {actions.pagar && (
              <Button
                variant="contained"
                sx={{ textTransform: 'none' }}
                disabled={!actions.enabled}
                onClick={() => {
                  // The payment choice replaces the sheet instead of covering it. Closing the
                  // sheet keeps `created`, which both ways of paying still need for their
                  // arguments.
                  setSheetOpen(false);
                  setPaymentChoice(true);
                }}
              >
                Pagar
              </Button>
            )}
            {actions.crearQr && (
              <Button
                variant="contained"
                sx={{ textTransform: 'none' }}
                disabled={!actions.enabled}
                onClick={() => void crearQr()}
              >
                Crear QR
              </Button>
            )}
            {actions.pedir && (
              <Button
                variant="contained"
                sx={{ textTransform: 'none' }}
                disabled={!actions.enabled}
                onClick={pedir}
              >
                Pedir
              </Button>
            )}
          </Box>
        </Box>
      </BottomSheet>

      <Dialog open={paymentChoice} onClose={() => setPaymentChoice(false)} aria-labelledby="forma-de-pago">
        <DialogTitle id="forma-de-pago" sx={{ textAlign: 'center' }}>
          Forma de pago
        </DialogTitle>
        <ChoiceList
          sx={{ minWidth: 240 }}
          iconAfter
          choices={[
            { label: 'Efectivo', icon: <LocalAtm />, onSelect: efectivo },
            { label: 'Tarjeta', icon: <CreditCard />, onSelect: () => void tarjeta() },
          ]}
        />
      </Dialog>
    </ScreenScaffold>
  );
}

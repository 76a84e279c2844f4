/*
 * Drives the ticket view through its action menu and checks what reaches the ticket service.
 * `openPage` draws the page for ticket "7" with a fake service, a fake camera and a fixed clock,
 * `choose` picks a menu entry, and `bloc.settled()` is awaited before results are read. Changes
 * answer at once, or when the test releases them, so the states during a request can be seen too.
 * The comment tests put the real provider and HTTP client behind the fake, to run real reply
 * handling. Device permissions are shared between tests and reset before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Evidencia, Ticket, Ubicacion, type TicketFields } from '@/models/ticket_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { BrowserCamera } from '@/platform/camera';
import { MemoryFiles } from '@/platform/files';
import { geolocation } from '@/platform/geolocation';
import { ReplyHeaders, type HttpAdapter } from '@/platform/http';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { HttpClient } from '@/providers/http_client';
import { TicketsProvider } from '@/providers/tickets_provider';
import { Session } from '@/utils/session';
import { permissions, type BrowserPermissions } from '@/platform/permissions';
import { UNSENDABLE_TEXT } from '@/utils/app_texts';
import { fakeServiceByMethod } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { commentError } from './ticket_dialogs';
import { maxEviSolOf, photoLimitText } from './evidence_photos';
import { mapAddressOf, ViewTicketPage } from './view_ticket_page';

/**
 * The cast gives access to the controls the tests use: `reset`, `set`, `answerWith` and the list
 * of `requests`.
 */
const device = permissions as BrowserPermissions;

type Result = Record<string, unknown> & { status: boolean };

/** A ticket service whose ticket is `fields`; changes answer `change` (or wait for the test). */
function fakeService(
  fields: TicketFields,
  change: () => Promise<Result> = async () => ({ status: true, data: 'ok', message: '' }),
) {
  // Both kinds of change, status and solution photos, go through the same `change`, so one
  // function decides how either ends. The catalogue of persons is empty unless a test replaces it.
  return fakeServiceByMethod<TicketsService>({
    getTicketByPk: () => ({ status: true, data: new Ticket({ id: '7', ...fields }), message: '' }),
    updateStatusTicket: change,
    updloadEviSolTicket: change,
    getCatalogoCampo: { status: true, data: [], message: '' },
  }).service;
}

/**
 * The clock stands at 5 March 2021, 09:07:04 (months count from 0). Photo names are built from it
 * without padding: 2021, 3, 5 and 9, 7, 4 give "image_202135_974.jpeg". A test that needs the
 * camera feeds the one returned here.
 */
function openPage(service: ReturnType<typeof fakeService>, camera = new BrowserCamera()) {
  const bloc = new TicketsBloc(service);
  renderPage(
    <ViewTicketPage
      makeBloc={() => bloc}
      android={async () => false}
      devices={{ camera, files: new MemoryFiles(), now: () => new Date(2021, 2, 5, 9, 7, 4) }}
    />,
    { route: 'viewticketpage', argument: '7', below: ['ticketspage'] },
  );
  return { bloc, camera };
}

/**
 * The menu button is waited for because it appears after the ticket has loaded; the entries are
 * there as soon as the menu opens.
 */
async function choose(u: ReturnType<typeof userEvent.setup>, title: string) {
  await u.click(await screen.findByRole('button', { name: 'Acciones' }));
  await u.click(screen.getByRole('menuitem', { name: title }));
}

beforeEach(() => device.reset());

describe('the status actions', () => {
  it.each([
    ['cancelarticket', 'Cancelar ticket', '¿Desea cancelar este ticket?', 'cancelado', 'Duplicado'],
    ['rechazarticket', 'Rechazar ticket', '¿Desea rechazar este ticket?', 'rechazado', 'No procede'],
    ['cerrarticket', 'Cerrar ticket', '¿Desea cerrar este ticket?', 'cerrado', null],
    ['iniciaticket', 'Iniciar ticket', '¿Desea iniciar este ticket?', 'iniciado', null],
    ['finalizaticket', 'Finalizar ticket', '¿Desea finalizar este ticket?', 'finalizado', null],
  ])('%s: "%s" asks "%s" and sends %s', async (key, title, question, status, comment) => {
    // "otra" is a key the app does not know; `choicesOf` leaves it out, so it must not disturb the
    // known one.
    const service = fakeService({ acciones: [key, 'otra'] });
    const { bloc } = openPage(service);
    const u = userEvent.setup();
    await choose(u, title);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(question);
    if (comment === null) {
      expect(within(dialog).queryByLabelText('Comentarios')).not.toBeInTheDocument();
    } else {
      await u.type(within(dialog).getByLabelText('Comentarios'), comment);
    }
    await u.click(within(dialog).getByRole('button', { name: 'Si' }));
    await bloc.settled();
    // An action without a comment field sends "" and not null. The position is null because this
    // ticket does not require one.
    expect(service.updateStatusTicket).toHaveBeenCalledWith('7', status, comment ?? '', {
      ubicacionInfo: null,
    });
    // The ticket is asked for again after the change.
    await waitFor(() => expect(service.getTicketByPk).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['', 'Debe ingresar un comentario'],
    ['Listo “ya”', UNSENDABLE_TEXT],
    ['   ', null],
    ['Ya no aplica', null],
  ])('a comment %j is refused with %j', (comment, error) => {
    // Three spaces are accepted, since just "" counts as missing. The curly quotes are refused
    // because the comment travels in a header.
    expect(commentError(comment)).toBe(error);
  });

  it('asks for the position only when reqUbicacion is exactly "SI"', async () => {
    const lower = fakeService({ acciones: ['cerrarticket'], reqUbicacion: 'si' });
    openPage(lower);
    const u = userEvent.setup();
    await choose(u, 'Cerrar ticket');
    expect(screen.getByRole('dialog', { name: 'Cerrar ticket' })).toBeInTheDocument();
    // With "si" in lower case the confirmation opens straight away and no permission has been
    // requested.
    expect(device.requests).toEqual([]);
  });

  it('a position that cannot be had ends the action with the GPS message, nothing sent', async () => {
    const service = fakeService({ acciones: ['asignar'], reqUbicacion: 'SI' });
    const { bloc } = openPage(service);
    // The member turns the permission request down, so no position can be read.
    device.answerWith('location', 'refused');
    const u = userEvent.setup();
    await choose(u, 'Asignar ticket');
    expect(
      await screen.findByText('Para continuar debe encender su GPS y proporcionar los permisos a VUNE.'),
    ).toBeInTheDocument();
    await bloc.settled();
    // The catalogue of persons is the first request of an assignment; that it was not asked for
    // shows that the action stopped before it.
    expect(service.getCatalogoCampo).not.toHaveBeenCalled();
  });

  it('finishing a ticket that needs solution evidence and has none sends nothing', async () => {
    // Both fields matter: evidence is required and the ticket's list of it is empty. The refusal
    // comes after "Si", not when the menu entry is picked.
    const service = fakeService({ acciones: ['finalizaticket'], reqEviSol: true, docSol: [] });
    const { bloc } = openPage(service);
    const u = userEvent.setup();
    await choose(u, 'Finalizar ticket');
    await u.click(screen.getByRole('button', { name: 'Si' }));
    expect(await screen.findByRole('dialog', { name: 'Sin evidencias de solución' })).toHaveTextContent(
      'Este ticket requiere de evidencias de solución',
    );
    await bloc.settled();
    expect(service.updateStatusTicket).not.toHaveBeenCalled();
  });

  it('hides the menu while a change is on its way', async () => {
    // Keeps the change pending until the test calls `answer`, so the page can be looked at in
    // between.
    let answer!: (r: Result) => void;
    const service = fakeService({ acciones: ['cerrarticket'] }, () => new Promise((r) => (answer = r)));
    openPage(service);
    const u = userEvent.setup();
    await choose(u, 'Cerrar ticket');
    await u.click(screen.getByRole('button', { name: 'Si' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Acciones' })).not.toBeInTheDocument());
    // A reply with `status` false is a refusal: its message is shown as an alert and the menu
    // comes back, so the member can try again.
    await act(async () => answer({ status: false, data: '', message: 'No se pudo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo');
    expect(screen.getByRole('button', { name: 'Acciones' })).toBeInTheDocument();
  });
});

describe('the comment of a cancellation', () => {
  // Makes a request function that gives the same reply to every call. The body goes out as bytes,
  // as from a real adapter, so that decoding and parsing are exercised as well.
  const reply =
    (status: number, body: string, type = 'application/json; charset=utf-8') =>
    () =>
      Promise.resolve({
        status,
        headers: new ReplyHeaders([['content-type', type]]),
        bytes: new TextEncoder().encode(body),
      });

  /** The ticket from the fake, the change through the real service over `http`. */
  async function openOver(http: HttpAdapter['request'], acciones = ['cancelarticket']) {
    const storage = new MemorySecureStorage();
    // The session needs a server, a folder and a token before the real provider is used; they are
    // stored before the session is created.
    for (const [key, value] of Object.entries({ server: 'https://vune.test', carpeta: 'demo', token: 't' }))
      await storage.set(key, value);
    const session = new Session(storage);
    const real = new TicketsProvider({
      session,
      client: new HttpClient({ session, http: { request: http } }),
    });
    // The arguments are fixed here and not taken from the page: these tests look at how the reply
    // is handled, and what the dialog sends is checked with the status actions.
    const service = fakeService({ acciones }, () => real.updateStatusTicket('7', 'cancelado', 'Duplicado'));
    return openPage(service);
  }

  const cancel = async (u: ReturnType<typeof userEvent.setup>) => {
    await choose(u, 'Cancelar ticket');
    return screen.getByRole('dialog', { name: 'Cancelar ticket' });
  };

  /** "Duplicado" sent with "Si", refused, the dialog closed. */
  const cancelFails = async (u: ReturnType<typeof userEvent.setup>, bloc: TicketsBloc) => {
    await u.type(within(await cancel(u)).getByLabelText('Comentarios'), 'Duplicado');
    await u.click(screen.getByRole('button', { name: 'Si' }));
    await bloc.settled();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // A closing dialog stays in the document until its transition ends; without this wait a later
    // query could find the old one instead of the one opened next.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  };

  // The failures differ in where they arise: the status code, the content type, the parsing, the
  // reply's own status, or the connection. In each case the member must get the typed comment
  // back.
  it.each([
    ['a 500', reply(500, 'Error')],
    ['a 401', reply(401, 'Token vencido')],
    ['a 403', reply(403, 'Sin permiso')],
    ['an HTML page', reply(200, '<!DOCTYPE html><html><body>Error</body></html>', 'text/html')],
    ['an empty body', reply(200, '')],
    ['a truncated reply', reply(200, '{"status":"OK","da')],
    ['a refusal without message', reply(200, '{"status":"ERROR"}')],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s it opens again with the comment', async (_case, http) => {
    const { bloc } = await openOver(http);
    const u = userEvent.setup();
    await cancelFails(u, bloc);
    expect(within(await cancel(u)).getByLabelText('Comentarios')).toHaveValue('Duplicado');
  });

  it('keeps it while the reject dialog opens empty and is answered "No"', async () => {
    // Two actions that both take a comment are needed to show that a draft belongs to the action
    // that failed and not to the dialog they share.
    const { bloc } = await openOver(reply(500, 'Error'), ['cancelarticket', 'rechazarticket']);
    const u = userEvent.setup();
    await cancelFails(u, bloc);
    await choose(u, 'Rechazar ticket');
    const reject = screen.getByRole('dialog', { name: 'Rechazar ticket' });
    expect(within(reject).getByLabelText('Comentarios')).toHaveValue('');
    await u.click(within(reject).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Answering "No" to the rejection must not drop the draft of the cancellation.
    expect(within(await cancel(u)).getByLabelText('Comentarios')).toHaveValue('Duplicado');
  });

  it.each([
    ['a success', 'Si', reply(200, '{"status":"OK","data":"Cancelado","message":""}')],
    ['a dismissal', 'No', reply(500, 'Error')],
  ])('after %s it opens empty', async (_case, button, http) => {
    const { bloc } = await openOver(http);
    const u = userEvent.setup();
    await u.type(within(await cancel(u)).getByLabelText('Comentarios'), 'Duplicado');
    await u.click(screen.getByRole('button', { name: 'Si' }));
    await bloc.settled();
    // For the dismissal the first "Si" fails and leaves a draft; opening again and answering "No"
    // is what discards it. After a success there is no draft, so this step is skipped.
    if (button === 'No') {
      await u.click(within(await cancel(u)).getByRole('button', { name: 'No' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(await cancel(u)).getByLabelText('Comentarios')).toHaveValue('');
  });
});

describe('the position of a ticket that requires it', () => {
  // The position is sent as strings under capitalised keys: the number 19.427 read below becomes
  // "19.427".
  const here = { Latitude: '19.427', Longitude: '-99.1677' };
  beforeEach(() => {
    // jsdom has no geolocation; the browser stand-in only checks that there is one.
    Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
    vi.spyOn(geolocation, 'getCurrentPosition').mockResolvedValue({
      status: 'ok',
      latitude: 19.427,
      longitude: -99.1677,
      accuracy: 5,
    });
    // Granted beforehand, so the reading goes ahead without a question to the member.
    device.set('location', 'granted');
  });

  // Each case brings the steps that follow its menu entry and the call it must end in. Both calls
  // carry the same position, as the last field of an assignment and as the third argument of an
  // upload.
  it.each([
    [
      'reasignar',
      'Reasignar ticket',
      async (u: ReturnType<typeof userEvent.setup>) => {
        await u.click(await screen.findByRole('button', { name: /Jorge Salinas/ }));
        await u.click(within(screen.getByRole('dialog', { name: 'Reasignar ticket' })).getByText('Si'));
      },
      (service: ReturnType<typeof fakeService>) =>
        expect(service.updateStatusTicket).toHaveBeenCalledWith('7', 'reasignar', '', {
          idEncargado: 'P1',
          tipoEncargado: 'Proveedor',
          hIni: null,
          hFin: null,
          ubicacionInfo: here,
        }),
    ],
    [
      'uploadevisol',
      'Subir evidencia',
      async (u: ReturnType<typeof userEvent.setup>, camera: BrowserCamera) => {
        // The picture choice and the camera leave the solution dialog hidden underneath.
        const solucion = () => screen.getByRole('dialog', { name: 'Evidencia de solución', hidden: true });
        await u.click(within(solucion()).getByRole('button', { name: 'Evidencia', hidden: true }));
        await u.click(await screen.findByRole('button', { name: 'Tomar foto' }));
        // The camera opens asynchronously; a picture is fed to it once it is open.
        await waitFor(() => expect(camera.isOpen).toBe(true));
        camera.feed(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
        await within(solucion()).findByText('image_202135_974.jpeg');
        await u.click(within(solucion()).getByRole('button', { name: 'Subir', hidden: true }));
      },
      (service: ReturnType<typeof fakeService>) =>
        expect(service.updloadEviSolTicket).toHaveBeenCalledWith('7', expect.any(Array), here),
    ],
  ])('"%s" sends the position read for it', async (key, title, run, check) => {
    // "NO" for `reqHora` leaves the hour fields out, so "Si" is accepted without hours and both
    // are sent as null. The limit of 3 leaves room for the one photo.
    const service = fakeService({ acciones: [key], reqUbicacion: 'SI', reqHora: 'NO', maxEviSol: '3' });
    // Replaces the empty catalogue with one supplier; the id and the kind sent with the
    // reassignment come from this entry.
    service.getCatalogoCampo.mockResolvedValue({
      status: true,
      data: [new Catalogo({ idTipo: 'P1', nombreTipo: 'Jorge Salinas', tipo: 'Proveedor' })],
      message: '',
    });
    device.set('camera', 'granted');
    const { bloc, camera } = openPage(service);
    const u = userEvent.setup();
    await choose(u, title);
    await run(u, camera);
    await bloc.settled();
    await waitFor(() => check(service));
  });
});

describe('solution photos', () => {
  // The text appears when no further photo fits. For "create" the limit is 5, so 4 held pass and 5
  // do not. For "view" the photos already on the ticket count too: with a limit of 3, 1 held + 1
  // stored is 2 and passes, while 2 + 1 reaches 3 and is refused.
  it.each([
    ['create', 4, undefined, null],
    ['create', 5, undefined, 'Solo puede subir un máximo de 5 imagenes.'],
    ['view', 1, { maxEviSol: '3', docSol: [1] }, null],
    [
      'view',
      2,
      { maxEviSol: '3', docSol: [1] },
      'Solo puede agregar un máximo de 3 imagenes de evidencia a este ticket.',
    ],
    [
      'view',
      0,
      { maxEviSol: '2', docSol: [1, 2] },
      'Solo puede agregar un máximo de 2 imagenes de evidencia a este ticket.',
    ],
    ['view', 4, { maxEviSol: 'tres', docSol: [] }, null],
    [
      'view',
      5,
      { maxEviSol: null, docSol: [] },
      'Solo puede agregar un máximo de 5 imagenes de evidencia a este ticket.',
    ],
  ] as const)('%s with %i photos held (%j): %j', (screenName, held, ticket, text) => {
    expect(photoLimitText(screenName, held, ticket)).toBe(text);
  });

  it.each([
    ['3', 3],
    ['0', 0],
    ['2.5', 5],
    ['', 5],
  ])('maxEviSol %j allows %i', (text, limit) => {
    // Text that is not a whole number falls back to 5, but "0" is a real limit and must not be
    // taken for a missing one.
    expect(maxEviSolOf(text)).toBe(limit);
  });

  it('sends a copy of the list, and a photo that arrives during the upload stays for the next one', async () => {
    let answer!: (r: Result) => void;
    // One photo is stored and three are allowed, which leaves room for exactly the two taken here.
    const service = fakeService(
      { acciones: ['uploadevisol'], maxEviSol: '3', docSol: [new Evidencia({ idEvidencia: '1' })] },
      () => new Promise((r) => (answer = r)),
    );
    const { bloc, camera } = openPage(service);
    device.set('camera', 'granted');
    const u = userEvent.setup();
    // Looked up anew at every use, because the dialog is closed and opened again during the test.
    // `hidden` finds it also while another dialog covers it.
    const solucion = () => screen.getByRole('dialog', { name: 'Evidencia de solución', hidden: true });
    const openCamera = async () => {
      // The picture choice leaves the solution dialog underneath until it has gone.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Evidencia' })).not.toBeInTheDocument(),
      );
      await u.click(within(solucion()).getByRole('button', { name: 'Evidencia', hidden: true }));
      await u.click(await screen.findByRole('button', { name: 'Tomar foto' }));
      await waitFor(() => expect(camera.isOpen).toBe(true));
    };
    const picture = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

    await choose(u, 'Subir evidencia');
    // With no photo held there is nothing to send, so the button is disabled.
    expect(within(solucion()).getByRole('button', { name: 'Subir', hidden: true })).toBeDisabled();
    await openCamera();
    camera.feed(picture());
    expect(await within(solucion()).findByText('image_202135_974.jpeg')).toBeInTheDocument();

    // The camera is still open when "Subir" goes; its picture arrives while the upload runs.
    await openCamera();
    await u.click(within(solucion()).getByRole('button', { name: 'Subir', hidden: true }));
    await waitFor(() => expect(service.updloadEviSolTicket).toHaveBeenCalledTimes(1));
    const [, sent] = service.updloadEviSolTicket.mock.calls[0] as unknown as [string, { name: string }[]];
    expect(sent.map((p) => p.name)).toEqual(['image_202135_974.jpeg']);
    // Fed while the upload is still unanswered: this photo is not in the list that was sent, and
    // the success that follows must not remove it.
    await act(async () => camera.feed(picture()));
    await act(async () => answer({ status: true, data: '', message: 'Cargada' }));
    await bloc.settled();

    await choose(u, 'Subir evidencia');
    const rows = await within(solucion()).findAllByRole('listitem', { hidden: true });
    // The sent photo is gone and the late one remains. The clock has not moved, so its name would
    // equal the first one's; the "_2" tells them apart.
    expect(rows.map((r) => r.textContent)).toEqual(['image_202135_974_2.jpeg']);
  });
});

// The two addresses differ, so a mix-up of the platforms would show: true must pick `urlAndroid`
// and false `urlIOS`.
it.each([
  [true, 'geo:android'],
  [false, 'maps:ios'],
])('a position on Android (%s) opens %s', (android, address) => {
  expect(mapAddressOf(new Ubicacion({ urlAndroid: 'geo:android', urlIOS: 'maps:ios' }), android)).toBe(
    address,
  );
});

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  NotificacionesBloc,
  type NotificacionesService,
} from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import { Notificacion, type NotificacionFields } from '@/models/notificacion_model';
import type { FileOpenResult } from '@/platform/file_opener';
import { permissions, type BrowserPermissions } from '@/platform/permissions';
import { renderPage } from '../../../test/render_page';
import { VerNotificacionPage } from './ver_notificacion_page';
import { fakeServiceByMethod, held } from '../../../test/fake_service';

/**
 * Seen as the browser class, the shared object offers the reset, set and requests that the tests
 * rely on.
 */
const device = permissions as BrowserPermissions;

/**
 * Follows the service's signatures, so each fake answer is checked against the method it replaces.
 */
type Answer<K extends keyof NotificacionesService> = Awaited<ReturnType<NotificacionesService[K]>>;

/**
 * By default each method succeeds; a test that needs a refusal replaces that one answer.
 */
function fakeService() {
  return fakeServiceByMethod<NotificacionesService>({
    actualizaNotificacion: async (): Promise<Answer<'actualizaNotificacion'>> => ({
      status: true,
      data: 'Notificación marcada como leída.',
      message: '',
    }),
    responseChat: async (): Promise<Answer<'responseChat'>> => ({
      status: true,
      data: 'Respuesta enviada.',
    }),
    downloadFile: async (): Promise<Answer<'downloadFile'>> => ({
      status: true,
      data: 'download/factura.pdf',
    }),
  }).service;
}

/**
 * The anchor's text is the same for any file, so tests find the link as "Factura (PDF)" even when
 * the attachment is a zip.
 */
const attachment = (href: string, nombre = 'factura.pdf') =>
  JSON.stringify([{ link: `<a href="${href}">Factura (PDF)</a>`, nombre }]);

/**
 * The given fields are spread over the defaults, so a test names only what matters to it and may
 * replace the title or the body.
 */
function openViewer(
  fields: NotificacionFields,
  options: { openLink?: (address: string) => Promise<boolean> } = {},
) {
  const service = fakeService();
  const bloc = new NotificacionesBloc(service);
  // Answering false sends an attachment down the download path; a test for links the device can
  // open passes its own function.
  const openLink = vi.fn(options.openLink ?? (async () => false));
  const openFile = vi.fn(async (): Promise<FileOpenResult> => ({ status: 'opened' }));
  const view = renderPage(
    <VerNotificacionPage makeBloc={() => bloc} openLink={openLink} opener={{ open: openFile }} />,
    {
      route: 'viewnotification',
      argument: new Notificacion({
        id: '7',
        titulo: 'Factura disponible',
        mensaje: '<p>Hola</p>',
        ...fields,
      }),
      below: ['notifications'],
    },
  );
  return { service, bloc, openLink, openFile, ...view };
}

// Without this, a "granted" left by one test would carry over to the one that expects storage to
// be undecided.
beforeEach(() => device.reset());

describe('the content', () => {
  it('shows the title, the body with inert links, the table and the attachments', async () => {
    openViewer({
      mensaje: '<p>Consulte <a href="https://srv/x">su estado de cuenta</a>.</p>',
      adicionalData:
        '[{"fecha_de_pago":"10/05","monto":"$ 5.00"},{"monto":"$ 7.00","fecha_de_pago":"11/05"}]',
      documentos: attachment('https://srv/f.pdf'),
    });
    expect(screen.getByRole('heading', { name: 'Factura disponible' })).toBeInTheDocument();
    // The words of the link stay in the body, but no anchor surrounds them.
    expect(screen.getByText('su estado de cuenta').closest('a')).toBeNull();
    const table = screen.getByRole('table', { name: 'Información adicional' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['FECHA DE PAGO', 'MONTO']);
    // Each row keeps its own key order.
    expect(
      within(table)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['10/05', '$ 5.00', '$ 7.00', '11/05']);
    expect(screen.getByText('Archivos Adjuntos:')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Factura (PDF)' })).toBeInTheDocument();
    // The notification has no "comu" type here, so the quick reply is not offered.
    expect(screen.queryByRole('button', { name: 'Respuesta rapida' })).not.toBeInTheDocument();
  });

  // In the malformed case the table fails on the number 5, and the attachments fail because the
  // text holds an object instead of a list. Both readers return null, and the title and body must
  // still appear.
  it.each([
    ['absent', {}],
    ['empty', { adicionalData: '', documentos: '' }],
    ['malformed', { adicionalData: '[{"monto":5}]', documentos: '{"link":"x"}' }],
  ])(
    'leaves out the table and the attachments when they are %s, and shows the rest',
    async (_case, fields) => {
      openViewer(fields);
      expect(screen.getByRole('heading', { name: 'Factura disponible' })).toBeInTheDocument();
      expect(screen.getByText('Hola')).toBeInTheDocument();
      expect(screen.queryByRole('table')).not.toBeInTheDocument();
      expect(screen.queryByText('Archivos Adjuntos:')).not.toBeInTheDocument();
    },
  );
});

describe('"visto"', () => {
  it('is sent once, however often the screen redraws', async () => {
    const { service, bloc, redraw } = openViewer({ tipo: 'comu', idchat: '3', emisor: '31', receptor: '12' });
    const user = userEvent.setup();
    // Typing changes the field key by key, and sending the reply then passes more states through
    // the same bloc. Neither may send the seen mark again.
    await user.type(screen.getByLabelText('Respuesta'), 'Sí, ahí nos vemos');
    redraw();
    await user.click(screen.getByRole('button', { name: 'Respuesta rapida' }));
    await screen.findByText('Respuesta enviada.');
    // Waits for the bloc to finish, so a second "visto" still under way would be counted.
    await bloc.settled();
    expect(service.actualizaNotificacion.mock.calls).toEqual([['7', 'visto']]);
  });

  it('shows a refused seen mark and keeps the notification', async () => {
    // The refusal must be in place before the page is rendered, because the mark goes out on
    // opening. openViewer renders at once with a service that accepts it, so the pieces are put
    // together by hand here.
    const service = fakeService();
    service.actualizaNotificacion.mockResolvedValue({
      status: false,
      data: '',
      message: 'La notificación no existe.',
    });
    const bloc = new NotificacionesBloc(service);
    renderPage(<VerNotificacionPage makeBloc={() => bloc} />, {
      route: 'viewnotification',
      argument: new Notificacion({ id: '9', titulo: 'Aviso' }),
    });
    expect(await screen.findByText('La notificación no existe.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Aviso' })).toBeInTheDocument();
  });
});

describe('an attachment', () => {
  it('that the device can open is opened, never downloaded and asks for no storage access', async () => {
    const { service, openLink } = openViewer(
      { documentos: attachment('https://srv/f.pdf') },
      { openLink: async () => true },
    );
    await userEvent.setup().click(screen.getByRole('link', { name: 'Factura (PDF)' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith('https://srv/f.pdf'));
    // Storage matters only for a download, so a link the device opens itself must leave the list
    // of permission requests empty.
    expect(device.requests).toEqual([]);
    expect(service.downloadFile).not.toHaveBeenCalled();
  });

  it('that the device cannot open is downloaded under its name, with the dialog, then opened', async () => {
    // With the permission already granted, no question comes between the click and the download.
    device.set('storage', 'granted');
    const { service, openFile } = openViewer({
      documentos: attachment('https://srv/f.pdf', 'factura_7.pdf'),
    });
    // The answer is held back so the progress dialog can be observed; an immediate one could close
    // it before the check.
    const answer = held<Answer<'downloadFile'>>();
    service.downloadFile.mockReturnValue(answer.promise);
    await userEvent.setup().click(screen.getByRole('link', { name: 'Factura (PDF)' }));
    expect(await screen.findByText('Descargando archivo')).toBeInTheDocument();
    expect(service.downloadFile).toHaveBeenCalledWith('https://srv/f.pdf', 'factura_7.pdf');
    answer.resolve({ status: true, data: 'download/factura_7.pdf' });
    // The opener receives the path from the service's answer, not the attachment's address.
    await waitFor(() => expect(openFile).toHaveBeenCalledWith('download/factura_7.pdf', 'application/pdf'));
    // The dialog must go once the download has ended, or it would keep covering the viewer.
    await waitFor(() => expect(screen.queryByText('Descargando archivo')).not.toBeInTheDocument());
    expect(screen.queryByText('Tipo de archivo no soportado')).not.toBeInTheDocument();
  });

  it('of a type the app does not open stays saved, unopened, and says so', async () => {
    device.set('storage', 'granted');
    const { service, openFile } = openViewer({ documentos: attachment('https://srv/f.zip', 'fotos.zip') });
    service.downloadFile.mockResolvedValue({ status: true, data: 'download/fotos.zip' });
    await userEvent.setup().click(screen.getByRole('link', { name: 'Factura (PDF)' }));
    expect(await screen.findByText('Tipo de archivo no soportado')).toBeInTheDocument();
    // The message alone would not prove this: the opener must not have been tried with the saved
    // zip either.
    expect(openFile).not.toHaveBeenCalled();
  });

  it('asks for storage first while undecided, and downloads nothing on "Ahora no"', async () => {
    // No permission is set in this test, so storage is still undecided after the reset and the
    // app's own question appears.
    const { service } = openViewer({ documentos: attachment('https://srv/f.pdf') });
    const user = userEvent.setup();
    await user.click(screen.getByRole('link', { name: 'Factura (PDF)' }));
    const dialog = await screen.findByRole('dialog', {
      name: '¿Permitir que VUNE acceda al Almacenamiento?',
    });
    expect(dialog).toHaveTextContent(
      'Para descargar archivos permite que VUNE pueda acceder al almacenamiento de tu dispositivo.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Ahora no' }));
    // Once the dialog has closed, the refusal has been handled, so a missing download call means
    // something.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(service.downloadFile).not.toHaveBeenCalled();
  });

  it('whose download fails shows why and opens nothing', async () => {
    device.set('storage', 'granted');
    const { service, openFile } = openViewer({ documentos: attachment('https://srv/f.pdf') });
    // A failed download carries its reason in "data", the field that holds the path on success.
    service.downloadFile.mockResolvedValue({ status: false, data: 'Error al descargar archivo' });
    await userEvent.setup().click(screen.getByRole('link', { name: 'Factura (PDF)' }));
    expect(await screen.findByText('Error al descargar archivo')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Descargando archivo')).not.toBeInTheDocument());
    // On failure "data" is a message, so passing it on as a path would be wrong.
    expect(openFile).not.toHaveBeenCalled();
  });
});

describe('the quick reply', () => {
  // The type "comu" brings up the reply field; the other three values say which chat it belongs to
  // and who is on each side.
  const comu = { tipo: 'comu', idchat: '700', emisor: '3101', receptor: '12' };

  it('is enabled by any text, a blank included, and sends the chat, text, identity and addressee', async () => {
    const { service } = openViewer(comu);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Respuesta rapida' });
    expect(button).toBeDisabled();
    // The text is not trimmed before the check, so a single blank is enough to enable the button.
    await user.type(screen.getByLabelText('Respuesta'), ' ');
    expect(button).toBeEnabled();
    await user.type(screen.getByLabelText('Respuesta'), 'Gracias');
    await user.click(button);
    expect(await screen.findByText('Respuesta enviada.')).toBeInTheDocument();
    // The blank typed first is still there: the second typing added to it, and the text is sent as
    // it stands. The sender's number goes before the addressee's.
    expect(service.responseChat).toHaveBeenCalledWith('700', ' Gracias', '3101', '12');
    // A successful reply does not clear the field.
    expect(screen.getByLabelText('Respuesta')).toHaveValue(' Gracias');
  });

  it('keeps the text when the reply is refused', async () => {
    const { service } = openViewer(comu);
    // As with downloads, the reason for a refusal arrives in "data".
    service.responseChat.mockResolvedValue({ status: false, data: 'La conversación no existe.' });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Respuesta'), 'Hola');
    await user.click(screen.getByRole('button', { name: 'Respuesta rapida' }));
    expect(await screen.findByText('La conversación no existe.')).toBeInTheDocument();
    // The member can send the same text again without retyping it.
    expect(screen.getByLabelText('Respuesta')).toHaveValue('Hola');
  });
});

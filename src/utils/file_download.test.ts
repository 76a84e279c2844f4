import type { FileOpenerAdapter } from '@/platform/file_opener';
import { MemoryFiles } from '@/platform/files';
import { ReplyHeaders } from '@/platform/http';
import { DOWNLOAD_FAILED_TEXT, openDownload, saveDownload, UNSUPPORTED_FILE_TEXT } from './file_download';

const reply = (body: string, contentType: string, status = 200) => ({
  status,
  headers: new ReplyHeaders([['Content-Type', contentType]]),
  bytes: new TextEncoder().encode(body),
});

describe('saveDownload', () => {
  it.each([
    ['a JSON file asked for as one', 'datos.json', reply('{"status":"ER"}', 'application/json')],
    ['an HTML file asked for as one', 'pagina.html', reply('<html></html>', 'text/html')],
    [
      'a text that starts with a brace but is no JSON',
      'notas.txt',
      reply('{ lista de pendientes', 'text/plain'),
    ],
    ['a JSON reply that is no refusal', 'x.pdf', reply('{"a":1}', 'application/json')],
  ])('saves %s', async (_case, fileName, answer) => {
    const files = new MemoryFiles();
    const result = await saveDownload({ fileName, fetch: async () => answer, files });
    expect(result).toEqual({ status: true, data: `download/${fileName}` });
    expect(await files.readDownload(result.data)).toEqual(answer.bytes);
  });

  it('gives the text of a failure while asking or saving, through `describe`', async () => {
    const files = new MemoryFiles();
    vi.spyOn(files, 'saveDownload').mockRejectedValue(new Error('disk full'));
    const answer = reply('%PDF-1.4', 'application/pdf');
    const describe = (error: unknown) => `¡${(error as Error).message}!`;
    expect(await saveDownload({ fileName: 'a.pdf', fetch: async () => answer, files, describe })).toEqual({
      status: false,
      data: '¡disk full!',
    });
    const offline = async () => Promise.reject(new Error('offline'));
    expect(await saveDownload({ fileName: 'a.pdf', fetch: offline, files })).toEqual({
      status: false,
      data: 'offline',
    });
    expect(await files.readDownload('download/a.pdf')).toBeNull();
    expect(DOWNLOAD_FAILED_TEXT).toBe('Error al descargar archivo');
  });
});

describe('openDownload', () => {
  const opener = () => ({
    open: vi.fn<FileOpenerAdapter['open']>(async () => ({ status: 'opened' as const })),
  });

  it.each([
    ['download/factura_3.PDF', 'application/pdf'],
    ['download/plano.jpeg', 'image/jpeg'],
    ['download/acta.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['download/cifras.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['download/notas.txt', 'text/plain'],
  ])('opens %s as %s', async (path, type) => {
    const device = opener();
    expect(await openDownload(path, device)).toEqual({ status: 'opened' });
    expect(device.open).toHaveBeenCalledWith(path, type);
  });

  it.each([
    'download/fotos.zip',
    'download/app.apk',
    'download/pagina.html',
    'download/sin_extension',
    'download.pdf/x',
  ])('leaves %s saved and unopened, saying the type is not supported', async (path) => {
    const device = opener();
    expect(await openDownload(path, device)).toEqual({
      status: 'unsupported',
      message: UNSUPPORTED_FILE_TEXT,
    });
    expect(UNSUPPORTED_FILE_TEXT).toBe('Tipo de archivo no soportado');
    expect(device.open).not.toHaveBeenCalled();
  });

  it('answers a viewer that throws as a failed opening', async () => {
    const device = { open: async () => Promise.reject(new Error('no viewer')) };
    expect(await openDownload('download/a.pdf', device)).toEqual({ status: 'failed', message: 'no viewer' });
  });
});

/*
 * Checks which replies `saveDownload` writes, under which name, and which files `openDownload`
 * hands to a viewer. Each download case passes a made-up reply through the real checks into a
 * `MemoryFiles`, then reads the store back, so both the answer and what was written are compared.
 * The opening cases need no file: the type is decided from the path alone, and a spy shows whether
 * the viewer was called.
 */
import type { FileOpenerAdapter } from '@/platform/file_opener';
import { MemoryFiles } from '@/platform/files';
import { FILE_OPEN_FAILED_TEXT } from '@/platform/platform_texts';
import { ReplyHeaders } from '@/platform/http';
import { DOWNLOAD_FAILED_TEXT, openDownload, saveDownload, UNSUPPORTED_FILE_TEXT } from './file_download';

/**
 * A string body is encoded as UTF-8, so sizes and offsets in the cases are bytes; a `Uint8Array`
 * goes through untouched, as the picture signatures need.
 */
const reply = (body: string | Uint8Array, contentType: string, status = 200) => ({
  status,
  headers: new ReplyHeaders([['Content-Type', contentType]]),
  bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});

describe('saveDownload', () => {
  const pdf = '%PDF-1.4 ...';
  const failed = { failure: DOWNLOAD_FAILED_TEXT };
  // JSON is judged before HTML, so the refusal sent as `text/html` still yields "Sin permiso".
  // Names are cut to 255 bytes with ".pdf" taking 4: of the 251 left, "ñ" fits 125 times (250
  // bytes) and the emoji 62 times (248). An extension of 300 letters cannot be kept whole, so that
  // name is simply cut. The PDF header is 5 bytes long: after 1,019 spaces it ends exactly at byte
  // 1,024, after 1,020 it runs one byte past the window.
  it.each<[string, string, string, string, { saved: string } | { failure: string }]>([
    ['a PDF', 'factura.pdf', pdf, 'application/pdf', { saved: 'factura.pdf' }],
    [
      'a JSON file asked for as one',
      'datos.json',
      '{"status":"ER"}',
      'application/json',
      { saved: 'datos.json' },
    ],
    ['an HTML file asked for as one', 'pagina.html', '<html></html>', 'text/html', { saved: 'pagina.html' }],
    [
      'a text that starts with a brace',
      'notas.txt',
      '{ lista de pendientes',
      'text/plain',
      { saved: 'notas.txt' },
    ],
    ['JSON asked for as text', 'cifras.csv', '{"a":1}', 'application/json', { saved: 'cifras.csv' }],
    ['an empty body', 'factura.pdf', '', 'application/pdf', failed],
    ['an empty object', 'factura.pdf', '{}', 'application/json', failed],
    ['JSON saying "OK"', 'factura.pdf', '{"status":"OK","data":5,"message":123}', 'application/json', failed],
    ['a JSON list for a picture', 'foto.jpg', ' [1]', 'application/octet-stream', failed],
    ['JSON for a file without extension', 'documento', '{"a":1}', 'application/json', failed],
    [
      'the server refusing a PDF',
      'a.pdf',
      '{"status":"ER","message":"Sin permiso"}',
      'text/html',
      { failure: 'Sin permiso' },
    ],
    ['the server refusing a text', 'a.txt', '{"status":"ER","message":""}', 'text/html', failed],
    ['an HTML page for a PDF', 'a.pdf', '<!DOCTYPE html><p>Error</p>', 'text/plain', failed],
    ['a PDF that is none', 'a.pdf', 'Factura no disponible', 'application/pdf', failed],
    [
      'a name of 5,000 characters',
      `${'a'.repeat(4996)}.pdf`,
      pdf,
      'application/pdf',
      { saved: `${'a'.repeat(251)}.pdf` },
    ],
    [
      'a long name of two-byte letters',
      `${'ñ'.repeat(300)}.pdf`,
      pdf,
      'application/pdf',
      { saved: `${'ñ'.repeat(125)}.pdf` },
    ],
    [
      'a long name of four-byte letters',
      `${'😀'.repeat(100)}.pdf`,
      pdf,
      'application/pdf',
      { saved: `${'😀'.repeat(62)}.pdf` },
    ],
    [
      'a long name whose extension is none',
      `x.${'b'.repeat(300)}`,
      'uno',
      'text/plain',
      { saved: `x.${'b'.repeat(253)}` },
    ],
    [
      'a PDF after a byte-order mark and blank lines',
      'a.pdf',
      `\uFEFF\r\n\n${pdf}`,
      'application/pdf',
      {
        saved: 'a.pdf',
      },
    ],
    [
      'a PDF whose header is within its first 1,024 bytes',
      'a.pdf',
      `${' '.repeat(1019)}${pdf}`,
      'application/pdf',
      {
        saved: 'a.pdf',
      },
    ],
    ['a PDF whose header comes later', 'a.pdf', `${' '.repeat(1020)}${pdf}`, 'application/pdf', failed],
    ['a name holding a NUL', 'factura\u0000.pdf', pdf, 'application/pdf', failed],
    ['a name holding a C1 control', 'factura\u0085.pdf', pdf, 'application/pdf', failed],
    ['a name of nothing but a folder', 'docs/..', pdf, 'application/pdf', failed],
  ])('%s', async (_case, fileName, body, contentType, expected) => {
    const files = new MemoryFiles();
    const earlier = new TextEncoder().encode('anterior');
    const target = 'saved' in expected ? expected.saved : fileName;
    // An earlier file sits under the name the download would take, so a success must replace it
    // and a failure must leave it alone.
    const path = await files.saveDownload(target, earlier);
    // The spy comes after the earlier file is stored; set any sooner, it would count that write
    // and the `not.toHaveBeenCalled` check below would fail.
    const save = vi.spyOn(files, 'saveDownload');
    const answer = reply(body, contentType);
    const fetch = vi.fn(async () => answer);
    const result = await saveDownload({ fileName, fetch, files });
    if ('saved' in expected) {
      expect(result).toEqual({ status: true, data: `download/${expected.saved}` });
      // Measured in encoded bytes, since `length` on the string counts UTF-16 units: the name of
      // 125 "ñ" has 129 units but 254 bytes.
      expect(new TextEncoder().encode(expected.saved).length).toBeLessThanOrEqual(255);
      expect(await files.readDownload(result.data)).toEqual(answer.bytes);
    } else {
      expect(result).toEqual({ status: false, data: expected.failure });
      expect(save).not.toHaveBeenCalled();
      expect(await files.readDownload(path)).toEqual(earlier);
    }
  });

  // Pictures are told by their first bytes, whatever the reply's content type says.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(
      parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
    );
  // Builds the opening box of an HEIF file: size, "ftyp", major brand, four zero bytes of minor
  // version, then the compatible brands. The size counts its own 4 bytes, so `ftyp('iso8',
  // 'heix')` gives 16 + 4 = 20 and `isHeic` finds "heix" at offset 16. Only the last size byte is
  // filled, so the box must stay under 256 bytes. The "mdat" box after it lies beyond the brands
  // to be read.
  const ftyp = (...brands: string[]) => {
    const body = ['ftyp', brands[0], '\0\0\0\0', ...brands.slice(1)].join('');
    return bytes([0, 0, 0, body.length + 4], body, [0, 0, 0, 8], 'mdat');
  };
  // A near miss stands beside most formats: the changed PNG has 0x0a where 0x0d belongs, and a WAV
  // shares "RIFF" with WebP but differs at byte 8. The JSON named as a HEIC is already turned down
  // by the JSON check. A bmp has no entry in `PICTURES`, so its body is saved unchecked, even the
  // text "OK".
  it.each<[string, string, Uint8Array, boolean]>([
    ['a JPEG', 'foto.jpg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), true],
    ['a JPEG as .jpeg', 'foto.JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), true],
    ['a text "OK" as a JPEG', 'foto.jpg', bytes('OK'), false],
    ['half a JPEG signature', 'foto.jpg', bytes([0xff, 0xd8]), false],
    ['a PNG', 'foto.png', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR'), true],
    ['a PNG whose line ends were changed', 'foto.png', bytes([0x89], 'PNG\n\x1a\n'), false],
    ['a GIF87a', 'a.gif', bytes('GIF87a'), true],
    ['a GIF89a', 'a.gif', bytes('GIF89a'), true],
    ['a GIF of another version', 'a.gif', bytes('GIF88a'), false],
    ['a WebP', 'a.webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), true],
    ['a WAV as a WebP', 'a.webp', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), false],
    ['a HEIC', 'a.heic', ftyp('heic', 'mif1', 'heic'), true],
    ['a HEIF of HEVC pictures', 'a.heic', ftyp('mif1', 'mif1', 'hevc'), true],
    ['a HEIC sequence', 'a.HEIC', ftyp('msf1', 'msf1', 'hevc'), true],
    ['a HEIC listed only among the compatible brands', 'a.heic', ftyp('iso8', 'heix'), true],
    ['an AVIF as a HEIC', 'a.heic', ftyp('avif', 'avif', 'miaf'), false],
    ['a video as a HEIC', 'a.heic', ftyp('isom', 'isom', 'mp41'), false],
    ['JSON as a HEIC', 'a.heic', bytes('{"ftyp":"heic"}'), false],
    ['an empty picture', 'a.png', bytes(), false],
    ['a text as a picture of no known format', 'plano.bmp', bytes('OK'), true],
  ])('%s', async (_case, fileName, body, saved) => {
    const files = new MemoryFiles();
    // `text/plain` for every body keeps the HTML check from deciding by media type, so the result
    // depends on the bytes and the extension.
    const result = await saveDownload({ fileName, fetch: async () => reply(body, 'text/plain'), files });
    expect(result).toEqual(
      saved ? { status: true, data: `download/${fileName}` } : { status: false, data: DOWNLOAD_FAILED_TEXT },
    );
    expect(await files.readDownload(`download/${fileName}`)).toEqual(saved ? body : null);
  });

  // The name is checked before `fetch` runs, so a download that could never be saved costs no
  // request.
  it.each(['foto\u0000.jpg', 'foto\u0085.jpg', 'foto\u009f.jpg'])(
    'asks nothing for a name that cannot be saved: %j',
    async (fileName) => {
      const fetch = vi.fn(async () => reply('%PDF-1.4', 'application/pdf'));
      await saveDownload({ fileName, fetch, files: new MemoryFiles() });
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('gives the text of a failure while asking or saving, through `describe`', async () => {
    const files = new MemoryFiles();
    vi.spyOn(files, 'saveDownload').mockRejectedValue(new Error('disk full'));
    const answer = reply('%PDF-1.4', 'application/pdf');
    // The added marks show that the text came through `describe` and not from the default, which
    // gives the bare message.
    const describe = (error: unknown) => `¡${(error as Error).message}!`;
    expect(await saveDownload({ fileName: 'a.pdf', fetch: async () => answer, files, describe })).toEqual({
      status: false,
      data: '¡disk full!',
    });
    // Without `describe`, the error's own message is the answer. A failed request and a failed
    // write end in the same `catch`.
    const offline = async () => Promise.reject(new Error('offline'));
    expect(await saveDownload({ fileName: 'a.pdf', fetch: offline, files })).toEqual({
      status: false,
      data: 'offline',
    });
    expect(await files.readDownload('download/a.pdf')).toBeNull();
    // The other cases compare against the constant, so its wording is pinned here once.
    expect(DOWNLOAD_FAILED_TEXT).toBe('Error al descargar archivo');
  });
});

describe('openDownload', () => {
  const opener = () => ({
    open: vi.fn<FileOpenerAdapter['open']>(async () => ({ status: 'opened' as const })),
  });

  // The extension is lower-cased before the lookup, so ".PDF" opens like ".pdf".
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

  // A page can be downloaded, yet it is not among the types that are opened. In "download.pdf/x"
  // only the last segment, "x", is looked at, and it has no extension.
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

  // A rejecting viewer must not reject `openDownload` too: a caller can rely on `status` alone,
  // and gets the app's fixed text instead of "no viewer".
  it('answers a viewer that throws as a failed opening', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = { open: async () => Promise.reject(new Error('no viewer')) };
    expect(await openDownload('download/a.pdf', device)).toEqual({
      status: 'failed',
      message: FILE_OPEN_FAILED_TEXT,
    });
  });
});

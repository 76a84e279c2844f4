/**
 * Downloads and their opening: one way for every feature (notification attachments, ticket
 * documents, bill PDFs, proofs of address).
 *
 * Saving, in a service (`FileClient.download` calls it with the GET it sends):
 *
 *   return saveDownload({ fileName, fetch: () => send('GET', path, headers), files, describe: errorText });
 *
 * Opening, on the screen that shows the bloc's success state:
 *
 *   const opened = await openDownload(state.path);
 *   if (opened.status === 'unsupported') snackBar.showFailure(opened.message);
 *
 * The contract:
 * - Only the last segment of `fileName` names the file ("../../x.pdf" is "x.pdf"), cut to 255
 *   bytes of UTF-8 with its extension kept. A name that cannot be saved (nothing usable left: "",
 *   ".", ".."; a control character, C0 such as NUL or C1 such as U+0085) fails before anything is
 *   asked.
 * - Only a reply with status 200 whose body is the file is written. These are failed downloads as
 *   any other status is: an empty body; an HTML page, unless a page was asked for; JSON, unless
 *   a JSON or text file was asked for (the server's refusal, a JSON object whose "status" is not
 *   "OK", fails as a text file too, with its message); a PDF without "%PDF-" in its first 1,024
 *   bytes; a picture (jpg, jpeg, png, gif, webp, heic) whose first bytes are not its format's
 *   signature, such as a text "OK" saved as "foto.jpg".
 * - The bytes go to a temporary name that is moved over the target once written, so a failed
 *   download, or a write that breaks off, leaves an earlier file of that name as it was. Where the
 *   platform will not move onto a file, the earlier one is set aside and removed only once the new
 *   one is in place, or put back when the move fails.
 * - Success is `{ status: true, data: <saved path> }`; failure is `{ status: false, data: <text> }`,
 *   the text being "Error al descargar archivo", the refusal's own message, or the text of what
 *   went wrong (no session, no connection, a full disk) as `describe` gives it.
 * - Opening goes through the file opener for documents and pictures only (PDF, images, office
 *   files, text). A file of another type stays saved, unopened, and answers "Tipo de archivo no
 *   soportado" for the screen to show; what the viewer answers otherwise is not shown.
 */
import { fileOpener, type FileOpenerAdapter, type FileOpenResult } from '@/platform/file_opener';
import { downloadFileName, type FilesAdapter } from '@/platform/files';
import { FILE_OPEN_FAILED_TEXT } from '@/platform/platform_texts';
import type { HttpResponse } from '@/platform/http';
import { isJsonObject, parseJsonOrdered } from '@/utils/ordered_json';

export const DOWNLOAD_FAILED_TEXT = 'Error al descargar archivo';
export const UNSUPPORTED_FILE_TEXT = 'Tipo de archivo no soportado';

export type DownloadResult = { status: true; data: string } | { status: false; data: string };

export interface DownloadRequest {
  /** The name the file is saved under; only its last segment counts. */
  readonly fileName: string;
  /** Sends the request; may throw (no session, no connection). */
  readonly fetch: () => Promise<HttpResponse>;
  readonly files: Pick<FilesAdapter, 'saveDownload'>;
  /** The text of a failure thrown while asking or saving. */
  readonly describe?: (error: unknown) => string;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function saveDownload({
  fileName,
  fetch,
  files,
  describe = messageOf,
}: DownloadRequest): Promise<DownloadResult> {
  const name = downloadFileName(fileName);
  if (name === null) return { status: false, data: DOWNLOAD_FAILED_TEXT };
  try {
    const reply = await fetch();
    if (reply.status !== 200) return { status: false, data: DOWNLOAD_FAILED_TEXT };
    const refusal = notTheFile(reply, name);
    if (refusal !== null) return { status: false, data: refusal };
    return { status: true, data: await files.saveDownload(name, reply.bytes) };
  } catch (error) {
    return { status: false, data: describe(error) };
  }
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

const firstChars = (bytes: Uint8Array, count: number) =>
  new TextDecoder('utf-8')
    .decode(bytes.subarray(0, count))
    .replace(/^\uFEFF/, '')
    .trimStart();

// Files whose body may well be JSON: a server's refusal is told from them by its "status".
const TEXT_FILES = new Set(['json', 'txt', 'csv']);

/** Whether the bytes hold `prefix` (its characters' codes, or the bytes given) at `at`. */
const startsWith = (bytes: Uint8Array, prefix: string | readonly number[], at = 0) =>
  (typeof prefix === 'string' ? Array.from(prefix, (char) => char.charCodeAt(0)) : prefix).every(
    (byte, index) => bytes[at + index] === byte,
  );

/**
 * The failure text of a 200 reply that is not the file: the server's refusal (its message, or the
 * download text when it has none), or the download text. Null when the body may be the file.
 */
function notTheFile(reply: HttpResponse, name: string): string | null {
  if (reply.bytes.length === 0) return DOWNLOAD_FAILED_TEXT;
  const extension = extensionOf(name);
  const mediaType = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const start = firstChars(reply.bytes, 64);
  // A refusal is read for its message whatever its content type says.
  if (extension !== 'json' && (start.startsWith('{') || start.startsWith('['))) {
    const refusal = jsonRefusal(reply.bytes, TEXT_FILES.has(extension));
    if (refusal !== null) return refusal;
  }
  if (extension !== 'html' && extension !== 'htm') {
    if (mediaType === 'text/html' || /^<(!doctype\s+html|html[\s>])/i.test(start))
      return DOWNLOAD_FAILED_TEXT;
  }
  if (extension === 'pdf' && !isPdf(reply.bytes)) return DOWNLOAD_FAILED_TEXT;
  const picture = PICTURES[extension];
  if (picture !== undefined && !picture(reply.bytes)) return DOWNLOAD_FAILED_TEXT;
  return null;
}

// PDF readers look this far for the header, past a byte-order mark or blank lines.
const PDF_HEADER_WINDOW = 1024;

const isPdf = (bytes: Uint8Array) => {
  const window = bytes.subarray(0, PDF_HEADER_WINDOW);
  for (let at = window.indexOf(0x25); at >= 0; at = window.indexOf(0x25, at + 1))
    if (startsWith(window, '%PDF-', at)) return true;
  return false;
};

// The brands of an HEIF file with HEVC pictures, as its "ftyp" box lists them.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** An ISO-BMFF file opening with an "ftyp" box whose major or a compatible brand is HEIC's. */
const isHeic = (bytes: Uint8Array) => {
  if (bytes.length < 12 || !startsWith(bytes, 'ftyp', 4)) return false;
  if (HEIC_BRANDS.has(ascii(bytes, 8, 12))) return true;
  const boxEnd = Math.min(bytes.length, new DataView(bytes.buffer, bytes.byteOffset).getUint32(0));
  // The minor version at 12, then the compatible brands to the box's end.
  for (let at = 16; at + 4 <= boxEnd; at += 4) if (HEIC_BRANDS.has(ascii(bytes, at, at + 4))) return true;
  return false;
};

const JPEG = [0xff, 0xd8, 0xff];

// A picture's body is told by its first bytes: a text, JSON or empty reply is never a picture.
const PICTURES: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  jpg: (bytes) => startsWith(bytes, JPEG),
  jpeg: (bytes) => startsWith(bytes, JPEG),
  png: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: (bytes) => startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a'),
  webp: (bytes) => startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8),
  heic: isHeic,
};

/** A JSON body's failure text; a text file may be any JSON but the server's refusal. */
function jsonRefusal(bytes: Uint8Array, textFile: boolean): string | null {
  let body: unknown;
  try {
    body = parseJsonOrdered(new TextDecoder('utf-8').decode(bytes));
  } catch {
    // Not JSON after all: a file that happens to start with a brace.
    return null;
  }
  if (isJsonObject(body) && 'status' in body && body.status !== 'OK') {
    const message = body.message;
    return typeof message === 'string' && message.trim() !== '' ? message : DOWNLOAD_FAILED_TEXT;
  }
  return textFile ? null : DOWNLOAD_FAILED_TEXT;
}

// Documents and pictures only: nothing the device could run or unpack is handed to a viewer.
const OPENABLE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
};

/** The type a saved file is opened as, by its extension; null for a type the app does not open. */
export function openableType(path: string): string | null {
  const name = path.split(/[/\\]/).pop() ?? '';
  return OPENABLE_TYPES[extensionOf(name)] ?? null;
}

export type OpenOutcome = FileOpenResult | { status: 'unsupported'; message: string };

/** Opens a saved file with the device's viewer for its type, when it is a document or a picture. */
export async function openDownload(
  path: string,
  opener: FileOpenerAdapter = fileOpener,
): Promise<OpenOutcome> {
  const type = openableType(path);
  if (type === null) return { status: 'unsupported', message: UNSUPPORTED_FILE_TEXT };
  try {
    return await opener.open(path, type);
  } catch (error) {
    console.warn('The file was not opened', error);
    return { status: 'failed', message: FILE_OPEN_FAILED_TEXT };
  }
}

// The texts the app makes itself when a call goes wrong, in one place. Texts the server sends and
// the HTTP layer's own ("Error During Communication: ...") are not here.

/** A reply, or a service's result, that is not what the call reads. */
export const INVALID_REPLY_TEXT = 'Respuesta inválida del servidor.';
/** The server could not be reached at all. */
export const NO_CONNECTION_TEXT = 'No fue posible conectar con el servidor.';
/** The address is not HTTPS; nothing was sent. */
export const INSECURE_ADDRESS_TEXT = 'La dirección del servidor no es segura; no se envió la solicitud.';
/** The address cannot be read as one; nothing was sent. */
export const INVALID_ADDRESS_TEXT = 'La dirección del servidor no es válida; no se envió la solicitud.';
/** The session has no server address; nothing was sent. */
export const NO_SERVER_TEXT = 'No hay una sesión con servidor; no se envió la solicitud.';
/** Typed text bound for a header holds a character a header cannot carry; nothing was sent. */
export const UNSENDABLE_TEXT = 'El texto contiene caracteres que no se pueden enviar.';
/** An upload the server answered with a status that is not a success. */
export function refusedStatusText(status: number): string {
  return `El servidor respondió con el código ${status}.`;
}

/** A failure that came with no text of its own. */
export const EMPTY_FAILURE_TEXT = 'No fue posible completar la solicitud.';

/** Dialogs and snack bars show at most this many characters of a text the server gave. */
export const MAX_NOTICE_LENGTH = 300;

/** The text cut to `max` characters (`MAX_NOTICE_LENGTH` unless told), ending in "…" when cut. */
export function boundedText(text: string, max = MAX_NOTICE_LENGTH): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** A request the server accepted without a message of its own. */
export const DONE_TEXT = 'La solicitud se realizó con éxito.';

const noticeOr = (text: string | null | undefined, fallback: string) =>
  text && text.trim() !== '' ? boundedText(text) : fallback;

/** What a failure shows: its text, bounded, or the general failure text when it has none. */
export function failureNotice(text: string | null | undefined): string {
  return noticeOr(text, EMPTY_FAILURE_TEXT);
}

/** What a success shows: the server's text, bounded, or that it was done when the text is blank. */
export function successNotice(text: string | null | undefined): string {
  return noticeOr(text, DONE_TEXT);
}

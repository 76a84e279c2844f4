import { INVALID_REPLY_TEXT } from '@/utils/app_texts';

/** A failure of the HTTP layer: its text is the kind's prefix followed directly by the detail. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** Failures while talking to the server; the only kind that leaves `returnResponse`. */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** A reply with status 400; the message is the reply's body. */
export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** A reply with status 401 or 403; the message is the reply's body. */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** A failure whose message is one of the app's own texts, shown to the member as it is. */
export class AppTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppTextError';
  }
}

/**
 * The text a failed call shows: an `AppException`'s full text, the app's own text, or, for a
 * reply that could not be read (type, syntax and decoding errors, whose texts are the runtime's
 * English), "Respuesta inválida del servidor.". Any other error keeps its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof AppTextError) return error.message;
  if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) {
    return INVALID_REPLY_TEXT;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

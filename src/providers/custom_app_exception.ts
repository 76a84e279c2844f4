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

/**
 * The text a failed call shows: an `AppException`'s full text, another error's message, or the
 * value itself.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

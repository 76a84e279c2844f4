// What the member reads after holding the phone to a door lock: the lock's result codes and the
// door-lock component's error codes in words.

const RESULTS: Readonly<Record<number, string>> = {
  0: 'Resultado desconocido',
  2: 'Acceso autorizado',
  3: 'Acceso rechazado',
  30: 'Llave procesada éxitosamente',
};

const ERRORS: Readonly<Record<number, string>> = {
  402: 'Error mobile key incorrecto',
  403: 'El dispositivo no soporta BLUETOOTH',
  404: 'Asegurese de habilitar su BLUETOOTH',
  405: 'Asegurese de habilitar su BLUETOOTH',
  410: 'Se agotó el tiempo de espera',
  414: 'Error de autenticación',
  500: 'No se encontró el servicio BLUETOOTH',
  501: 'Debe proporcionar los permisos de ubicación a la app',
  504: 'Debe proporcionar los permisos de ubicación a la app',
  502: 'Debe habilitar su GPS',
  505: 'Debe habilitar su GPS',
};

const UNKNOWN_RESULT = 'Resultado desconocido, codigo de resultado: ';
const UNKNOWN_ERROR = 'Ha ocurrido un error, codigo de resultado: ';

/** The text of a lock result code, or with `isException` of a failed opening's error code. */
export function evResulOpenDoor({
  resultCode,
  isException = false,
}: {
  resultCode: number;
  isException?: boolean;
}): string {
  const known = isException ? ERRORS : RESULTS;
  return Object.hasOwn(known, resultCode)
    ? known[resultCode]
    : `${isException ? UNKNOWN_ERROR : UNKNOWN_RESULT}${resultCode}`;
}

/**
 * What a failed opening shows: the text of its error code when the code is a decimal number, else
 * the general error text with the code as it came; then two line breaks and the failure's
 * description.
 */
export function textoAperturaFallida(code: string, description: string): string {
  const decimal = /^\s*[+-]?\d+\s*$/.test(code) ? Number.parseInt(code, 10) : null;
  const head =
    decimal !== null && Number.isSafeInteger(decimal)
      ? evResulOpenDoor({ resultCode: decimal, isException: true })
      : `${UNKNOWN_ERROR}${code}`;
  return `${head}\n\n${description}`;
}

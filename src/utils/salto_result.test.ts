/*
 * Checks the wording shown for door-lock codes. Result codes and error codes have separate tables,
 * chosen by `isException`, and an unlisted number is appended to the general text of its own kind.
 * A failed opening arrives with a text code, which must be turned into a number before the error
 * table can be used.
 */
import { evResulOpenDoor, textoAperturaFallida } from '@/utils/salto_result';

describe('evResulOpenDoor', () => {
  // 0 is a listed code with its own text, so it reads without a number, unlike 1 or 7.
  it.each([
    [0, 'Resultado desconocido'],
    [2, 'Acceso autorizado'],
    [3, 'Acceso rechazado'],
    [30, 'Llave procesada éxitosamente'],
    [7, 'Resultado desconocido, codigo de resultado: 7'],
    [1, 'Resultado desconocido, codigo de resultado: 1'],
    [-3, 'Resultado desconocido, codigo de resultado: -3'],
    // An error code is no result code.
    [404, 'Resultado desconocido, codigo de resultado: 404'],
  ])('result %i reads "%s"', (resultCode, text) => {
    expect(evResulOpenDoor({ resultCode })).toBe(text);
    // Leaving the flag out must mean the same as false.
    expect(evResulOpenDoor({ resultCode, isException: false })).toBe(text);
  });

  // 503 lies between listed codes yet has no text, so lookups go by exact code and not by range.
  it.each([
    [402, 'Error mobile key incorrecto'],
    [403, 'El dispositivo no soporta BLUETOOTH'],
    [404, 'Asegurese de habilitar su BLUETOOTH'],
    [405, 'Asegurese de habilitar su BLUETOOTH'],
    [410, 'Se agotó el tiempo de espera'],
    [414, 'Error de autenticación'],
    [500, 'No se encontró el servicio BLUETOOTH'],
    [501, 'Debe proporcionar los permisos de ubicación a la app'],
    [504, 'Debe proporcionar los permisos de ubicación a la app'],
    [502, 'Debe habilitar su GPS'],
    [505, 'Debe habilitar su GPS'],
    [999, 'Ha ocurrido un error, codigo de resultado: 999'],
    [503, 'Ha ocurrido un error, codigo de resultado: 503'],
    // A result code is no error code.
    [2, 'Ha ocurrido un error, codigo de resultado: 2'],
  ])('error %i reads "%s"', (resultCode, text) => {
    expect(evResulOpenDoor({ resultCode, isException: true })).toBe(text);
  });
});

describe('textoAperturaFallida', () => {
  const description = 'PlatformError(404, Bluetooth apagado, null)';

  // "0410" is parsed to 410 and finds its text. The twenty nines pass the digit pattern but exceed
  // the safe integer range, so the original text is shown; as a number it would print rounded, as
  // 100000000000000000000.
  it.each([
    ['404', 'Asegurese de habilitar su BLUETOOTH'],
    ['405', 'Asegurese de habilitar su BLUETOOTH'],
    ['0410', 'Se agotó el tiempo de espera'],
    ['999', 'Ha ocurrido un error, codigo de resultado: 999'],
    // Codes that are not decimal numbers are shown as they came.
    ['UNIMPLEMENTED', 'Ha ocurrido un error, codigo de resultado: UNIMPLEMENTED'],
    ['4o4', 'Ha ocurrido un error, codigo de resultado: 4o4'],
    ['', 'Ha ocurrido un error, codigo de resultado: '],
    ['99999999999999999999', 'Ha ocurrido un error, codigo de resultado: 99999999999999999999'],
  ])('code "%s" reads "%s", then the description', (code, head) => {
    expect(textoAperturaFallida(code, description)).toBe(`${head}\n\n${description}`);
  });
});

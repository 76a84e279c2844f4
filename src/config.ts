// Build settings that name the operator. Each can be set at build time through a Vite variable;
// nothing else in the app hard-codes them.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of at least 1; anything else gives the default. */
function wholeSetting(value: string | undefined, fallback: number): number {
  const text = setting(value, '').trim();
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : fallback;
}

export const config = {
  /** Origin of the fixed sign-in and recovery host; always HTTPS in release builds. */
  loginOrigin: setting(env.VITE_LOGIN_ORIGIN, 'https://vune.mx'),
  /** Lets per-client bases and the sign-in host use plain http (the local stand-in only). */
  allowHttp: setting(env.VITE_ALLOW_HTTP, 'false') === 'true',
  /** Company name shown when the session has none. */
  companyName: setting(env.VITE_COMPANY_NAME, 'VUNE'),
  /** The single default picture of the index screen's carousel. */
  defaultIndexImage: setting(env.VITE_DEFAULT_INDEX_IMAGE, 'https://vune.mx/images/index_default.jpg'),
  /** The client folder of the operator's test environment, and the label the footer shows for it. */
  testFolder: setting(env.VITE_TEST_FOLDER, 'pruebas'),
  testLabel: setting(env.VITE_TEST_LABEL, 'Ambiente de pruebas'),
  /** The maker's legal notice at the foot of the home screen. */
  legalNotice: setting(env.VITE_LEGAL_NOTICE, '© VUNE Centros de Negocios'),
  /**
   * AES-256 key (32 ASCII characters) and counter block (16 characters) of the QR payload. The
   * build refuses any other (scripts/qr_settings.ts); test builds always get the test pair.
   */
  qrKey: setting(env.VITE_QR_KEY, 'VUNEqrKey2024ab0123456789cdefghi'),
  qrIv: setting(env.VITE_QR_IV, 'VUNEqrIv01234567'),
  /** How many days after today the booking date pickers offer (meetings and reservations). */
  bookingHorizonDays: wholeSetting(env.VITE_BOOKING_HORIZON_DAYS, 365),
  /** True in the build the browser tests drive: exposes test hooks on window. */
  testHooks: env.MODE === 'e2e' || env.MODE === 'test',
};

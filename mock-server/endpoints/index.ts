// Every feature's endpoint file, one line each: `export * as <feature> from './<feature>';`.
// A file exports `register(api)` and keeps its data in its own section (`defineSection`).
export * as account from './account';
export * as bills from './bills';
export * as comunidad from './comunidad';
export * as site from './site';
export * as notificaciones from './notificaciones';
export * as reservations from './reservations';
export * as eventos from './eventos';
export * as salto from './salto';
export * as tickets from './tickets';
export * as vouchers from './vouchers';

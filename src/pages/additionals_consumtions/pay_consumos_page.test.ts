/*
 * Checks how the card page's address and headers are derived from what the session has stored.
 * Each case fills an in-memory storage, opens a session over it and compares the whole result, or
 * null when no page may be opened.
 */
import { Consumos } from '@/models/consumos/consumos_model';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { Session } from '@/utils/session';
import { getConsumosPaymentPage } from './pay_consumos_page';

/**
 * The values are written before the session is created over the storage, each write awaited, so
 * the lookup finds them all.
 */
async function sessionWith(values: Record<string, string>) {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(values)) await storage.set(key, value);
  return new Session(storage);
}
const consumos = ['12', '13'].map((idConsumo) => new Consumos({ idConsumo }));

it.each([
  [
    'an https base: the whole list, the contract and the token',
    { server: 'https://clientes.vune.mx', carpeta: 'demo', index: 'index.php', token: 't0k' },
    {
      address:
        'https://clientes.vune.mx/demo/index.php?r=conciliacion/RedirectConCreate&id=12,13&tipo=consumos&pasarela=openpay&idSubcontrato=7&layout=vacio&tipovista=vistaapp',
      headers: { AUTH: 't0k' },
    },
  ],
  ['an http base: no page', { server: 'http://clientes.vune.mx', carpeta: 'demo', index: 'index.php' }, null],
  ['no base', { token: 't0k' }, null],
])('%s', async (_case, values, page) => {
  // The last argument is allowHttp; passing false makes the http case end in null.
  expect(
    await getConsumosPaymentPage({ consumos, idSubcontrato: '7' }, await sessionWith(values), false),
  ).toEqual(page);
});

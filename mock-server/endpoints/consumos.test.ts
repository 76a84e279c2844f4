// @vitest-environment node
import { MockApi, ok, type MockContext } from '../api';

describe('a claim on a call anybody may make', () => {
  it('answers its own requests and lets the rest through to the page that serves them', async () => {
    const api = new MockApi();
    api.onOpen('conciliacion/RedirectConCreate', () => ok('factura'));
    // Returning undefined is how the claim declines a request: "edocuenta" then reaches the
    // handler registered with onOpen and gives ok('factura').
    api.claimOpen('conciliacion/RedirectConCreate', (ctx) =>
      ctx.query.tipo === 'consumos' ? ok('consumos') : undefined,
    );
    // The handler runs directly on a context that holds nothing but the query, so neither
    // registered handler can depend on more than that.
    const answer = (tipo: string) =>
      api
        .find('conciliacion/RedirectConCreate', 'client')!
        .handler({ query: { tipo } } as unknown as MockContext as never);
    expect(await answer('consumos')).toEqual(ok('consumos'));
    expect(await answer('edocuenta')).toEqual(ok('factura'));
    expect(api.find('conciliacion/RedirectConCreate', 'client')!.auth).toBe(false);
  });
});

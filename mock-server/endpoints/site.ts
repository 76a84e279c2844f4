/*
 * Serves two HTML pages, an index and a privacy notice, by handing `onOpen` a body and content
 * type; both share one template and take the client's name from the mock state.
 */
import type { MockApi } from '../api';

export const HTML = 'text/html; charset=utf-8';

/** A plain page of this server; `body` is HTML already escaped. */
export function page(title: string, body: string): string {
  // The title goes in twice, as the document title and as the visible heading.
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 16px; line-height: 1.5"><h1>${title}</h1>${body}</body></html>`;
}

export function register(api: MockApi): void {
  // The name is read at request time, not at registration.
  api.onOpen('/site/index', (ctx) => ({
    body: page(ctx.state.client.nombreSoc, '<p>Servidor de demostración de VUNE.</p>'),
    contentType: HTML,
  }));

  api.onOpen('/site/privacy', (ctx) => ({
    body: page(
      'Aviso de privacidad',
      `<p>${ctx.state.client.nombreSoc} trata sus datos personales conforme a la legislación aplicable.</p>
<p>Sus datos se usan para administrar su acceso a los centros de negocios, sus reservaciones y su facturación.</p>`,
    ),
    contentType: HTML,
  }));
}

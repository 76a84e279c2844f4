/*
 * Checks the text a person gets to see when `returnResponse` refuses a reply. A helper turns a
 * status, body and content type into a reply, catches what is thrown and passes it through
 * `errorText`. The table then compares the result, covering HTML pages, markup labelled as plain
 * text, and real plain text.
 */
import { ReplyHeaders } from '@/platform/http';
import { errorText } from '@/providers/custom_app_exception';
import { returnResponse } from '@/providers/return_response';

// Runs where the app does, with a DOM: a refused reply's page is read as a browser reads it.
const refusal = (status: number, body: string, contentType: string) => {
  try {
    returnResponse({
      status,
      headers: new ReplyHeaders([['content-type', contentType]]),
      bytes: new TextEncoder().encode(body),
    });
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the `try`, so a reply that was wrongly accepted fails the test and is not
  // caught and read as a refusal.
  throw new Error('The reply was taken');
};

const COMM = 'Error During Communication: ';

describe('the body of a refused reply', () => {
  // Markup is recognised by the body as well as the label: the `<div>` page sent as text/plain is
  // still stripped, while "Token < 5 min" stays whole. Page text is cut to 200 characters, 199
  // plus the ellipsis, but 300 plain characters pass uncut.
  it.each([
    [
      'a 401 page',
      401,
      '<!DOCTYPE html><html><head><title>401</title><style>p { color: red }</style></head><body><h1>Acceso denegado</h1>\n<p>Inicie   sesión &amp; vuelva</p><script>x()</script></body></html>',
      'text/html; charset=utf-8',
      'Unauthorised: Acceso denegado Inicie sesión & vuelva',
    ],
    [
      'a 401 page of blocks with nothing between them',
      401,
      '<html><body><h1>Acceso denegado</h1><p>Su sesión expiró</p></body></html>',
      'text/html; charset=utf-8',
      'Unauthorised: Acceso denegado Su sesión expiró',
    ],
    [
      "a web server's 403 page",
      403,
      '<html><head><title>403 Forbidden</title></head><body><center><h1>403 Forbidden</h1></center><hr><center>nginx</center></body></html>',
      'text/html',
      'Unauthorised: 403 Forbidden nginx',
    ],
    [
      'a long 403 page labelled as text',
      403,
      `<div><p>${'x'.repeat(300)}</p></div>`,
      'text/plain',
      `Unauthorised: ${'x'.repeat(199)}…`,
    ],
    [
      'a page of only its title',
      401,
      '<html><head><title>401 Unauthorized</title></head><body></body></html>',
      'text/html',
      'Unauthorised: 401 Unauthorized',
    ],
    [
      'a 400 page',
      400,
      '<html><body><b>Falta</b> IDCENTRO</body></html>',
      'text/html',
      'Invalid Request: Falta IDCENTRO',
    ],
    ['a text with a sign in it', 401, 'Token < 5 min', 'text/plain', 'Unauthorised: Token < 5 min'],
    [
      'a long text, left to the notices to cut',
      403,
      'y'.repeat(300),
      'text/plain',
      `Unauthorised: ${'y'.repeat(300)}`,
    ],
  ])('shows %s as its text, never its markup', (_case, status, body, contentType, text) => {
    expect(refusal(status, body, contentType)).toBe(`${COMM}${text}`);
  });
});

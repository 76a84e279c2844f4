/*
 * Feeds small HTML fragments to htmlText and compares the plain text that comes out. The cases
 * cover where words must be kept apart (blocks, line breaks, table cells), where they must stay
 * joined (inline elements) and what is dropped (scripts and styles).
 */
import { htmlText } from './html_text';

// How many breaks stand between two lines is the browser's business; that there is one is ours.
const lines = (text: string) => text.replace(/[^\S\n]*\n\s*/g, '\n');

describe('htmlText', () => {
  it.each([
    [
      'blocks set apart',
      '<h1>Acceso denegado</h1><p>Su sesión terminó</p>',
      'Acceso denegado\nSu sesión terminó',
    ],
    [
      'a server page of centred blocks',
      '<center><h1>403 Forbidden</h1></center><hr><center>nginx</center>',
      '403 Forbidden\nnginx',
    ],
    ['a block after inline text', 'Falta<div>IDCENTRO</div>', 'Falta\nIDCENTRO'],
    ['line breaks', 'uno<br>dos<br/>tres', 'uno\ndos\ntres'],
    ['table cells', '<table><tr><td>Centro</td><td>Norte</td></tr></table>', 'Centro Norte'],
    ['inline elements kept together', '<p>Hola <b>mun</b>do</p>', 'Hola mundo'],
    ['code left out', '<p>Hola</p><script>x()</script><style>p{}</style>', 'Hola'],
  ])('%s', (_case, html, text) => {
    // Neighbouring blocks each add their own breaks, so h1 followed by p yields two in a row;
    // lines() folds them into one before comparing.
    expect(lines(htmlText(html))).toBe(text);
  });
});

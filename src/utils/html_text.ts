// Elements a browser draws on lines of their own: their text never runs into the next one's.
const BLOCKS = [
  'address, article, aside, blockquote, caption, center, dd, details, dialog, div, dl, dt',
  'fieldset, figcaption, figure, footer, form, h1, h2, h3, h4, h5, h6, header, hgroup, hr',
  'legend, li, main, nav, ol, p, pre, section, summary, table, tbody, tfoot, thead, title, tr, ul',
].join(', ');

// The plain text of HTML, read by DOMParser: an inert document where no script runs and nothing
// loads. Scripts and style sheets are code, not text: they are left out. A block, or a line break,
// is set apart by a line break and a table cell by a space, so that the text reads as words.
export function htmlText(html: string, root: 'body' | 'document' = 'body'): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const code of document.querySelectorAll('script, style')) code.remove();
  for (const block of document.querySelectorAll(BLOCKS)) {
    block.before('\n');
    block.after('\n');
  }
  for (const br of document.querySelectorAll('br')) br.replaceWith('\n');
  for (const cell of document.querySelectorAll('td, th')) cell.after(' ');
  return ((root === 'body' ? document.body : document.documentElement)?.textContent ?? '').trim();
}

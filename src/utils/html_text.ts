// The plain text of HTML, read by DOMParser: an inert document where no script runs and nothing
// loads. Scripts and style sheets are code, not text: they are left out.
export function htmlText(html: string, root: 'body' | 'document' = 'body'): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const code of document.querySelectorAll('script, style')) code.remove();
  return (root === 'body' ? document.body : document.documentElement)?.textContent ?? '';
}

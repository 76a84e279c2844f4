/*
 * Saves a file in a MemoryFiles store, opens it through BrowserFileOpener and collects the
 * addresses it would show. A path the store holds succeeds and one it lacks fails, with both
 * requests recorded.
 */
import { BrowserFileOpener } from './file_opener';
import { MemoryFiles } from './files';

describe('BrowserFileOpener', () => {
  it('shows a file the app saved and records every request', async () => {
    const files = new MemoryFiles();
    const path = await files.saveDownload('factura.pdf', new TextEncoder().encode('%PDF-1.4'));
    const shown: string[] = [];
    const opener = new BrowserFileOpener(files, (url) => shown.push(url));

    expect(await opener.open(path, 'application/pdf')).toEqual({ status: 'opened' });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^blob:/);

    // Nothing was saved under this path, so the read answers null and the show callback is not
    // called.
    const missing = await opener.open('/storage/emulated/0/Android/data/x/files/Log/log.txt', 'text/plain');
    expect(missing.status).toBe('failed');
    expect(shown).toHaveLength(1);
    expect(opener.requests).toEqual([
      { filePath: path, contentType: 'application/pdf' },
      { filePath: '/storage/emulated/0/Android/data/x/files/Log/log.txt', contentType: 'text/plain' },
    ]);
  });
});

import { MemoryFiles, safeFileName } from '@/platform/files';

describe('safeFileName', () => {
  it.each([
    ['factura.pdf', 'factura.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['/sdcard/download/a.pdf', 'a.pdf'],
    ['docs/', 'archivo'],
    ['..', 'archivo'],
    ['a\u0000b\n.pdf', 'ab.pdf'],
    ['', 'archivo'],
  ])('%j keeps %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('the browser store never saves outside the download folder', async () => {
    const files = new MemoryFiles();
    expect(await files.saveDownload('../x.pdf', new Uint8Array([1]))).toBe('download/x.pdf');
    expect(await files.readDownload('download/x.pdf')).toEqual(new Uint8Array([1]));
    expect(await files.readDownload('x.pdf')).toBeNull();
  });
});

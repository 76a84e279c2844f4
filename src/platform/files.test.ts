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

describe('cache copies (browser store)', () => {
  it('copies under the given name, replaces a copy of that name and deletes only its own copies', async () => {
    const files = new MemoryFiles();
    const original = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const path = await files.copyToCache({ blob: original }, '../image_2024315_973.jpg');
    expect(path).toBe('images/image_2024315_973.jpg');
    expect(new Uint8Array(await (await files.readCached(path)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await files.copyToCache({ blob: new Blob([new Uint8Array([9])]) }, 'image_2024315_973.jpg');
    expect(files.cachedPaths()).toEqual([path]);
    expect((await files.readCached(path)).size).toBe(1);

    await files.deleteCached(path);
    expect(files.cachedPaths()).toEqual([]);
    await expect(files.readCached(path)).rejects.toThrow();
    expect(original.size).toBe(3);
  });

  it('draws a copy from an address of its own', async () => {
    const files = new MemoryFiles();
    const path = await files.copyToCache({ blob: new Blob(['x'], { type: 'image/jpeg' }) }, 'a.jpg');
    await expect(files.cachedUrl(path)).resolves.toMatch(/^(blob:|data:image\/jpeg)/);
  });
});

import { CapacitorFiles, downloadFileName, MemoryFiles, safeFileName } from '@/platform/files';

// The device file system as a map of paths to base64 text; moving onto an existing file is refused,
// as some platforms do.
const disk = vi.hoisted(() => {
  const entries = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => `${o.directory}/${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    entries,
    failWrites: false,
    Filesystem: {
      writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
        if (fs.failWrites) {
          entries.set(key(o), o.data.slice(0, 2));
          throw new Error('No space left on device');
        }
        entries.set(key(o), o.data);
        return { uri: `file://${key(o)}` };
      }),
      rename: vi.fn(async (o: { from: string; to: string; directory: string }) => {
        const from = key({ path: o.from, directory: o.directory });
        const to = key({ path: o.to, directory: o.directory });
        if (!entries.has(from)) return missing();
        if (entries.has(to)) throw new Error('Destination exists');
        entries.set(to, entries.get(from)!);
        entries.delete(from);
      }),
      stat: vi.fn((o: { path: string; directory: string }) =>
        entries.has(key(o)) ? Promise.resolve({}) : missing(),
      ),
      deleteFile: vi.fn((o: { path: string; directory: string }) =>
        entries.delete(key(o)) ? Promise.resolve() : missing(),
      ),
      getUri: vi.fn(async (o: { path: string; directory: string }) => ({ uri: `file://${key(o)}` })),
    },
  };
  return fs;
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: disk.Filesystem,
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' },
  Encoding: { UTF8: 'utf8' },
}));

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

describe('downloadFileName', () => {
  it.each([
    ['factura.pdf', 'factura.pdf'],
    ['../x', 'x'],
    ['a/b\\c.png', 'c.png'],
    ['', null],
    ['.', null],
    ['..', null],
    ['docs/', null],
    ['docs/..', null],
    [' \n ', null],
  ])('%j gives %j', (name, expected) => {
    expect(downloadFileName(name)).toBe(expected);
  });
});

describe('CapacitorFiles.saveDownload', () => {
  const base64 = (text: string) => Buffer.from(text).toString('base64');

  beforeEach(() => {
    disk.entries.clear();
    disk.failWrites = false;
  });

  it('saves in the download folder and replaces a file of the same name, leaving no temporary file', async () => {
    const files = new CapacitorFiles();
    const path = await files.saveDownload('../a.pdf', new TextEncoder().encode('uno'));
    expect(path).toBe('file://DOCUMENTS/download/a.pdf');
    expect(await files.saveDownload('a.pdf', new TextEncoder().encode('dos'))).toBe(path);
    expect([...disk.entries]).toEqual([['DOCUMENTS/download/a.pdf', base64('dos')]]);
  });

  it('keeps the earlier file whole when a write fails part-way', async () => {
    const files = new CapacitorFiles();
    await files.saveDownload('a.pdf', new TextEncoder().encode('bueno'));
    disk.failWrites = true;
    await expect(files.saveDownload('a.pdf', new TextEncoder().encode('nuevo'))).rejects.toThrow(
      'No space left',
    );
    expect([...disk.entries]).toEqual([['DOCUMENTS/download/a.pdf', base64('bueno')]]);
  });
});

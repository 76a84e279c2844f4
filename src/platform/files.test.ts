/*
 * Checks how files are named, saved and copied, with CapacitorFiles running on an in-memory disk
 * and MemoryFiles used directly. The hoisted disk object backs the mocked Filesystem plugin: a
 * test calls the adapter, then compares the entries left on the disk, so a forgotten temporary
 * file shows up as an extra entry. Its failWrites and stuck switches make writes or moves fail
 * part-way. The device suites share that disk and clear its entries before each test.
 */
import { CapacitorFiles, downloadFileName, MemoryFiles, safeFileName } from '@/platform/files';
import { FILE_SAVE_FAILED_TEXT } from '@/platform/platform_texts';

// The device file system as a map of paths to base64 text; moving onto an existing file is refused,
// as some platforms do.
const disk = vi.hoisted(() => {
  const entries = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => `${o.directory}/${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    entries,
    failWrites: false,
    // Moves out of a path that matches fail, as a file the system holds on to.
    stuck: null as RegExp | null,
    Filesystem: {
      writeFile: vi.fn(async (o: { path: string; data: string; directory: string }) => {
        // As the devices' file systems, no name of more than 255 bytes.
        if (o.path.split('/').some((name) => new TextEncoder().encode(name).length > 255))
          throw new Error('File name too long');
        if (fs.failWrites) {
          // Leaves a truncated file behind before failing, so a save that wrote straight onto its
          // target would be seen to spoil it.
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
        if (fs.stuck?.test(o.from)) throw new Error('Operation not permitted');
        // This refusal sends moveOver down its second path: stat the target, set it aside under a
        // .old name, then move again.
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
      mkdir: vi.fn(async () => undefined),
      readFile: vi.fn(async (o: { path: string }) => {
        const data = entries.get(o.path.replace(/^file:\/\//, ''));
        return data === undefined ? missing() : { data };
      }),
      // A path without a directory is a full address, as the picker answers it.
      copy: vi.fn(async (o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
        const from = o.directory ? key({ path: o.from, directory: o.directory }) : o.from;
        const to = key({ path: o.to, directory: o.toDirectory ?? o.directory });
        if (!entries.has(from)) return missing();
        entries.set(to, entries.get(from)!);
        return { uri: `file://${to}` };
      }),
    },
  };
  return fs;
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: disk.Filesystem,
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));

// A path is reduced to its last segment first, so "docs/" leaves nothing and takes the fallback
// name. U+009F is the last control character refused; U+00A0, right after it, is kept inside a
// name.
describe('safeFileName', () => {
  it.each([
    ['factura.pdf', 'factura.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['/sdcard/download/a.pdf', 'a.pdf'],
    ['docs/', 'archivo'],
    ['..', 'archivo'],
    ['a\u0000b\n.pdf', 'archivo'],
    ['a\u0085b.pdf', 'archivo'],
    ['a\u0080.pdf', 'archivo'],
    ['a\u009f.pdf', 'archivo'],
    ['a\u00a0b.pdf', 'a\u00a0b.pdf'],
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

// The same reduction without the fallback: the blank name with a line feed is trimmed to nothing
// before control characters are looked for, and "docs/.." ends in "..", so both give null.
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
    disk.stuck = null;
  });

  it('saves in the download folder and replaces a file of the same name, leaving no temporary file', async () => {
    const files = new CapacitorFiles();
    const path = await files.saveDownload('../a.pdf', new TextEncoder().encode('uno'));
    expect(path).toBe('file://DOCUMENTS/download/a.pdf');
    expect(await files.saveDownload('a.pdf', new TextEncoder().encode('dos'))).toBe(path);
    // The second save wrote .a.pdf.2.part, was refused the move, and set the first file aside as
    // .a.pdf.2.old; a single entry shows that both names were cleared up.
    expect([...disk.entries]).toEqual([['DOCUMENTS/download/a.pdf', base64('dos')]]);
  });

  it('saves a name cut to the longest the file system takes, through a temporary name that fits too', async () => {
    const files = new CapacitorFiles();
    // Each ñ takes 2 bytes, so the name is 404 bytes long; 255 less 4 for .pdf leaves 251, room
    // for 125 of them. The temporary name also carries a leading dot and .1.part, so it is cut
    // again, to 121 of them, or the mocked write would refuse it.
    const path = await files.saveDownload(`${'ñ'.repeat(200)}.pdf`, new TextEncoder().encode('uno'));
    expect(path).toBe(`file://DOCUMENTS/download/${'ñ'.repeat(125)}.pdf`);
  });

  it('puts the earlier file back when the new one cannot be moved into its place', async () => {
    const files = new CapacitorFiles();
    await files.saveDownload('a.pdf', new TextEncoder().encode('bueno'));
    // Blocks moves out of the temporary file but not the moves to and from the .old name. Both
    // attempts at the target fail, the earlier file returns from .old, and the temporary one is
    // deleted.
    disk.stuck = /\.part$/;
    await expect(files.saveDownload('a.pdf', new TextEncoder().encode('nuevo'))).rejects.toThrow(
      FILE_SAVE_FAILED_TEXT,
    );
    expect([...disk.entries]).toEqual([['DOCUMENTS/download/a.pdf', base64('bueno')]]);
  });

  it('keeps the earlier file whole when a write fails part-way', async () => {
    const files = new CapacitorFiles();
    await files.saveDownload('a.pdf', new TextEncoder().encode('bueno'));
    // Switched on after the first save, so just the second write fails. It has touched no more
    // than its .part file, which the adapter then deletes.
    disk.failWrites = true;
    await expect(files.saveDownload('a.pdf', new TextEncoder().encode('nuevo'))).rejects.toThrow(
      FILE_SAVE_FAILED_TEXT,
    );
    expect([...disk.entries]).toEqual([['DOCUMENTS/download/a.pdf', base64('bueno')]]);
  });
});

describe('cache copies (device)', () => {
  beforeEach(() => disk.entries.clear());

  it('copies a picked picture into the cache folder and deletes only that copy, never the original', async () => {
    const files = new CapacitorFiles();
    const original = 'file:///storage/DCIM/IMG_0001.jpg';
    disk.entries.set(original, 'cGljdHVyZQ==');
    const copy = await files.copyToCache({ uri: original }, 'image_2024315_973.jpg');
    expect(copy).toBe('file://CACHE/images/image_2024315_973.jpg');
    expect(Array.from((await files.readCached(copy)) as Uint8Array)).toEqual([...Buffer.from('picture')]);

    await files.deleteCached(original);
    await files.deleteCached('file://CACHE/images/../DOCUMENTS/a.pdf');
    expect([...disk.entries.keys()]).toEqual([original, 'CACHE/images/image_2024315_973.jpg']);
    await files.deleteCached(copy);
    expect([...disk.entries.keys()]).toEqual([original]);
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
    // A size of 1 rather than 3 shows that this copy replaced the first under the same path.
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
    // Where URL.createObjectURL does not exist, the store builds a data address with FileReader,
    // so either form is accepted.
    await expect(files.cachedUrl(path)).resolves.toMatch(/^(blob:|data:image\/jpeg)/);
  });
});

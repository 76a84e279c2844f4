/*
 * Checks that `readLog` answers the log's text only once a viewer has opened the file, and null in
 * every other case tried. `deps` builds the storage and the opener for one case and returns their
 * spies, while `openDownload` runs for real between `readLog` and the opener.
 */
import type { FileOpenResult } from '@/platform/file_opener';
import { readLog } from './door_log';

const FOLDER = 'file:///storage/emulated/0/Android/data/mx.vune.app/files';

function deps(folder: string | null, text: string | null, opened: FileOpenResult = { status: 'opened' }) {
  const open = vi.fn(async () => opened);
  const readText = vi.fn(async () => text);
  return {
    deps: { files: { externalStoragePath: async () => folder, readText }, opener: { open } },
    open,
    readText,
  };
}

describe('readLog', () => {
  it('opens the log under the external folder as text and answers its content', async () => {
    const { deps: d, open, readText } = deps(FOLDER, 'puerta 1: abierta\n');
    expect(await readLog(d)).toBe('puerta 1: abierta\n');
    expect(readText).toHaveBeenCalledWith(`${FOLDER}/Log/log.txt`);
    // The type is not given by `readLog`: `openDownload` derives it from the `.txt` extension.
    expect(open).toHaveBeenCalledWith(`${FOLDER}/Log/log.txt`, 'text/plain');
  });

  it.each([
    ['no external folder (a browser, iOS)', null, 'x'],
    ['no log file', FOLDER, null],
  ])('with %s answers null and opens nothing', async (_case, folder, text) => {
    const { deps: d, open } = deps(folder, text);
    expect(await readLog(d)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('answers null when no viewer takes the file or a step throws', async () => {
    // The text was read here, yet it is withheld because the opener's status is not `opened`.
    expect(
      await readLog(deps(FOLDER, 'x', { status: 'failed', message: 'No Activity found' }).deps),
    ).toBeNull();
    const broken = deps(FOLDER, 'x').deps;
    // Rejects at the first step, so the `catch` in `readLog` must turn it into null.
    broken.files.externalStoragePath = async () => {
      throw new Error('storage unmounted');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readLog(broken)).toBeNull();
  });
});

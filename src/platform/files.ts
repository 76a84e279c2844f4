import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/** The app's download folder. */
export interface FilesAdapter {
  /** Saves the bytes under the download folder (replacing a file of that name); answers its path. */
  saveDownload(fileName: string, bytes: Uint8Array): Promise<string>;
  /** The bytes saved at a path given by `saveDownload`, or null. */
  readDownload(path: string): Promise<Uint8Array | null>;
  /** The app's folder on external storage (Android), where native components keep their files; null elsewhere. */
  externalStoragePath(): Promise<string | null>;
  /** A whole file as UTF-8 text, or null when it is missing or unreadable. */
  readText(path: string): Promise<string | null>;
}

const FALLBACK_NAME = 'archivo';

/**
 * The name a download is saved under: only its last segment survives, so a name such as
 * "../../x" can never leave the download folder. Null when nothing usable is left ("", "." or "..").
 */
export function downloadFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  // Control characters and NUL have no place in a file name on either platform.
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? null : clean;
}

/** As `downloadFileName`, with a fixed name in place of an unusable one. */
export function safeFileName(name: string): string {
  return downloadFileName(name) ?? FALLBACK_NAME;
}

const FOLDER = 'download';

/**
 * Devices: app-scoped storage only (Android's app folder on external storage, iOS's documents
 * folder), which needs no storage permission and which other apps cannot write into.
 */
export class CapacitorFiles implements FilesAdapter {
  private fs = import('@capacitor/filesystem');
  // Numbers the temporary files, so two downloads of one name never share one.
  private written = 0;

  private async directory() {
    const { Directory } = await this.fs;
    return Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
  }

  /**
   * The bytes go to a temporary file first and are moved over the target only once written, so a
   * write that fails part-way never spoils a good file of the same name.
   */
  async saveDownload(fileName: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem } = await this.fs;
    const directory = await this.directory();
    const name = safeFileName(fileName);
    const path = `${FOLDER}/${name}`;
    const temporary = `${FOLDER}/.${name}.${++this.written}.part`;
    try {
      await Filesystem.writeFile({ path: temporary, data: bytesToBase64(bytes), directory, recursive: true });
      await this.moveOver(temporary, path, directory);
    } catch (error) {
      await Filesystem.deleteFile({ path: temporary, directory }).catch(() => undefined);
      throw error;
    }
    return (await Filesystem.getUri({ path, directory })).uri;
  }

  // Where the platform will not move onto an existing file, the old one makes way only now,
  // when the new one is complete.
  private async moveOver(from: string, to: string, directory: Directory): Promise<void> {
    const { Filesystem } = await this.fs;
    try {
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      const exists = await Filesystem.stat({ path: to, directory }).then(
        () => true,
        () => false,
      );
      if (!exists) throw error;
      await Filesystem.deleteFile({ path: to, directory });
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  }

  async readDownload(path: string): Promise<Uint8Array | null> {
    const { Filesystem } = await this.fs;
    try {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    } catch {
      return null;
    }
  }

  async externalStoragePath(): Promise<string | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    const { Filesystem, Directory } = await this.fs;
    try {
      return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/+$/, '');
    } catch {
      return null;
    }
  }

  async readText(path: string): Promise<string | null> {
    const { Filesystem, Encoding } = await this.fs;
    try {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }
}

/** Browser build and tests: files kept in memory under "download/<name>". */
export class MemoryFiles implements FilesAdapter {
  private readonly saved = new Map<string, Uint8Array>();

  async saveDownload(fileName: string, bytes: Uint8Array): Promise<string> {
    const path = `${FOLDER}/${safeFileName(fileName)}`;
    this.saved.set(path, bytes.slice());
    return path;
  }

  async readDownload(path: string): Promise<Uint8Array | null> {
    return this.saved.get(path)?.slice() ?? null;
  }

  // A browser has no external storage, so nothing a native component would write is ever here.
  async externalStoragePath(): Promise<string | null> {
    return null;
  }

  async readText(path: string): Promise<string | null> {
    const bytes = this.saved.get(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
}

export const files: FilesAdapter = Capacitor.isNativePlatform() ? new CapacitorFiles() : new MemoryFiles();

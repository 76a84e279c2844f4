import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FILE_NOT_FOUND_TEXT, FILE_SAVE_FAILED_TEXT, PlatformTextError } from './platform_texts';

/** A file the device handed over (a picker's answer): a path on devices, the bytes in the browser. */
export type DeviceFile = { readonly uri: string } | { readonly blob: Blob };

/**
 * The app's download folder, and its cache folder for pictures on their way to an upload. What
 * fails throws with the app's text (`platform_texts.ts`), never the platform's.
 */
export interface FilesAdapter {
  /** Saves the bytes under the download folder (replacing a file of that name); answers its path. */
  saveDownload(fileName: string, bytes: Uint8Array): Promise<string>;
  /** The bytes saved at a path given by `saveDownload`, or null. */
  readDownload(path: string): Promise<Uint8Array | null>;
  /** The app's folder on external storage (Android), where native components keep their files; null elsewhere. */
  externalStoragePath(): Promise<string | null>;
  /** A whole file as UTF-8 text, or null when it is missing or unreadable. */
  readText(path: string): Promise<string | null>;
  /**
   * Copies a file into the app's cache folder under the last segment of `fileName` (replacing a
   * copy of that name); answers the copy's path. The original is left as it was.
   */
  copyToCache(file: DeviceFile, fileName: string): Promise<string>;
  /** The bytes of a copy made by `copyToCache`; throws when it is gone. */
  readCached(path: string): Promise<Blob | Uint8Array>;
  /** An address the app's pages can draw the copy from. */
  cachedUrl(path: string): Promise<string>;
  /** Deletes a copy made by `copyToCache`; a path outside the cache folder is never touched. */
  deleteCached(path: string): Promise<void>;
}

const FALLBACK_NAME = 'archivo';

/** The longest file name both platforms' file systems take, in bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;
// Longer than this after its last dot, a name has no extension to keep.
const MAX_EXTENSION_BYTES = 16;

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text).length;

/** The longest start of `text` that fits in `max` bytes, never half a character. */
function cutToBytes(text: string, max: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    used += bytesOf(char);
    if (used > max) break;
    out += char;
  }
  return out;
}

/** `name` cut to `max` bytes of UTF-8, its extension kept whole. */
export function fitName(name: string, max = MAX_NAME_BYTES): string {
  if (bytesOf(name) <= max) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension === '' || bytesOf(extension) > MAX_EXTENSION_BYTES) return cutToBytes(name, max);
  return cutToBytes(name.slice(0, dot), max - bytesOf(extension)) + extension;
}

/**
 * The name a download is saved under: only its last segment survives, so a name such as
 * "../../x" can never leave the download folder, cut to what a file system takes. Null when it
 * cannot be saved: nothing usable is left ("", "." or ".."), or it holds a control character, C0
 * or C1 (NUL ends a name on both platforms, so the file would land under another name).
 */
export function downloadFileName(name: string): string | null {
  const last = (name.split(/[/\\]/).pop() ?? '').trim();
  // eslint-disable-next-line no-control-regex
  if (last === '' || last === '.' || last === '..' || /[\u0000-\u001f\u007f-\u009f]/.test(last)) return null;
  return fitName(last);
}

/** As `downloadFileName`, with a fixed name in place of an unusable one. */
export function safeFileName(name: string): string {
  return downloadFileName(name) ?? FALLBACK_NAME;
}

const FOLDER = 'download';
const CACHE_FOLDER = 'images';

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
    const written = ++this.written;
    const temporary = this.sideName(name, `.${written}.part`);
    try {
      await Filesystem.writeFile({ path: temporary, data: bytesToBase64(bytes), directory, recursive: true });
      await this.moveOver(temporary, path, this.sideName(name, `.${written}.old`), directory);
    } catch (error) {
      await Filesystem.deleteFile({ path: temporary, directory }).catch(() => undefined);
      throw new PlatformTextError(FILE_SAVE_FAILED_TEXT, error);
    }
    return (await Filesystem.getUri({ path, directory })).uri;
  }

  /** A hidden name beside `name` in the download folder, fitting the file system as the name does. */
  private sideName(name: string, suffix: string): string {
    return `${FOLDER}/${fitName(`.${name}`, MAX_NAME_BYTES - bytesOf(suffix))}${suffix}`;
  }

  // Where the platform will not move onto an existing file (iOS), the old one is set aside, and
  // removed only once the new one is in place; it is put back when the move fails.
  private async moveOver(from: string, to: string, aside: string, directory: Directory): Promise<void> {
    const { Filesystem } = await this.fs;
    const move = (source: string, target: string) =>
      Filesystem.rename({ from: source, to: target, directory, toDirectory: directory });
    try {
      await move(from, to);
      return;
    } catch (error) {
      const exists = await Filesystem.stat({ path: to, directory }).then(
        () => true,
        () => false,
      );
      if (!exists) throw error;
    }
    await move(to, aside);
    try {
      await move(from, to);
    } catch (error) {
      await move(aside, to);
      throw error;
    }
    // The new file is in place; an old copy left behind is only a hidden file.
    await Filesystem.deleteFile({ path: aside, directory }).catch(() => undefined);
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

  async copyToCache(file: DeviceFile, fileName: string): Promise<string> {
    try {
      return await this.copy(file, fileName);
    } catch (error) {
      throw new PlatformTextError(FILE_SAVE_FAILED_TEXT, error);
    }
  }

  private async copy(file: DeviceFile, fileName: string): Promise<string> {
    const { Filesystem, Directory } = await this.fs;
    const path = `${CACHE_FOLDER}/${safeFileName(fileName)}`;
    if ('blob' in file) {
      const bytes = new Uint8Array(await file.blob.arrayBuffer());
      const written = await Filesystem.writeFile({
        path,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      return written.uri;
    }
    await Filesystem.mkdir({ path: CACHE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => {
      // Already there.
    });
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {
      // Nothing of that name yet.
    });
    return (await Filesystem.copy({ from: file.uri, to: path, toDirectory: Directory.Cache })).uri;
  }

  async readCached(path: string): Promise<Blob | Uint8Array> {
    const { Filesystem } = await this.fs;
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? base64ToBytes(data) : data;
    } catch (error) {
      throw new PlatformTextError(FILE_NOT_FOUND_TEXT, error);
    }
  }

  async cachedUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }

  async deleteCached(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    const folder = (await Filesystem.getUri({ path: CACHE_FOLDER, directory: Directory.Cache })).uri;
    const name = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : '';
    // Only a file of the app's own, straight inside its folder: never the member's original.
    if (name === '' || name !== safeFileName(name)) return;
    await Filesystem.deleteFile({ path: `${CACHE_FOLDER}/${name}`, directory: Directory.Cache });
  }
}

/** Browser build and tests: files kept in memory under "download/<name>" and "images/<name>". */
export class MemoryFiles implements FilesAdapter {
  private readonly saved = new Map<string, Uint8Array>();
  private readonly cached = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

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

  async copyToCache(file: DeviceFile, fileName: string): Promise<string> {
    // The browser has no device files to copy.
    if (!('blob' in file)) throw new PlatformTextError(FILE_SAVE_FAILED_TEXT);
    const path = `${CACHE_FOLDER}/${safeFileName(fileName)}`;
    this.forgetUrl(path);
    this.cached.set(path, file.blob.slice(0, file.blob.size, file.blob.type || 'image/jpeg'));
    return path;
  }

  async readCached(path: string): Promise<Blob> {
    const blob = this.cached.get(path);
    if (!blob) throw new PlatformTextError(FILE_NOT_FOUND_TEXT);
    return blob;
  }

  async cachedUrl(path: string): Promise<string> {
    const blob = await this.readCached(path);
    const known = this.urls.get(path);
    if (known) return known;
    const url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(blob)
        : await new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
            reader.readAsDataURL(blob);
          });
    this.urls.set(path, url);
    return url;
  }

  async deleteCached(path: string): Promise<void> {
    this.forgetUrl(path);
    this.cached.delete(path);
  }

  /** The copies in the cache folder (tests). */
  cachedPaths(): string[] {
    return [...this.cached.keys()];
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

export const files: FilesAdapter = Capacitor.isNativePlatform() ? new CapacitorFiles() : new MemoryFiles();

// Hands a local file to the device's viewer for its kind of file.
import { Capacitor } from '@capacitor/core';
import { files, type FilesAdapter } from './files';
import { FILE_NOT_FOUND_TEXT, FILE_OPEN_FAILED_TEXT } from './platform_texts';
import { exposeForTests } from './test_hooks';

/** A failure's `message` is the app's own text, never the platform's. */
export type FileOpenResult = { status: 'opened' } | { status: 'failed'; message: string };

export interface FileOpenerAdapter {
  /** `contentType` is a MIME type; the device guesses from the name when it is left out. */
  open(filePath: string, contentType?: string): Promise<FileOpenResult>;
}

function failure(error: unknown): FileOpenResult {
  console.warn('The file was not opened', error);
  return { status: 'failed', message: FILE_OPEN_FAILED_TEXT };
}

export class CapacitorFileOpener implements FileOpenerAdapter {
  private plugin = import('@capacitor-community/file-opener').then((m) => m.FileOpener);

  async open(filePath: string, contentType?: string): Promise<FileOpenResult> {
    try {
      await (await this.plugin).open({ filePath, contentType, openWithDefault: true });
      return { status: 'opened' };
    } catch (error) {
      // No viewer for the type, or the file is gone.
      return failure(error);
    }
  }
}

export interface OpenRequest {
  readonly filePath: string;
  readonly contentType: string | undefined;
}

/**
 * Browser build and tests: records every request and shows a file the app saved itself in a new
 * tab. Paths it does not hold (a device path such as a log file) fail as a missing file would.
 */
export class BrowserFileOpener implements FileOpenerAdapter {
  readonly requests: OpenRequest[] = [];

  constructor(
    private readonly store: Pick<FilesAdapter, 'readDownload'> = files,
    private readonly show: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener');
    },
  ) {}

  async open(filePath: string, contentType?: string): Promise<FileOpenResult> {
    this.requests.push({ filePath, contentType });
    const bytes = await this.store.readDownload(filePath);
    if (!bytes) return { status: 'failed', message: FILE_NOT_FOUND_TEXT };
    try {
      const blob = new Blob(
        [bytes as Uint8Array<ArrayBuffer>],
        contentType ? { type: contentType } : undefined,
      );
      const url = URL.createObjectURL(blob);
      this.show(url);
      // The new tab has read the blob by then; the address need not outlive it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { status: 'opened' };
    } catch (error) {
      return failure(error);
    }
  }
}

export const fileOpener: FileOpenerAdapter = Capacitor.isNativePlatform()
  ? new CapacitorFileOpener()
  : new BrowserFileOpener();

exposeForTests('fileOpener', fileOpener);

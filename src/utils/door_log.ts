// The door-access log that the native door-lock component keeps on Android. The app never writes
// it; the edit-profile screen only opens it in the device's viewer.
import { fileOpener, type FileOpenerAdapter } from '@/platform/file_opener';
import { files, type FilesAdapter } from '@/platform/files';
import { openDownload } from '@/utils/file_download';

export const DOOR_LOG_FILE = '/Log/log.txt';

export interface DoorLogDeps {
  readonly files: Pick<FilesAdapter, 'externalStoragePath' | 'readText'>;
  readonly opener: FileOpenerAdapter;
}

/**
 * Opens the log with the device's viewer and answers its text. With no external folder, no file,
 * an unreadable one or no viewer it answers null and shows nothing.
 */
export async function readLog(deps: DoorLogDeps = { files, opener: fileOpener }): Promise<string | null> {
  try {
    const folder = await deps.files.externalStoragePath();
    if (!folder) return null;
    const path = `${folder}${DOOR_LOG_FILE}`;
    const text = await deps.files.readText(path);
    if (text === null) return null;
    const opened = await openDownload(path, deps.opener);
    return opened.status === 'opened' ? text : null;
  } catch (error) {
    console.warn('The door-access log could not be opened', error instanceof Error ? error.message : error);
    return null;
  }
}

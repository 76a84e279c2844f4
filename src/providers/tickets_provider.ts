// The service tickets and their documents.
import { FileClient } from '@/providers/http_client';
import type { DataResultMap } from '@/providers/return_response';
import { Session } from '@/utils/session';

export interface TicketsProviderOptions {
  session?: Session;
  files?: FileClient;
}

export class TicketsProvider {
  private readonly files: FileClient;

  constructor(options: TicketsProviderOptions = {}) {
    this.files = options.files ?? new FileClient({ session: options.session ?? new Session() });
  }

  /**
   * A ticket document by its address on the server: the address travels in "URL" (the request
   * path is the same for every file) and the file is saved as `fileName`; `data` is the saved path.
   */
  async downloadFile({
    filePath,
    fileName,
  }: {
    filePath: string;
    fileName: string;
  }): Promise<DataResultMap<string>> {
    return this.files.download('/DowloadFile', { headers: { URL: filePath }, fileName });
  }
}

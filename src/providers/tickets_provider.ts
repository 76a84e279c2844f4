// The service tickets and their documents.
import type { FileClient } from '@/providers/http_client';
import { NotificacionesProvider } from '@/providers/notificaciones_provider';
import type { DataResultMap } from '@/providers/return_response';
import { Session } from '@/utils/session';

export interface TicketsProviderOptions {
  session?: Session;
  files?: FileClient;
}

export class TicketsProvider {
  private readonly session: Session;
  private readonly files: FileClient | undefined;

  constructor(options: TicketsProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.files = options.files;
  }

  /** Ticket documents download exactly as notification attachments do. */
  async downloadFile({
    filePath,
    fileName,
  }: {
    filePath: string;
    fileName: string;
  }): Promise<DataResultMap<string>> {
    return new NotificacionesProvider({ session: this.session, files: this.files }).downloadFile(
      filePath,
      fileName,
    );
  }
}

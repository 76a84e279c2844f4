// @vitest-environment node
import { MemoryFiles } from '@/platform/files';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { FileClient } from '@/providers/http_client';
import { TicketsProvider } from '@/providers/tickets_provider';
import { DOWNLOAD_FAILED_TEXT } from '@/utils/file_download';
import { standIn, standInClientOptions, storeSession } from '../../test/stand_in';

const server = await standIn();

describe('TicketsProvider.downloadFile', () => {
  it('downloads a document by its address and saves it under the last segment of its name', async () => {
    const storage = new MemorySecureStorage();
    const token = await storeSession(server, storage);
    const files = new MemoryFiles();
    const options = standInClientOptions(server, storage);
    const tickets = new TicketsProvider({
      session: options.session,
      files: new FileClient({ ...options, files }),
    });
    const url = `${server.origin}/demo/docs/aviso.pdf`;

    expect(await tickets.downloadFile({ filePath: url, fileName: 'docs/evidencia.pdf' })).toEqual({
      status: true,
      data: 'download/evidencia.pdf',
    });
    expect(server.requests[0]).toMatchObject({ apiPath: '/api/DowloadFile' });
    expect(server.requests[0].headers).toMatchObject({ auth: token, url });
    expect(await tickets.downloadFile({ filePath: url, fileName: '..' })).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
  });
});

// @vitest-environment node
import { TicketsProvider } from '@/providers/tickets_provider';
import { DOWNLOAD_FAILED_TEXT } from '@/utils/file_download';
import { providerKit } from '../../test/stand_in';

const kit = await providerKit();
const { server } = kit;

describe('TicketsProvider.downloadFile', () => {
  it('downloads a document by its address and saves it under the last segment of its name', async () => {
    const tickets = new TicketsProvider({ session: kit.options().session, files: kit.fileClient() });
    const url = `${server.origin}/demo/docs/aviso.pdf`;

    expect(await tickets.downloadFile({ filePath: url, fileName: 'docs/evidencia.pdf' })).toEqual({
      status: true,
      data: 'download/evidencia.pdf',
    });
    expect(server.requests[0]).toMatchObject({ apiPath: '/api/DowloadFile' });
    expect(server.requests[0].headers).toMatchObject({ auth: kit.token, url });
    expect(await tickets.downloadFile({ filePath: url, fileName: '..' })).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
  });
});

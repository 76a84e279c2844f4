import type { HttpResponse as NativeResponse } from '@capacitor/core';
import { CapacitorHttpAdapter, FetchHttpAdapter, encodeMultipart } from '@/platform/http';

const request = { method: 'GET' as const, url: 'https://s.example/c/i.php?r=/api/x', headers: { AUTH: 't' } };

describe('CapacitorHttpAdapter', () => {
  it('asks for binary replies and hands back their exact bytes', async () => {
    const native = vi.fn(async (): Promise<NativeResponse> => ({
      status: 200,
      headers: { 'Content-Type': 'text/html' },
      data: btoa('caf\u00e9'),
      url: request.url,
    }));
    const reply = await new CapacitorHttpAdapter(native, () => 'ios').request(request);
    expect(native).toHaveBeenCalledWith(
      expect.objectContaining({ responseType: 'arraybuffer', headers: { AUTH: 't' } }),
    );
    expect([...reply.bytes]).toEqual([0x63, 0x61, 0x66, 0xe9]);
    expect(reply.headers.get('content-type')).toBe('text/html');
  });

  it.each([
    [
      'a JSON reply the native layer already parsed',
      'android',
      200,
      'application/json',
      { data: 'é' },
      '{"data":"é"}',
    ],
    ['an Android error reply read as text', 'android', 500, 'text/plain', 'falló', 'falló'],
  ])('re-encodes %s as UTF-8 and says so', async (_case, platform, status, type, data, text) => {
    const native = async (): Promise<NativeResponse> => ({
      status,
      headers: { 'content-type': type },
      data,
      url: '',
    });
    const reply = await new CapacitorHttpAdapter(native, () => platform).request(request);
    expect(new TextDecoder().decode(reply.bytes)).toBe(text);
    expect(reply.headers.get('Content-Type')).toBe(`${type}; charset=utf-8`);
  });

  it('refuses a header value HTTP cannot carry before anything is sent', async () => {
    const native = vi.fn();
    await expect(
      new CapacitorHttpAdapter(native).request({ ...request, headers: { BUSCA: 'O’Brien' } }),
    ).rejects.toThrow(TypeError);
    expect(native).not.toHaveBeenCalled();
  });
});

describe('FetchHttpAdapter', () => {
  it('refuses a header value HTTP cannot carry before anything is sent', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await expect(new FetchHttpAdapter().request({ ...request, headers: { BUSCA: 'x\ny' } })).rejects.toThrow(
      TypeError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('encodeMultipart', () => {
  it('gives a body a multipart reader takes apart into the same fields and files', async () => {
    const { contentType, bytes } = await encodeMultipart([
      { name: 'texto', value: 'Olé "hola"' },
      {
        name: 'imagen',
        fileName: 'mi "foto".jpg',
        contentType: 'image/jpeg',
        data: new Uint8Array([0, 255, 13, 10]),
      },
    ]);
    const form = await new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': contentType },
    }).formData();
    expect(form.get('texto')).toBe('Olé "hola"');
    const file = form.get('imagen') as File;
    expect(file.name).toBe('mi "foto".jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 255, 13, 10]);
  });
});

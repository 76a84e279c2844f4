import userEvent from '@testing-library/user-event';
import { Camera } from '@capacitor/camera';
import { BrowserCamera, CapacitorCamera, camera, permissionOf } from '@/platform/camera';
import { PICTURE_FAILED_TEXT } from '@/platform/platform_texts';

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

describe('CapacitorCamera', () => {
  const getPhoto = vi.mocked(Camera.getPhoto);

  it('asks the plugin for a file of the source, scaled and compressed as given', async () => {
    getPhoto.mockResolvedValue({ path: 'file:///cache/abc.jpg', format: 'jpeg', saved: false });
    await expect(
      new CapacitorCamera('android').pick('camera', { quality: 60, maxSize: 300 }),
    ).resolves.toEqual({
      uri: 'file:///cache/abc.jpg',
    });
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'CAMERA',
        resultType: 'uri',
        quality: 60,
        width: 300,
        height: 300,
        saveToGallery: false,
      }),
    );
    await new CapacitorCamera('ios').pick('gallery', { quality: 90 });
    expect(getPhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({ source: 'PHOTOS', quality: 90, width: undefined, height: undefined }),
    );
  });

  it.each(['User cancelled photos app', 'User denied access to camera', 'No image picked'])(
    'answers no picture when the plugin says %j',
    async (text) => {
      getPhoto.mockRejectedValue(new Error(text));
      await expect(new CapacitorCamera('android').pick('camera', { quality: 60 })).resolves.toBeNull();
    },
  );

  it('lets a broken picker fail', async () => {
    getPhoto.mockRejectedValue(new Error('Unable to create photo file'));
    await expect(new CapacitorCamera('android').pick('camera', { quality: 60 })).rejects.toThrow(
      PICTURE_FAILED_TEXT,
    );
  });
});

describe('BrowserCamera', () => {
  it('waits for the picture a test feeds, or takes one fed before it opened', async () => {
    const stand = new BrowserCamera();
    const taking = stand.pick('camera', { quality: 90, maxSize: 500 });
    await Promise.resolve();
    expect(stand.isOpen).toBe(true);
    const first = picture();
    stand.feed(first);
    await expect(taking).resolves.toEqual({ blob: first });
    expect(stand.isOpen).toBe(false);

    const second = picture();
    stand.feed(second);
    await expect(stand.pick('camera', { quality: 90 })).resolves.toEqual({ blob: second });
    stand.cancel();
    await expect(stand.pick('camera', { quality: 90 })).resolves.toBeNull();
    expect(stand.opened.map((o) => o.source)).toEqual(['camera', 'camera', 'camera']);
  });

  it('gallery: a real file input, answered by the chosen file or by closing it empty', async () => {
    const user = userEvent.setup();
    const stand = new BrowserCamera();
    const choosing = stand.pick('gallery', { quality: 90 });
    const input = document.querySelector<HTMLInputElement>('input[type=file][data-picker=gallery]')!;
    expect(input).toHaveAttribute('accept', 'image/*');
    const file = new File([new Uint8Array([1, 2])], 'foto.png', { type: 'image/png' });
    await user.upload(input, file);
    await expect(choosing).resolves.toEqual({ blob: file });
    expect(input.isConnected).toBe(false);

    const closing = stand.pick('gallery', { quality: 90 });
    document.querySelector('input[data-picker=gallery]')!.dispatchEvent(new Event('cancel'));
    await expect(closing).resolves.toBeNull();
  });

  it('browser tests feed the camera through the window hook', async () => {
    const hook = (window as unknown as { __vune: { camera: { feed(b64: string): void; isOpen(): boolean } } })
      .__vune.camera;
    const taking = camera.pick('camera', { quality: 90 });
    await Promise.resolve();
    expect(hook.isOpen()).toBe(true);
    hook.feed(btoa('\xff\xd8\xff'));
    const answer = await taking;
    expect(answer && 'blob' in answer && new Uint8Array(await answer.blob.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
  });

  it('the camera needs the camera permission, the gallery the photos and files one', () => {
    expect([permissionOf('camera'), permissionOf('gallery')]).toEqual(['camera', 'storage']);
  });
});

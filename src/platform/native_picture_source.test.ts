import { afterEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

const { NativePictureSource } = await import('./native_picture_source');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetAllMocks();
});

describe('NativePictureSource', () => {
  it('reads the photo the camera left at its web path, named after its file', async () => {
    camera.takePhoto.mockResolvedValue({
      webPath: 'http://localhost/_capacitor_file_/cache/IMG_7.jpg',
    });
    const fetched = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetched);
    expect(await new NativePictureSource().takePhoto()).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      name: 'IMG_7.jpg',
    });
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/cache/IMG_7.jpg');
  });

  it.each([
    [
      'the user cancels',
      () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    ['nothing is chosen', () => camera.chooseFromGallery.mockResolvedValue({ results: [] })],
  ])('gives no picture when %s', async (_name, arrange) => {
    arrange();
    expect(await new NativePictureSource().chooseFromGallery()).toBeNull();
  });

  it('passes on a failure that is not a cancel', async () => {
    camera.takePhoto.mockRejectedValue(new Error('Camera permission denied'));
    await expect(new NativePictureSource().takePhoto()).rejects.toThrow('Camera permission denied');
  });
});

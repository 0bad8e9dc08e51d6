import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { PickedPicture, PictureSource } from './picture_source';

/** The plugin's way of saying that the user closed the camera or the gallery. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function cancellable<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/** The file the plugin left, read through the web view's own path to it. */
async function picked(result: MediaResult | undefined): Promise<PickedPicture | null> {
  const path = result?.webPath;
  if (!path) return null;
  const response = await fetch(path);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, name: path.slice(path.lastIndexOf('/') + 1) };
}

/**
 * `@capacitor/camera` in the native shells. The photo is taken as the camera gives it, turned
 * upright by the plugin; the app scales and encodes it itself, as any other picture.
 */
export class NativePictureSource implements PictureSource {
  async takePhoto(): Promise<PickedPicture | null> {
    const result = await cancellable(() =>
      Camera.takePhoto({ quality: 90, correctOrientation: true }),
    );
    return picked(result ?? undefined);
  }

  async chooseFromGallery(): Promise<PickedPicture | null> {
    const chosen = await cancellable(() =>
      Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      }),
    );
    return picked(chosen?.results[0]);
  }
}

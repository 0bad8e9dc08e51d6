import type { PictureRefusal, StoredMediaType } from '../models/picture_rules';

/** A picture as the app stores it: upright, scaled, encoded afresh. */
interface PreparedPicture {
  readonly mediaType: StoredMediaType;
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

export type PicturePreparation =
  | { readonly ok: true; readonly picture: PreparedPicture }
  | { readonly ok: false; readonly refusal: PictureRefusal };

/**
 * Turns a picture file from outside into one the app stores: checked from its header first,
 * then decoded, turned upright, scaled to at most 1,600 px on its longer side and encoded
 * anew, so that nothing of the file but its pixels is kept. The platform's, chosen at
 * start-up: a worker in the browser.
 */
export interface PicturePreparer {
  prepare(bytes: Uint8Array): Promise<PicturePreparation>;
}

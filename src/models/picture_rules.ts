import {
  orientedSize,
  pictureMediaTypes,
  readPictureHeader,
  type PictureHeader,
} from './picture_header';

/*
 * The bounds of a question's picture: what a file from outside may be before it is decoded,
 * and what a stored picture is once the app has scaled and encoded it.
 */

/** The largest picture file taken in: 20 MB. */
export const maxPictureFileBytes = 20 * 1024 * 1024;
export const maxPictureFileMegabytes = maxPictureFileBytes / (1024 * 1024);

/** The most pixels a picture may decode to: 40 megapixels. */
const maxPicturePixels = 40_000_000;
export const maxPictureMegapixels = maxPicturePixels / 1_000_000;

/** A stored picture's longer side is at most this many pixels. */
export const maxStoredPictureSide = 1600;

/** The most bytes a stored picture may hold (an encoded 1,600 px photo takes about 200 KB). */
export const maxStoredPictureBytes = 4 * 1024 * 1024;

/** The longest description a picture may have. */
export const maxPictureDescriptionLength = 1000;

/** The forms pictures are stored in. */
export type StoredMediaType = 'image/jpeg' | 'image/webp';

/** Bytes a stored picture's file begins with (at an offset), by media type. */
export const storedPictureSignatures: Readonly<
  Record<StoredMediaType, readonly { readonly offset: number; readonly bytes: readonly number[] }[]>
> = {
  'image/jpeg': [{ offset: 0, bytes: [0xff, 0xd8, 0xff] }],
  'image/webp': [
    { offset: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { offset: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ],
};

export const storedMediaTypes = Object.keys(storedPictureSignatures) as StoredMediaType[];

/** Why a file cannot become a question's picture. */
export type PictureRefusal =
  /** Larger than `maxPictureFileBytes`. */
  | 'fileTooLarge'
  /** Not a PNG, JPEG, GIF or WebP picture (an SVG among them), or its header is damaged. */
  | 'notPicture'
  /** It would decode to more than `maxPicturePixels`. */
  | 'tooManyPixels'
  /** Its header is sound but its pixels could not be decoded. */
  | 'undecodable';

/** What a file from outside is, once its size and header pass; or why it is refused. */
export type PictureCheck =
  | { readonly ok: true; readonly header: PictureHeader }
  | { readonly ok: false; readonly refusal: PictureRefusal };

/** Checks a file from outside before anything decodes it. */
export function checkPictureFile(bytes: Uint8Array): PictureCheck {
  if (bytes.length > maxPictureFileBytes) return { ok: false, refusal: 'fileTooLarge' };
  const header = readPictureHeader(bytes);
  if (header === null) return { ok: false, refusal: 'notPicture' };
  if (header.width * header.height > maxPicturePixels) {
    return { ok: false, refusal: 'tooManyPixels' };
  }
  return { ok: true, header };
}

/**
 * The size a picture is stored in: upright, its longer side at most `maxSide`, its proportions
 * kept (each side at least 1 px).
 */
export function storedSize(
  header: PictureHeader,
  maxSide: number = maxStoredPictureSide,
): { width: number; height: number } {
  const { width, height } = orientedSize(header);
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** What describes a stored picture, apart from its bytes. */
export interface StoredPictureShape {
  readonly mediaType: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether stored bytes are the picture their row describes: of a stored form, its header of
 * that form and of the row's size, within the bounds. A row from a restored file may claim
 * anything, and what it holds is checked before it is drawn.
 */
export function isStoredPicture(bytes: Uint8Array, shape: StoredPictureShape): boolean {
  if (bytes.length === 0 || bytes.length > maxStoredPictureBytes) return false;
  if (!storedMediaTypes.includes(shape.mediaType as StoredMediaType)) return false;
  const header = readPictureHeader(bytes);
  if (header === null || pictureMediaTypes[header.format] !== shape.mediaType) return false;
  // Drawn as it is, with no turn the file might ask for.
  if (header.orientation !== 1) return false;
  return (
    header.width === shape.width &&
    header.height === shape.height &&
    Math.max(header.width, header.height) <= maxStoredPictureSide
  );
}

/** A description as it is stored: trimmed, at most `maxPictureDescriptionLength` characters. */
export function storedDescription(text: string): string {
  return Array.from(text.trim()).slice(0, maxPictureDescriptionLength).join('').trim();
}

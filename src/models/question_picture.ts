import { readInt, readText, type SqlRow } from './row_reading';

/** What a question's picture is, without its bytes: question lists carry this much. */
export interface PictureInfo {
  readonly mediaType: string;
  /** Its size in pixels, as stored. */
  readonly width: number;
  readonly height: number;
  /** What it shows, for screen readers; may be empty in a picture from a workbook. */
  readonly description: string;
}

/** A picture with its bytes, as it is stored with its question. */
export interface StoredPicture extends PictureInfo {
  readonly bytes: Uint8Array;
}

/** The picture columns of a `question_pictures` row, but its bytes. */
export function pictureInfoFromMap(row: SqlRow): PictureInfo {
  return {
    mediaType: readText(row, 'media_type'),
    width: readInt(row, 'width'),
    height: readInt(row, 'height'),
    description: readText(row, 'description'),
  };
}

/**
 * What a save does with a question's picture: none (a picture it had is removed), the stored
 * one kept with this description, or a new one in its place.
 */
export type PictureEdit =
  | null
  | { readonly kind: 'stored'; readonly description: string }
  | { readonly kind: 'new'; readonly picture: StoredPicture };

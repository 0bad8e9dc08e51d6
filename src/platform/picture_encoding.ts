import { pictureMediaTypes } from '../models/picture_header';
import {
  checkPictureFile,
  isStoredPicture,
  maxStoredPictureBytes,
  storedSize,
} from '../models/picture_rules';
import type { PicturePreparation } from './picture_preparer';

/*
 * The decoding and encoding of a picture, in a worker: the browser's image decoders (which
 * handle files from anywhere) behind the header check, so that only a picture of a bounded
 * size is ever decoded, and that off the page.
 */

/** Qualities tried in turn until the encoded picture is within the stored bound. */
const qualities = [0.85, 0.7, 0.5, 0.3];

const storedType = 'image/jpeg';

/**
 * Decodes the file upright at the given size. Browsers differ in whether they scale before or
 * after turning a picture as its EXIF orientation asks; a bitmap that comes out turned the
 * other way is decoded again with the sides swapped.
 */
async function uprightBitmap(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  const decode = (resizeWidth: number, resizeHeight: number) =>
    createImageBitmap(blob, {
      imageOrientation: 'from-image',
      resizeWidth,
      resizeHeight,
      resizeQuality: 'high',
    });
  const bitmap = await decode(width, height);
  if (bitmap.width === width && bitmap.height === height) return bitmap;
  bitmap.close();
  return decode(height, width);
}

/**
 * Encodes the pixels as JPEG on white: every workbook reader shows JPEG, and a transparent
 * diagram stays readable on the dark theme.
 */
async function encode(bitmap: ImageBitmap): Promise<Uint8Array | null> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  for (const quality of qualities) {
    const blob = await canvas.convertToBlob({ type: storedType, quality });
    if (blob.type === storedType && blob.size <= maxStoredPictureBytes) {
      return new Uint8Array(await blob.arrayBuffer());
    }
  }
  return null;
}

/** See `PicturePreparer.prepare`; runs where `createImageBitmap` and `OffscreenCanvas` are. */
export async function preparePicture(bytes: Uint8Array): Promise<PicturePreparation> {
  const check = checkPictureFile(bytes);
  if (!check.ok) return check;
  const { width, height } = storedSize(check.header);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
    type: pictureMediaTypes[check.header.format],
  });
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await uprightBitmap(blob, width, height);
    if (bitmap.width !== width || bitmap.height !== height) throw new Error('wrong size');
    const encoded = await encode(bitmap);
    if (encoded && isStoredPicture(encoded, { mediaType: storedType, width, height })) {
      return { ok: true, picture: { mediaType: storedType, width, height, bytes: encoded } };
    }
  } catch {
    // The decoder refused the pixels: the header was sound but the data is not.
  } finally {
    bitmap?.close();
  }
  return { ok: false, refusal: 'undecodable' };
}

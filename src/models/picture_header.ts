/*
 * What a picture file says of itself before anything decodes it: its format and its size in
 * pixels, read from the header alone, so that a file claiming more pixels than the app will
 * decode is refused without allocating them. Every read is bounds-checked; a header that is
 * cut short or malformed reads as no picture.
 */

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export interface PictureHeader {
  readonly format: PictureFormat;
  /** The size the pixels are stored in, before any rotation the file asks for. */
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation, 1 to 8; 1 (upright) when the file names none. */
  readonly orientation: number;
}

export const pictureMediaTypes: Readonly<Record<PictureFormat, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  if (at + expected.length > bytes.length) return false;
  return expected.every((byte, index) => bytes[at + index] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (character) => character.charCodeAt(0));
}

function be16(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 8) | bytes[at + 1];
}

function le16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function be32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function le24(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
}

function header(format: PictureFormat, width: number, height: number, orientation = 1) {
  return width > 0 && height > 0 ? { format, width, height, orientation } : null;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The IHDR chunk, which must come first: 13 bytes of data, width and height first. */
function readPng(bytes: Uint8Array): PictureHeader | null {
  if (bytes.length < 24 || be32(bytes, 8) !== 13 || !startsWith(bytes, 12, ascii('IHDR'))) {
    return null;
  }
  const width = be32(bytes, 16);
  const height = be32(bytes, 20);
  // The format allows at most 2^31 - 1 either way.
  return width > 0x7fffffff || height > 0x7fffffff ? null : header('png', width, height);
}

/** Start-of-frame markers: C0 to CF but DHT (C4), JPG (C8) and DAC (CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, without a length: TEM, RST0 to RST7, SOI. */
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);
}

/**
 * The segments before the first frame header, which holds the size. A frame whose height is
 * given only later (a DNL marker) has height 0 and is refused: its size cannot be known first.
 */
function readJpeg(bytes: Uint8Array): PictureHeader | null {
  let orientation = 1;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda || at + 4 > bytes.length) return null;
    const length = be16(bytes, at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (isStartOfFrame(marker)) {
      if (length < 8) return null;
      return header('jpeg', be16(bytes, at + 7), be16(bytes, at + 5), orientation);
    }
    if (marker === 0xe1) orientation = exifOrientation(bytes.subarray(at + 4, end)) ?? orientation;
    at = end;
  }
  return null;
}

const exifSignature = [...ascii('Exif'), 0, 0];
const orientationTag = 0x0112;

/** The orientation entry of an APP1 segment's first image directory, when it holds one. */
function exifOrientation(segment: Uint8Array): number | null {
  if (!startsWith(segment, 0, exifSignature)) return null;
  const tiff = segment.subarray(exifSignature.length);
  if (tiff.length < 8) return null;
  const little = startsWith(tiff, 0, ascii('II'));
  if (!little && !startsWith(tiff, 0, ascii('MM'))) return null;
  const u16 = (at: number) => (little ? le16(tiff, at) : be16(tiff, at));
  const u32 = (at: number) =>
    little ? (le16(tiff, at) | (le16(tiff, at + 2) << 16)) >>> 0 : be32(tiff, at);
  if (u16(2) !== 42) return null;
  const directory = u32(4);
  if (directory + 2 > tiff.length) return null;
  const count = u16(directory);
  for (let entry = 0; entry < count; entry++) {
    const at = directory + 2 + entry * 12;
    if (at + 12 > tiff.length) return null;
    // A SHORT of count 1, its value in the first two bytes of the value field.
    if (u16(at) !== orientationTag) continue;
    const value = u16(at + 2) === 3 && u32(at + 4) === 1 ? u16(at + 8) : 0;
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}

/**
 * The logical screen, enlarged to every frame that reaches past it, as decoders do. At least
 * one frame must be there; a file cut short after it keeps the frames read so far.
 */
function readGif(bytes: Uint8Array): PictureHeader | null {
  if (bytes.length < 13) return null;
  let width = le16(bytes, 6);
  let height = le16(bytes, 8);
  let at = 13 + colorTableLength(bytes[10]);
  let frames = 0;
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x3b) break;
    if (block === 0x21) {
      at = afterSubBlocks(bytes, at + 2);
    } else if (block === 0x2c) {
      if (at + 10 > bytes.length) break;
      width = Math.max(width, le16(bytes, at + 1) + le16(bytes, at + 5));
      height = Math.max(height, le16(bytes, at + 3) + le16(bytes, at + 7));
      frames++;
      // The descriptor, its colour table, the code size, then the image data.
      at = afterSubBlocks(bytes, at + 10 + colorTableLength(bytes[at + 9]) + 1);
    } else {
      return null;
    }
  }
  return frames > 0 ? header('gif', width, height) : null;
}

function colorTableLength(flags: number): number {
  return flags & 0x80 ? 3 * (1 << ((flags & 0x07) + 1)) : 0;
}

/** Where a run of data sub-blocks beginning at `at` ends (past the data when cut short). */
function afterSubBlocks(bytes: Uint8Array, at: number): number {
  let next = at;
  while (next < bytes.length) {
    const size = bytes[next];
    next += size + 1;
    if (size === 0) return next;
  }
  return bytes.length;
}

/** The first chunk: a lossy frame, a lossless one, or the extended header with the canvas. */
function readWebp(bytes: Uint8Array): PictureHeader | null {
  if (startsWith(bytes, 12, ascii('VP8 '))) {
    if (bytes.length < 30 || !startsWith(bytes, 23, [0x9d, 0x01, 0x2a])) return null;
    return header('webp', le16(bytes, 26) & 0x3fff, le16(bytes, 28) & 0x3fff);
  }
  if (startsWith(bytes, 12, ascii('VP8L'))) {
    if (bytes.length < 25 || bytes[20] !== 0x2f) return null;
    const bits = (le16(bytes, 21) | (le16(bytes, 23) << 16)) >>> 0;
    return header('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (startsWith(bytes, 12, ascii('VP8X'))) {
    if (bytes.length < 30) return null;
    return header('webp', le24(bytes, 24) + 1, le24(bytes, 27) + 1);
  }
  return null;
}

/** The format and size of a PNG, JPEG, GIF or WebP file, or null for anything else. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  if (startsWith(bytes, 0, pngSignature)) return readPng(bytes);
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return readJpeg(bytes);
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) {
    return readGif(bytes);
  }
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
    return readWebp(bytes);
  }
  return null;
}

/** The size a picture is shown in: orientations 5 to 8 turn it a quarter. */
export function orientedSize(picture: PictureHeader): { width: number; height: number } {
  const turned = picture.orientation >= 5;
  return {
    width: turned ? picture.height : picture.width,
    height: turned ? picture.width : picture.height,
  };
}

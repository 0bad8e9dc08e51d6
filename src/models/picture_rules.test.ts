import { describe, expect, it } from 'vitest';
import {
  concatBytes,
  gifClaiming,
  gifZipPolyglot,
  jpegClaiming,
  pngClaiming,
  pngFile,
  svgWithScript,
  webpClaiming,
  zipStart,
} from './fixtures/picture_files';
import { orientedSize, readPictureHeader } from './picture_header';
import {
  checkPictureFile,
  isStoredPicture,
  maxPictureFileBytes,
  storedDescription,
  storedSize,
} from './picture_rules';

const jpeg = jpegClaiming(640, 480);

describe('readPictureHeader', () => {
  it.each([
    ['a PNG', pngFile(3, 2), { format: 'png', width: 3, height: 2, orientation: 1 }],
    ['a 1x1 PNG', pngFile(1, 1), { format: 'png', width: 1, height: 1, orientation: 1 }],
    [
      'a PNG claiming 100,000 x 100,000 px',
      pngClaiming(100_000, 100_000),
      { format: 'png', width: 100_000, height: 100_000, orientation: 1 },
    ],
    ['a baseline JPEG', jpeg, { format: 'jpeg', width: 640, height: 480, orientation: 1 }],
    [
      'a progressive JPEG',
      jpegClaiming(30, 20, { marker: 0xc2 }),
      { format: 'jpeg', width: 30, height: 20, orientation: 1 },
    ],
    [
      'a JPEG taken on its side',
      jpegClaiming(4000, 3000, { orientation: 6 }),
      { format: 'jpeg', width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'a JPEG with fill bytes before a marker',
      concatBytes(jpeg.subarray(0, 2), [0xff, 0xff], jpeg.subarray(2)),
      { format: 'jpeg', width: 640, height: 480, orientation: 1 },
    ],
    [
      'a JPEG cut short after its frame header',
      jpeg.subarray(0, jpeg.length - 6),
      { format: 'jpeg', width: 640, height: 480, orientation: 1 },
    ],
    [
      'a GIF',
      gifClaiming({ width: 5, height: 4 }),
      { format: 'gif', width: 5, height: 4, orientation: 1 },
    ],
    [
      'a GIF whose frame reaches past its small screen',
      gifClaiming({ width: 1, height: 1 }, { left: 10, top: 20, width: 30_000, height: 30_000 }),
      { format: 'gif', width: 30_010, height: 30_020, orientation: 1 },
    ],
    [
      'a GIF that is also a zip archive',
      gifZipPolyglot(gifClaiming({ width: 2, height: 2 }), zipStart),
      { format: 'gif', width: 2, height: 2, orientation: 1 },
    ],
    [
      'a lossy WebP',
      webpClaiming('VP8 ', 800, 600),
      { format: 'webp', width: 800, height: 600, orientation: 1 },
    ],
    [
      'a lossless WebP',
      webpClaiming('VP8L', 16_384, 1),
      { format: 'webp', width: 16_384, height: 1, orientation: 1 },
    ],
    [
      'an extended WebP',
      webpClaiming('VP8X', 16_777_216, 3),
      { format: 'webp', width: 16_777_216, height: 3, orientation: 1 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readPictureHeader(bytes)).toEqual(expected);
  });

  const withoutFrame = jpeg.subarray(
    0,
    jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xc0),
  );
  it.each([
    ['no bytes', new Uint8Array()],
    ['an SVG with a script', svgWithScript],
    ['a zip archive', zipStart],
    ['a PNG signature alone', pngFile(1, 1).subarray(0, 8)],
    ['a PNG of width 0', pngClaiming(0, 5)],
    ['a PNG past the format', pngClaiming(0x80000000, 1)],
    ['a JPEG cut short before its frame header', withoutFrame],
    ['a JPEG whose height comes later', jpegClaiming(10, 0)],
    [
      'a JPEG whose image data comes before any frame header',
      concatBytes([0xff, 0xd8, 0xff, 0xda, 0, 2]),
    ],
    [
      'a JPEG with a segment length past the file',
      concatBytes([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xff, 0]),
    ],
    ['a JPEG with garbage between segments', concatBytes([0xff, 0xd8, 0xff, 0xe0, 0, 2, 7, 7])],
    ['a GIF without a frame', gifClaiming({ width: 1, height: 1 }).subarray(0, 19)],
    [
      'a GIF with an unknown block',
      concatBytes(gifClaiming({ width: 1, height: 1 }).subarray(0, 19), [0x99]),
    ],
    [
      'a RIFF file that is no WebP',
      concatBytes(
        [...'RIFF'].map((c) => c.charCodeAt(0)),
        new Uint8Array(40),
      ),
    ],
    [
      'a WebP with a broken lossy start code',
      (() => {
        const bytes = webpClaiming('VP8 ', 8, 8);
        bytes[24] = 0;
        return bytes;
      })(),
    ],
  ])('reads %s as no picture', (_name, bytes) => {
    expect(readPictureHeader(bytes)).toBeNull();
  });
});

describe('checkPictureFile', () => {
  it.each([
    ['a small PNG', pngFile(2, 2), null],
    ['a PNG claiming 100,000 x 100,000 px', pngClaiming(100_000, 100_000), 'tooManyPixels'],
    ['a picture of exactly 40 megapixels', pngClaiming(8000, 5000), null],
    ['a picture just past 40 megapixels', pngClaiming(8001, 5000), 'tooManyPixels'],
    [
      'a GIF whose frame is far larger than its screen',
      gifClaiming({ width: 1, height: 1 }, { left: 0, top: 0, width: 65_535, height: 65_535 }),
      'tooManyPixels',
    ],
    ['an SVG', svgWithScript, 'notPicture'],
    [
      'a file past 20 MB',
      concatBytes(pngFile(1, 1), new Uint8Array(maxPictureFileBytes)),
      'fileTooLarge',
    ],
  ])('%s', (_name, bytes, refusal) => {
    const check = checkPictureFile(bytes);
    expect(check.ok ? null : check.refusal).toBe(refusal);
  });
});

describe('storedSize', () => {
  const header = (width: number, height: number, orientation = 1) =>
    ({ format: 'jpeg', width, height, orientation }) as const;

  it.each([
    ['a small picture as it is', header(640, 480), { width: 640, height: 480 }],
    ['a 1x1 picture', header(1, 1), { width: 1, height: 1 }],
    ['a landscape photo scaled to 1600 px wide', header(4000, 3000), { width: 1600, height: 1200 }],
    ['a portrait photo scaled to 1600 px high', header(3000, 4000), { width: 1200, height: 1600 }],
    ['a photo taken on its side, upright', header(4000, 3000, 6), { width: 1200, height: 1600 }],
    [
      'a photo turned half round, not turned a quarter',
      header(4000, 3000, 3),
      { width: 1600, height: 1200 },
    ],
    ['a thin strip keeping at least 1 px', header(40_000, 10), { width: 1600, height: 1 }],
  ])('%s', (_name, picture, expected) => {
    expect(storedSize(picture)).toEqual(expected);
  });

  it('turns the size of orientations 5 to 8 only', () => {
    const turned = [1, 2, 3, 4, 5, 6, 7, 8].map(
      (orientation) => orientedSize(header(20, 10, orientation)).width,
    );
    expect(turned).toEqual([20, 20, 20, 20, 10, 10, 10, 10]);
  });
});

describe('isStoredPicture', () => {
  const shape = { mediaType: 'image/jpeg', width: 640, height: 480 };

  it.each([
    ['a JPEG of its row', jpeg, shape, true],
    [
      'a WebP of its row',
      webpClaiming('VP8 ', 100, 50),
      { mediaType: 'image/webp', width: 100, height: 50 },
      true,
    ],
    ['a JPEG whose row claims another size', jpeg, { ...shape, width: 641 }, false],
    ['a JPEG whose row says WebP', jpeg, { ...shape, mediaType: 'image/webp' }, false],
    [
      'a PNG, which is not stored',
      pngFile(4, 4),
      { mediaType: 'image/png', width: 4, height: 4 },
      false,
    ],
    [
      'a JPEG larger than a stored picture is',
      jpegClaiming(4000, 3000),
      { ...shape, width: 4000, height: 3000 },
      false,
    ],
    ['a JPEG asking to be turned', jpegClaiming(640, 480, { orientation: 6 }), shape, false],
    ['no bytes', new Uint8Array(), shape, false],
  ])('%s: %s', (_name, bytes, row, expected) => {
    expect(isStoredPicture(bytes, row)).toBe(expected);
  });
});

describe('storedDescription', () => {
  it.each([
    ['  Crossing at a tram stop.jpg  ', 'Crossing at a tram stop.jpg'],
    ['x'.repeat(1200), 'x'.repeat(1000)],
    ['🚦'.repeat(1001), '🚦'.repeat(1000)],
    ['   ', ''],
  ])('%j', (input, expected) => {
    expect(storedDescription(input)).toBe(expected);
  });
});

import {
  concatBytes,
  gifClaiming,
  gifZipPolyglot,
  pngClaiming,
  pngFile,
  svgWithScript,
  withExifOrientation,
} from '../../src/models/fixtures/picture_files';
import { maxPictureFileBytes } from '../../src/models/picture_rules';
import type { PicturePreparation } from '../../src/platform/picture_preparer';
import { PictureWorkerClient } from '../../src/platform/picture_worker_client';

/** What a test learns of one prepared picture. */
export type PreparedSummary =
  | {
      readonly ok: true;
      readonly mediaType: string;
      readonly width: number;
      readonly height: number;
      readonly size: number;
      /** Whether the stored bytes hold a zip signature anywhere. */
      readonly holdsZip: boolean;
      /** The colour at the middle of the top and of the bottom edge, as "r,g,b". */
      readonly top: string;
      readonly bottom: string;
      /** How many times a timer of the page ran while the picture was prepared. */
      readonly ticks: number;
      /** The growth of the page's JavaScript heap while it was prepared, in bytes. */
      readonly heapGrowth: number;
    }
  | { readonly ok: false; readonly refusal: string; readonly ticks: number };

export type FixtureName =
  | 'photo4000x3000'
  | 'photoOnItsSide'
  | 'onePixel'
  | 'truncatedJpeg'
  | 'pngClaiming100000'
  | 'svgWithScript'
  | 'gifZipPolyglot'
  | 'pastTwentyMegabytes'
  | 'text'
  | 'pngWithBrokenData';

export interface PictureHarness {
  /** Builds the named file in the page and prepares it. */
  prepareFixture(name: FixtureName): Promise<PreparedSummary>;
  /** Prepares bytes given as base64. */
  prepareBase64(base64: string): Promise<PreparedSummary>;
}

declare global {
  interface Window {
    pictureHarness: PictureHarness;
  }
}

const client = new PictureWorkerClient();

/** A JPEG of the size, its top half red and its bottom half blue, as the browser encodes it. */
async function twoBandJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width, height / 2);
  context.fillStyle = '#0000ff';
  context.fillRect(0, height / 2, width, height / 2);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A JPEG of the size whose left half is red and right half blue. */
async function leftRightJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

const fixtures: Record<FixtureName, () => Promise<Uint8Array>> = {
  photo4000x3000: () => twoBandJpeg(4000, 3000),
  // Orientation 6: shown turned a quarter clockwise, so its left half comes out on top.
  photoOnItsSide: async () => withExifOrientation(await leftRightJpeg(400, 200), 6),
  onePixel: async () => pngFile(1, 1, () => [0, 0, 255]),
  truncatedJpeg: async () => {
    const whole = await twoBandJpeg(800, 600);
    return whole.subarray(0, Math.floor(whole.length * 0.6));
  },
  pngClaiming100000: async () => pngClaiming(100_000, 100_000),
  svgWithScript: async () => svgWithScript,
  gifZipPolyglot: async () =>
    gifZipPolyglot(
      gifClaiming({ width: 1, height: 1 }),
      concatBytes([0x50, 0x4b, 0x03, 0x04], new Uint8Array(26), [0x50, 0x4b, 0x05, 0x06]),
    ),
  pastTwentyMegabytes: async () => concatBytes(pngFile(2, 2), new Uint8Array(maxPictureFileBytes)),
  text: async () => new TextEncoder().encode('Not a picture at all'),
  pngWithBrokenData: async () => {
    const png = pngFile(10, 10);
    // The image data's deflate stream, overwritten; the header stays sound.
    png.fill(0x55, 41, png.length - 16);
    return png;
  },
};

function colourAt(data: ImageData, x: number, y: number): string {
  const at = (y * data.width + x) * 4;
  return [data.data[at], data.data[at + 1], data.data[at + 2]].join(',');
}

async function edges(bytes: Uint8Array, mediaType: string) {
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }),
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const middle = Math.floor(bitmap.width / 2);
  bitmap.close();
  return { top: colourAt(data, middle, 0), bottom: colourAt(data, middle, data.height - 1) };
}

function holdsZip(bytes: Uint8Array): boolean {
  for (let at = 0; at + 3 < bytes.length; at++) {
    if (
      bytes[at] === 0x50 &&
      bytes[at + 1] === 0x4b &&
      bytes[at + 2] === 3 &&
      bytes[at + 3] === 4
    ) {
      return true;
    }
  }
  return false;
}

function usedHeap(): number {
  return (
    (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
    0
  );
}

async function summarise(bytes: Uint8Array): Promise<PreparedSummary> {
  let ticks = 0;
  const timer = setInterval(() => ticks++, 10);
  const heapBefore = usedHeap();
  let result: PicturePreparation;
  try {
    result = await client.prepare(bytes);
  } finally {
    clearInterval(timer);
  }
  const heapGrowth = usedHeap() - heapBefore;
  if (!result.ok) return { ok: false, refusal: result.refusal, ticks };
  const { mediaType, width, height, bytes: stored } = result.picture;
  return {
    ok: true,
    mediaType,
    width,
    height,
    size: stored.length,
    holdsZip: holdsZip(stored),
    ...(await edges(stored, mediaType)),
    ticks,
    heapGrowth,
  };
}

window.pictureHarness = {
  prepareFixture: async (name) => summarise(await fixtures[name]()),
  prepareBase64: (base64) => summarise(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
};

import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  drag,
  fittedSize,
  maxScale,
  pinch,
  unzoomed,
  zoomAround,
  type Zoom,
} from './picture_zoom_rules';

const viewport = { width: 400, height: 800 };
/** A landscape picture fitted to the width: 400 x 300. */
const fitted = fittedSize({ width: 1600, height: 1200 }, viewport);

describe('fittedSize', () => {
  it.each([
    [
      'a landscape picture to the width',
      { width: 1600, height: 1200 },
      { width: 400, height: 300 },
    ],
    ['a tall strip to the height', { width: 100, height: 1000 }, { width: 80, height: 800 }],
    ['a 1 x 1 picture enlarged to the width', { width: 1, height: 1 }, { width: 400, height: 400 }],
  ])('fits %s', (_name, picture, expected) => {
    expect(fittedSize(picture, viewport)).toEqual(expected);
  });
});

describe('clampZoom', () => {
  it.each<[string, Zoom, Zoom]>([
    ['no smaller than fitted', { scale: 0.5, x: 10, y: 10 }, unzoomed],
    ['no larger than the most', { scale: 40, x: 0, y: 0 }, { scale: maxScale, x: 0, y: 0 }],
    // At 2x the picture is 800 x 600: 200 px to spare left and right, none up or down.
    ['moved no further than its edges', { scale: 2, x: 500, y: -90 }, { scale: 2, x: 200, y: 0 }],
    ['moved freely within them', { scale: 2, x: -150, y: 0 }, { scale: 2, x: -150, y: 0 }],
  ])('keeps the picture %s', (_name, zoom, expected) => {
    expect(clampZoom(zoom, fitted, viewport)).toEqual(expected);
  });
});

describe('zoomAround', () => {
  it('keeps the point under the focus where it is', () => {
    const focus = { x: 100, y: 50 };
    const zoomed = zoomAround(unzoomed, 2, focus, fitted, viewport);
    // The content point under the focus before: (100, 50) at scale 1; after: x + 100 * 2.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    expect(zoomAround(zoomed, 0.5, focus, fitted, viewport)).toEqual(unzoomed);
  });

  it('stops at the bounds', () => {
    expect(zoomAround({ scale: 5, x: 0, y: 0 }, 3, { x: 0, y: 0 }, fitted, viewport).scale).toBe(
      maxScale,
    );
  });
});

describe('pinch and drag', () => {
  it('scales with the fingers’ spread and follows their midpoint', () => {
    const from = [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
    ] as const;
    const to = [
      { x: -70, y: 100 },
      { x: 130, y: 100 },
    ] as const;
    // Spread 100 to 200: twice the scale, about the centre; the midpoint moves by (30, 100),
    // of which the 600 px high picture may move none up or down.
    expect(pinch(unzoomed, from, to, fitted, viewport)).toEqual({ scale: 2, x: 30, y: 0 });
  });

  it('ignores fingers that start at one point', () => {
    const same = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ] as const;
    expect(pinch(unzoomed, same, same, fitted, viewport)).toEqual(unzoomed);
  });

  it('moves an enlarged picture by a drag, within its edges', () => {
    const zoomed = { scale: 3, x: 0, y: 0 };
    expect(drag(zoomed, 120, -400, fitted, viewport)).toEqual({ scale: 3, x: 120, y: -50 });
    expect(drag(unzoomed, 120, 40, fitted, viewport)).toEqual(unzoomed);
  });
});

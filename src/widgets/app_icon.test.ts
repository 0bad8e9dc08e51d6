import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppIcon, appIconGeometry, appIconSvgMarkup, type AppIconGeometry } from './app_icon';

/** Every number of the geometry, in a fixed order. */
function numbersOf(g: AppIconGeometry): number[] {
  return [
    g.side,
    g.cornerRadius,
    g.mark.x,
    g.mark.baseline,
    g.mark.fontSize,
    g.badge.cx,
    g.badge.cy,
    g.badge.shadow.cy,
    g.badge.shadow.r,
    g.badge.ring.r,
    g.badge.disc.r,
    g.check.strokeWidth,
    ...g.check.points.flat(),
  ];
}

function attribute(markup: string, element: string, name: string, index = 0): string {
  const tags = markup.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tags[index] ?? '');
  if (!match) throw new Error(`no ${name} on <${element}> #${index}`);
  return match[1];
}

describe('appIconGeometry', () => {
  it('lays out the icon at the About screen size of 96', () => {
    const g = appIconGeometry(96);
    const expected = {
      cornerRadius: 20.64,
      markX: 7.68,
      markTop: 9.6,
      fontSize: 69.12,
      badge: [69.6, 71.52],
      shadow: [72.48, 19.68],
      ring: 19.008,
      disc: 17.472,
      stroke: 6.24,
      check: [
        [60.96, 71.712],
        [67.488, 79.008],
        [79.68, 62.112],
      ],
    };
    expect(g.cornerRadius).toBeCloseTo(expected.cornerRadius, 9);
    expect(g.mark.x).toBeCloseTo(expected.markX, 9);
    expect(g.mark.fontSize).toBeCloseTo(expected.fontSize, 9);
    // Line height 1.0 with Outfit's 1000:260 ascent:descent puts the baseline 1000/1260 of the
    // font size below the text box top.
    expect(g.mark.baseline).toBeCloseTo(expected.markTop + (69.12 * 1000) / 1260, 9);
    expect([g.badge.cx, g.badge.cy]).toEqual(expected.badge.map((v) => expect.closeTo(v, 9)));
    expect([g.badge.shadow.cy, g.badge.shadow.r]).toEqual(
      expected.shadow.map((v) => expect.closeTo(v, 9)),
    );
    expect(g.badge.ring.r).toBeCloseTo(expected.ring, 9);
    expect(g.badge.disc.r).toBeCloseTo(expected.disc, 9);
    expect(g.check.strokeWidth).toBeCloseTo(expected.stroke, 9);
    expect(g.check.points.flat()).toEqual(expected.check.flat().map((v) => expect.closeTo(v, 9)));
    expect(g.badge.shadow.alpha).toBe(70);
    expect(g.mark.alpha).toBe(242);
    expect([g.gradient.from, g.gradient.to, g.badge.ring.color, g.badge.disc.color]).toEqual([
      '#3b82f6',
      '#1d4ed8',
      '#15803d',
      '#22c55e',
    ]);
  });

  it('is linear in the side: 48 is 96 scaled by one half', () => {
    const half = numbersOf(appIconGeometry(48));
    const full = numbersOf(appIconGeometry(96));
    expect(half).toEqual(full.map((v) => expect.closeTo(v / 2, 9)));
  });
});

describe('appIconSvgMarkup', () => {
  const markup = appIconSvgMarkup(96);

  it.each([
    ['rect', 'rx', 0, '20.64'],
    ['text', 'x', 0, '7.68'],
    ['text', 'y', 0, '64.4571'],
    ['text', 'font-size', 0, '69.12'],
    ['text', 'font-weight', 0, '900'],
    ['text', 'fill-opacity', 0, '0.949'],
    ['circle', 'cy', 0, '72.48'],
    ['circle', 'r', 0, '19.68'],
    ['circle', 'fill-opacity', 0, '0.2745'],
    ['circle', 'r', 1, '19.008'],
    ['circle', 'fill', 1, '#15803d'],
    ['circle', 'r', 2, '17.472'],
    ['circle', 'cy', 2, '71.52'],
    ['circle', 'fill', 2, '#22c55e'],
    ['path', 'd', 0, 'M60.96 71.712 L67.488 79.008 L79.68 62.112'],
    ['path', 'stroke-width', 0, '6.24'],
    ['path', 'stroke-linecap', 0, 'round'],
    ['path', 'stroke-linejoin', 0, 'round'],
    ['stop', 'stop-color', 0, '#3b82f6'],
    ['stop', 'stop-color', 1, '#1d4ed8'],
  ])('<%s> %s (#%i) at 96 is %s', (element, name, index, value) => {
    expect(attribute(markup, element, name, index)).toBe(value);
  });

  it('draws in the order background, mark, shadow, ring, disc, check', () => {
    const order = [...markup.matchAll(/<(rect|text|circle|path)\b/g)].map((m) => m[1]);
    expect(order).toEqual(['rect', 'text', 'circle', 'circle', 'circle', 'path']);
    expect(markup).toMatch(/>\?<\/text>/);
  });

  it('is the same picture at 48, scaled by the viewBox', () => {
    const small = appIconSvgMarkup(48);
    expect(attribute(small, 'svg', 'width')).toBe('48');
    expect(attribute(small, 'svg', 'viewBox')).toBe('0 0 96 96');
    const withoutSize = (text: string) =>
      text.replace(/ width="\d+" height="\d+" viewBox/, ' viewBox');
    expect(withoutSize(small)).toBe(withoutSize(markup));
  });

  it('keeps a maskable foreground inside the safe circle of radius 0.4', () => {
    const maskable = appIconSvgMarkup(512, { maskable: true });
    expect(attribute(maskable, 'rect', 'rx')).toBe('0');
    const [, tx, scale] = /translate\(([\d.]+) [\d.]+\) scale\(([\d.]+)\)/.exec(maskable) ?? [];
    const g = appIconGeometry(96);
    const far = Math.hypot(g.badge.cx - 48, g.badge.shadow.cy - 48) + g.badge.shadow.r;
    expect(Number(scale) * far).toBeLessThanOrEqual(0.4 * 96);
    expect(Number(tx)).toBeCloseTo((96 * (1 - Number(scale))) / 2, 4);
  });
});

describe('AppIcon', () => {
  it('renders the same drawing as the standalone markup, as a labelled image', () => {
    const html = renderToStaticMarkup(createElement(AppIcon, { size: 48, label: 'Pravelo' }));
    expect(attribute(html, 'svg', 'role')).toBe('img');
    expect(attribute(html, 'svg', 'aria-label')).toBe('Pravelo');
    const gradientId = attribute(html, 'linearGradient', 'id');
    const normalised = html
      .replace(' role="img" aria-label="Pravelo"', '')
      .replaceAll(gradientId, 'pravelo-icon-gradient');
    expect(normalised).toBe(appIconSvgMarkup(48));
  });

  it('gives each icon on a page its own gradient id', () => {
    const html = renderToStaticMarkup(
      createElement('div', null, [
        createElement(AppIcon, { key: 1, size: 48, label: 'Pravelo' }),
        createElement(AppIcon, { key: 2, size: 96, label: 'Pravelo' }),
      ]),
    );
    const ids = [...html.matchAll(/<linearGradient id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

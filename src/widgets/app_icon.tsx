import { createElement, useId, type ReactElement } from 'react';

/** One SVG element of the icon: its tag, attributes in SVG spelling, and children or text. */
export interface IconElement {
  readonly tag:
    'svg' | 'defs' | 'linearGradient' | 'stop' | 'rect' | 'text' | 'circle' | 'path' | 'g';
  readonly attrs: Readonly<Record<string, string>>;
  readonly children?: readonly IconElement[];
  readonly text?: string;
}

type Point = readonly [x: number, y: number];

/** The icon's drawing for a square of side s, every length in the same units as s. */
export interface AppIconGeometry {
  readonly side: number;
  readonly cornerRadius: number;
  readonly gradient: { readonly from: string; readonly to: string };
  readonly mark: {
    readonly x: number;
    readonly baseline: number;
    readonly fontSize: number;
    readonly alpha: number;
  };
  readonly badge: {
    readonly cx: number;
    readonly cy: number;
    readonly shadow: { readonly cy: number; readonly r: number; readonly alpha: number };
    readonly ring: { readonly r: number; readonly color: string };
    readonly disc: { readonly r: number; readonly color: string };
  };
  readonly check: { readonly strokeWidth: number; readonly points: readonly Point[] };
}

/**
 * Outfit's vertical metrics (per 1000 units of the em): ascender 1000, descender 260. With a
 * line height of exactly 1.0 the line box is one font size tall and keeps the font's
 * ascent:descent ratio, so the baseline sits 1000/1260 of the font size below the box top.
 */
const markAscentShare = 1000 / 1260;

/** The side the drawing is laid out in; the icon is scaled from it by its viewBox. */
const iconDesignSide = 96;

/** Share of the side that a maskable icon's foreground keeps, inside the platform's safe circle. */
const maskableScale = 0.72;

/** The geometry of the icon in a square of side s, measured from its top-left corner. */
export function appIconGeometry(s: number): AppIconGeometry {
  const cx = 0.725 * s;
  const cy = 0.745 * s;
  const fontSize = 0.72 * s;
  return {
    side: s,
    cornerRadius: 0.215 * s,
    gradient: { from: '#3b82f6', to: '#1d4ed8' },
    mark: { x: 0.08 * s, baseline: 0.1 * s + fontSize * markAscentShare, fontSize, alpha: 242 },
    badge: {
      cx,
      cy,
      shadow: { cy: cy + 0.01 * s, r: 0.205 * s, alpha: 70 },
      ring: { r: 0.198 * s, color: '#15803d' },
      disc: { r: 0.182 * s, color: '#22c55e' },
    },
    check: {
      strokeWidth: 0.065 * s,
      points: [
        [cx - 0.09 * s, cy + 0.002 * s],
        [cx - 0.022 * s, cy + 0.078 * s],
        [cx + 0.105 * s, cy - 0.098 * s],
      ],
    },
  };
}

/** A length or coordinate as SVG text, to 4 decimals and without trailing zeros. */
function num(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

function opacity(alpha: number): string {
  return num(alpha / 255);
}

/**
 * The icon's elements. The maskable variant fills the whole square with the gradient (the
 * platform cuts its own shape) and shrinks the mark and badge into the safe zone.
 */
function appIconElements(gradientId: string, maskable = false): IconElement[] {
  const g = appIconGeometry(iconDesignSide);
  const side = num(g.side);
  const gradient: IconElement = {
    tag: 'linearGradient',
    attrs: {
      id: gradientId,
      gradientUnits: 'userSpaceOnUse',
      x1: '0',
      y1: '0',
      x2: side,
      y2: side,
    },
    children: [
      { tag: 'stop', attrs: { offset: '0', 'stop-color': g.gradient.from } },
      { tag: 'stop', attrs: { offset: '1', 'stop-color': g.gradient.to } },
    ],
  };
  const background: IconElement = {
    tag: 'rect',
    attrs: {
      width: side,
      height: side,
      rx: maskable ? '0' : num(g.cornerRadius),
      fill: `url(#${gradientId})`,
    },
  };
  const { badge, check, mark } = g;
  const foreground: IconElement[] = [
    {
      tag: 'text',
      attrs: {
        x: num(mark.x),
        y: num(mark.baseline),
        'font-family': 'Outfit, sans-serif',
        'font-size': num(mark.fontSize),
        'font-weight': '900',
        fill: '#ffffff',
        'fill-opacity': opacity(mark.alpha),
      },
      text: '?',
    },
    {
      tag: 'circle',
      attrs: {
        cx: num(badge.cx),
        cy: num(badge.shadow.cy),
        r: num(badge.shadow.r),
        fill: '#000000',
        'fill-opacity': opacity(badge.shadow.alpha),
      },
    },
    {
      tag: 'circle',
      attrs: { cx: num(badge.cx), cy: num(badge.cy), r: num(badge.ring.r), fill: badge.ring.color },
    },
    {
      tag: 'circle',
      attrs: { cx: num(badge.cx), cy: num(badge.cy), r: num(badge.disc.r), fill: badge.disc.color },
    },
    {
      tag: 'path',
      attrs: {
        d: check.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' '),
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': num(check.strokeWidth),
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    },
  ];
  const offset = num((g.side * (1 - maskableScale)) / 2);
  return [
    { tag: 'defs', attrs: {}, children: [gradient] },
    background,
    ...(maskable
      ? [
          {
            tag: 'g',
            attrs: { transform: `translate(${offset} ${offset}) scale(${maskableScale})` },
            children: foreground,
          } satisfies IconElement,
        ]
      : foreground),
  ];
}

/** The whole icon as one `<svg>` element of `size` pixels, drawn in the design side's viewBox. */
function appIconDocument(size: number, gradientId: string, maskable = false): IconElement {
  const side = num(iconDesignSide);
  return {
    tag: 'svg',
    attrs: {
      xmlns: 'http://www.w3.org/2000/svg',
      width: num(size),
      height: num(size),
      viewBox: `0 0 ${side} ${side}`,
    },
    children: appIconElements(gradientId, maskable),
  };
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => escapes[c]);
}

function serialize(element: IconElement): string {
  const attrs = Object.entries(element.attrs)
    .map(([name, value]) => ` ${name}="${escapeXml(value)}"`)
    .join('');
  const content = element.text === undefined ? '' : escapeXml(element.text);
  const children = (element.children ?? []).map(serialize).join('');
  return `<${element.tag}${attrs}>${content}${children}</${element.tag}>`;
}

/**
 * The icon as a standalone SVG document of the given pixel size, for the web manifest icons.
 * The drawing is the same as `AppIcon`'s; only the size attributes depend on `size`.
 */
export function appIconSvgMarkup(size: number, options: { maskable?: boolean } = {}): string {
  return serialize(appIconDocument(size, 'pravelo-icon-gradient', options.maskable));
}

/** SVG attribute spelling ("stroke-width") to React's ("strokeWidth"). */
function reactProps(attrs: Readonly<Record<string, string>>): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, value] of Object.entries(attrs)) {
    props[name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = value;
  }
  return props;
}

function toReact(element: IconElement, extraProps: Record<string, string> = {}): ReactElement {
  return createElement(
    element.tag,
    { ...reactProps(element.attrs), ...extraProps },
    element.text,
    ...(element.children ?? []).map((child) => toReact(child)),
  );
}

/** The application icon drawn as SVG at `size` CSS pixels, announced as an image named `label`. */
export function AppIcon({ size, label }: { size: number; label: string }) {
  const gradientId = useId();
  return toReact(appIconDocument(size, gradientId), { role: 'img', 'aria-label': label });
}

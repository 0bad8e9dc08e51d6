export type Brightness = 'light' | 'dark';

/** The seed of both colour schemes (opaque blue), as 32-bit ARGB. */
export const seedColor = 0xff2563eb;
const white = 0xffffffff;
const black = 0xff000000;

/** How long a change between the light and the dark theme takes; the change runs linearly. */
const themeChangeMs = 200;

/** The colour roles of the generated scheme that the app keeps. */
export const schemeColorNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeColorName = (typeof schemeColorNames)[number];

/**
 * The Material 3 tonal schemes of the seed with the "vibrant" variant (standard contrast), as
 * the colour library generates them, written out here so that no start has to compute them
 * (theme.test.ts generates them again and compares).
 */
export const vibrantSchemes: Readonly<
  Record<Brightness, Readonly<Record<SchemeColorName, number>>>
> = {
  light: {
    primary: 0xff0053db,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffdbe1ff,
    onPrimaryContainer: 0xff003ea8,
    inversePrimary: 0xffb4c5ff,
    secondary: 0xff5c5b7d,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffe2dfff,
    onSecondaryContainer: 0xff444364,
    tertiary: 0xff675687,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xffebddff,
    onTertiaryContainer: 0xff4e3e6e,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff93000a,
    surface: 0xfffaf8ff,
    onSurface: 0xff191b25,
    surfaceDim: 0xffd8d9e7,
    surfaceBright: 0xfffaf8ff,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xfff2f3ff,
    surfaceContainer: 0xffecedfb,
    surfaceContainerHigh: 0xffe6e7f5,
    surfaceContainerHighest: 0xffe1e2ef,
    surfaceVariant: 0xffdfe1f2,
    onSurfaceVariant: 0xff434654,
    inverseSurface: 0xff2d303a,
    inverseOnSurface: 0xffeff0fe,
    outline: 0xff737685,
    outlineVariant: 0xffc3c6d6,
    shadow: 0xff000000,
    scrim: 0xff000000,
    surfaceTint: 0xff0053db,
  },
  dark: {
    primary: 0xffb4c5ff,
    onPrimary: 0xff002a78,
    primaryContainer: 0xff003ea8,
    onPrimaryContainer: 0xffdbe1ff,
    inversePrimary: 0xff0053db,
    secondary: 0xffc5c3ea,
    onSecondary: 0xff2e2d4d,
    secondaryContainer: 0xff444364,
    onSecondaryContainer: 0xffe2dfff,
    tertiary: 0xffd1bdf6,
    onTertiary: 0xff372856,
    tertiaryContainer: 0xff4e3e6e,
    onTertiaryContainer: 0xffebddff,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surface: 0xff10131c,
    onSurface: 0xffe1e2ef,
    surfaceDim: 0xff10131c,
    surfaceBright: 0xff363943,
    surfaceContainerLowest: 0xff0b0e17,
    surfaceContainerLow: 0xff191b25,
    surfaceContainer: 0xff1d1f29,
    surfaceContainerHigh: 0xff272a34,
    surfaceContainerHighest: 0xff32343f,
    surfaceVariant: 0xff434654,
    onSurfaceVariant: 0xffc3c6d6,
    inverseSurface: 0xffe1e2ef,
    inverseOnSurface: 0xff2d303a,
    outline: 0xff8d909f,
    outlineVariant: 0xff434654,
    shadow: 0xff000000,
    scrim: 0xff000000,
    surfaceTint: 0xffb4c5ff,
  },
};

/**
 * Fixed Material palette shades that screens name directly (answer feedback, badges, the
 * progress chart), as ARGB. They are the same in both themes.
 */
export const AppPalette = {
  green: 0xff4caf50,
  green100: 0xffc8e6c9,
  green300: 0xff81c784,
  green600: 0xff43a047,
  green700: 0xff388e3c,
  green800: 0xff2e7d32,
  green900: 0xff1b5e20,
  red: 0xfff44336,
  red100: 0xffffcdd2,
  red300: 0xffe57373,
  red400: 0xffef5350,
  red600: 0xffe53935,
  red700: 0xffd32f2f,
  red800: 0xffc62828,
  red900: 0xffb71c1c,
  orange: 0xffff9800,
  orange300: 0xffffb74d,
  orange700: 0xfff57c00,
  orange900: 0xffe65100,
  deepOrange900: 0xffbf360c,
  blue: 0xff2196f3,
  purple: 0xff9c27b0,
  purple200: 0xffce93d8,
  teal300: 0xff4db6ac,
  teal700: 0xff00796b,
  blue800: 0xff1565c0,
  teal: 0xff009688,
} as const;

/**
 * Where a shade of the palette carries text, the shade that reads at 4.5:1 or better: white
 * on green 800, red 700, deep orange 900 and blue 800; green 900 and red 800 as text on the
 * light surfaces (dialogs included), green 300 and red 300 on the dark ones; green 900 and
 * red 900 on a light card tinted with green or red (score badges). Icons take a shade that
 * reads at 3:1 or better.
 */
function paletteRoles(brightness: Brightness) {
  const light = brightness === 'light';
  return {
    successText: light ? AppPalette.green900 : AppPalette.green300,
    dangerText: light ? AppPalette.red800 : AppPalette.red300,
    warningIcon: light ? AppPalette.orange900 : AppPalette.orange300,
    /** Orange 900 reads at 3.8:1 on white; deep orange 900 is the nearest orange that reaches 4.5:1. */
    warningText: light ? AppPalette.deepOrange900 : AppPalette.orange300,
    /** Filled with white text in both themes. */
    correctFill: AppPalette.green800,
    wrongFill: AppPalette.red700,
    dueBadge: AppPalette.deepOrange900,
    passBadgeText: light ? AppPalette.green900 : AppPalette.green300,
    failBadgeText: light ? AppPalette.red900 : AppPalette.red300,
    purpleIcon: light ? AppPalette.purple : AppPalette.purple200,
    tealIcon: light ? AppPalette.teal700 : AppPalette.teal300,
    /** The review's rating buttons, orange, blue and green, each under white text. */
    ratingHard: AppPalette.deepOrange900,
    ratingMedium: AppPalette.blue800,
    ratingEasy: AppPalette.green800,
    /** Orange filled with white text in both themes. */
    warningFill: AppPalette.deepOrange900,
  };
}

/** Green and red at alpha 30 of 255: the background of a score badge, over a card. */
const scoreBadgeAlpha = 30;

/** The colours a theme is made of; everything else follows from them. */
export interface ThemeColors {
  readonly brightness: Brightness;
  /** Scheme colours as 32-bit ARGB. */
  readonly colors: Readonly<Record<SchemeColorName, number>>;
  /**
   * Text and icons in the primary role on the theme's surfaces: the scheme's own primary.
   * In dark the `primary` colour is the seed, which backgrounds keep, but it reads at only
   * about 3:1 on dark surfaces.
   */
  readonly primaryText: number;
}

export interface AppThemeData extends ThemeColors {
  /** The same scheme colours as CSS text ("#rrggbb"). */
  readonly css: Readonly<Record<SchemeColorName, string>>;
  /** Page background as ARGB: lowest surface container in light, plain surface in dark. */
  readonly pageBackground: number;
  /** The custom properties `applyTheme` puts on the document root. */
  readonly variables: Readonly<Record<string, string>>;
}

const alphaFromArgb = (argb: number) => (argb >>> 24) & 0xff;
const redFromArgb = (argb: number) => (argb >> 16) & 0xff;
const greenFromArgb = (argb: number) => (argb >> 8) & 0xff;
const blueFromArgb = (argb: number) => argb & 0xff;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Replaces the alpha channel (0 to 255) of an ARGB colour. */
export function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function cssColor(argb: number): string {
  const hex = `#${hexByte(redFromArgb(argb))}${hexByte(greenFromArgb(argb))}${hexByte(blueFromArgb(argb))}`;
  const alpha = alphaFromArgb(argb);
  return alpha === 255 ? hex : hex + hexByte(alpha);
}

/** "r, g, b", the form Ionic's `-rgb` variables take inside `rgba(var(...), a)`. */
function rgbTriplet(argb: number): string {
  return `${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}`;
}

/**
 * Moves from colour `from` towards `to` by `per1000` thousandths, channel by channel, the
 * way Ionic's step colours are defined. Integer arithmetic keeps mix(a, b, n) identical to
 * mix(b, a, 1000 - n).
 */
export function mixColors(from: number, to: number, per1000: number): number {
  const channel = (a: number, b: number) => Math.round((a * (1000 - per1000) + b * per1000) / 1000);
  return (
    (0xff000000 |
      (channel(redFromArgb(from), redFromArgb(to)) << 16) |
      (channel(greenFromArgb(from), greenFromArgb(to)) << 8) |
      channel(blueFromArgb(from), blueFromArgb(to))) >>>
    0
  );
}

function kebab(name: string): string {
  return name.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`);
}

/** Ionic's `--ion-color-{name}` family: base, rgb, contrast, shade (12 % black), tint (10 % white). */
function ionColor(name: string, base: number, contrast: number): Record<string, string> {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: cssColor(base),
    [`${prefix}-rgb`]: rgbTriplet(base),
    [`${prefix}-contrast`]: cssColor(contrast),
    [`${prefix}-contrast-rgb`]: rgbTriplet(contrast),
    [`${prefix}-shade`]: cssColor(mixColors(base, black, 120)),
    [`${prefix}-tint`]: cssColor(mixColors(base, white, 100)),
  };
}

const stepShares = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);

/**
 * Ionic's step colours: `--ion-background-color-step-N` goes from the background towards the
 * text by N thousandths, `--ion-text-color-step-N` from the text towards the background. The
 * older `--ion-color-step-N` names, which Ionic components still read first, equal the
 * background steps.
 */
function stepColors(background: number, text: number): Record<string, string> {
  const steps: Record<string, string> = {};
  for (const n of stepShares) {
    const fromBackground = cssColor(mixColors(background, text, n));
    steps[`--ion-background-color-step-${n}`] = fromBackground;
    steps[`--ion-color-step-${n}`] = fromBackground;
    steps[`--ion-text-color-step-${n}`] = cssColor(mixColors(text, background, n));
  }
  return steps;
}

function pageBackgroundOf({ brightness, colors }: ThemeColors): number {
  return brightness === 'light' ? colors.surfaceContainerLowest : colors.surface;
}

/**
 * The custom properties of a theme: Ionic's own variables, `--app-{role}` for every scheme
 * colour and palette shade, and the `--app-*` component colours that theme.css reads.
 */
export function themeCssVariables(theme: ThemeColors): Record<string, string> {
  const { brightness, colors: c } = theme;
  const page = pageBackgroundOf(theme);
  const divider = withAlpha(c.outlineVariant, 100);
  const roles = paletteRoles(brightness);
  const onRole = brightness === 'light' ? white : black;
  const variables: Record<string, string> = {
    ...ionColor('primary', c.primary, c.onPrimary),
    ...ionColor('secondary', c.secondary, c.onSecondary),
    ...ionColor('tertiary', c.tertiary, c.onTertiary),
    ...ionColor('success', roles.successText, onRole),
    ...ionColor('warning', roles.warningIcon, onRole),
    ...ionColor('danger', roles.dangerText, onRole),
    ...ionColor('light', c.surfaceContainerHighest, c.onSurface),
    ...ionColor('medium', c.outline, white),
    ...ionColor('dark', c.inverseSurface, c.inverseOnSurface),
    '--ion-background-color': cssColor(page),
    '--ion-background-color-rgb': rgbTriplet(page),
    '--ion-text-color': cssColor(c.onSurface),
    '--ion-text-color-rgb': rgbTriplet(c.onSurface),
    ...stepColors(page, c.onSurface),
    '--ion-toolbar-background': cssColor(c.primary),
    '--ion-toolbar-color': cssColor(c.onPrimary),
    '--ion-item-background': cssColor(page),
    '--ion-item-color': cssColor(c.onSurface),
    '--ion-item-border-color': cssColor(divider),
    '--ion-border-color': cssColor(divider),
    '--ion-card-background': cssColor(c.surfaceContainerLow),
    '--ion-card-color': cssColor(c.onSurface),
    '--ion-overlay-background-color': cssColor(c.surfaceContainerHigh),
    '--ion-placeholder-color': cssColor(c.onSurfaceVariant),
    '--ion-backdrop-color': cssColor(c.scrim),
    '--app-seed': cssColor(seedColor),
    '--app-page-background': cssColor(page),
    '--app-toolbar-action': cssColor(withAlpha(c.onPrimary, 220)),
    '--app-card-border': cssColor(withAlpha(c.outlineVariant, 80)),
    '--app-divider': cssColor(divider),
    '--app-filled-button': cssColor(c.primary),
    '--app-on-filled-button': cssColor(white),
    '--app-field-fill': cssColor(
      withAlpha(c.surfaceContainerHighest, brightness === 'light' ? 80 : 60),
    ),
    '--app-field-border': cssColor(withAlpha(c.outline, 120)),
    '--app-field-border-enabled': cssColor(withAlpha(c.outline, 90)),
    '--app-primary-text': cssColor(theme.primaryText),
    '--app-primary-text-rgb': rgbTriplet(theme.primaryText),
    '--app-success-text': cssColor(roles.successText),
    '--app-danger-text': cssColor(roles.dangerText),
    '--app-warning-icon': cssColor(roles.warningIcon),
    '--app-warning-text': cssColor(roles.warningText),
    '--app-warning-fill': cssColor(roles.warningFill),
    '--app-correct-fill': cssColor(roles.correctFill),
    '--app-wrong-fill': cssColor(roles.wrongFill),
    '--app-due-badge': cssColor(roles.dueBadge),
    '--app-rating-hard': cssColor(roles.ratingHard),
    '--app-rating-medium': cssColor(roles.ratingMedium),
    '--app-rating-easy': cssColor(roles.ratingEasy),
    '--app-destructive': cssColor(roles.wrongFill),
    '--app-pass-badge': cssColor(withAlpha(AppPalette.green, scoreBadgeAlpha)),
    '--app-pass-badge-text': cssColor(roles.passBadgeText),
    '--app-fail-badge': cssColor(withAlpha(AppPalette.red, scoreBadgeAlpha)),
    '--app-fail-badge-text': cssColor(roles.failBadgeText),
    '--app-purple-icon': cssColor(roles.purpleIcon),
    '--app-teal-icon': cssColor(roles.tealIcon),
  };
  for (const name of schemeColorNames) variables[`--app-${kebab(name)}`] = cssColor(c[name]);
  for (const [name, argb] of Object.entries(AppPalette)) {
    variables[`--app-${kebab(name)}`] = cssColor(argb);
  }
  return variables;
}

function schemeColors(brightness: Brightness): ThemeColors {
  const colors = { ...vibrantSchemes[brightness] };
  const primaryText = colors.primary;
  if (brightness === 'dark') {
    colors.primary = seedColor;
    colors.onPrimary = white;
  }
  return { brightness, colors, primaryText };
}

/** Builds one theme; light and dark differ only in the brightness handed to the scheme. */
function build(brightness: Brightness): AppThemeData {
  const themeColors = schemeColors(brightness);
  const { colors } = themeColors;
  const css = {} as Record<SchemeColorName, string>;
  for (const name of schemeColorNames) css[name] = cssColor(colors[name]);
  return Object.freeze({
    brightness,
    primaryText: themeColors.primaryText,
    colors: Object.freeze(colors),
    css: Object.freeze(css),
    pageBackground: pageBackgroundOf(themeColors),
    variables: Object.freeze(themeCssVariables(themeColors)),
  });
}

export const AppTheme = Object.freeze({
  build,
  light: build('light'),
  dark: build('dark'),
});

/** Variables whose value is a colour, so that a registered `<color>` property can animate them. */
function isColorVariable(value: string): boolean {
  return value.startsWith('#');
}

/** The `transition` value that fades the given colour variables over themeChangeMs. */
function themeTransition(names: readonly string[]): string {
  return names.map((name) => `${name} ${themeChangeMs}ms linear`).join(', ');
}

const registeredColorProperties = new Set<string>();

/**
 * Registers the colour variables as inherited `<color>` properties once, so that a
 * transition on the root animates them everywhere they are read, inside Ionic's shadow
 * roots too. Without `CSS.registerProperty` the colours simply switch at once.
 */
function registerColorProperties(variables: Readonly<Record<string, string>>): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const [name, value] of Object.entries(variables)) {
    if (!isColorVariable(value) || registeredColorProperties.has(name)) continue;
    registeredColorProperties.add(name);
    CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: value });
  }
}

/** What `applyTheme` needs of the element that carries the theme. */
export interface ThemeTarget {
  readonly style: Pick<CSSStyleDeclaration, 'setProperty'>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

/**
 * Puts a theme's variables on the root and marks it `data-theme="light|dark"`. The first
 * application is immediate; later changes fade over themeChangeMs, linearly; the theme in
 * place already is left as it is.
 */
export function applyTheme(
  theme: AppThemeData,
  root: ThemeTarget = document.documentElement,
): void {
  // Start-up puts the first theme in place before the first frame; the root's own
  // application of the same theme then changes nothing, and restyles nothing.
  if (root.getAttribute('data-theme') === theme.brightness) return;
  const { variables } = theme;
  registerColorProperties(variables);
  if (root.getAttribute('data-theme') !== null) {
    const colorNames = Object.keys(variables).filter((name) => isColorVariable(variables[name]));
    root.style.setProperty('transition', themeTransition(colorNames));
  }
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', theme.brightness);
  root.setAttribute('data-theme', theme.brightness);
}

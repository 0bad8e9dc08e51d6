import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Hct, SchemeVibrant, hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  cssColor,
  schemeColorNames,
  seedColor,
  applyTheme,
  mixColors,
  themeCssVariables,
  vibrantSchemes,
  type ThemeTarget,
} from './theme';

describe('AppTheme colour schemes', () => {
  it('uses exactly the seed with white text for primary surfaces in dark', () => {
    const { colors, variables } = AppTheme.dark;
    expect(colors.primary).toBe(0xff2563eb);
    expect(colors.onPrimary).toBe(0xffffffff);
    for (const name of [
      '--ion-color-primary',
      '--ion-toolbar-background',
      '--app-filled-button',
      '--app-primary',
    ]) {
      expect(variables[name], name).toBe('#2563eb');
    }
    for (const name of [
      '--ion-color-primary-contrast',
      '--ion-toolbar-color',
      '--app-on-filled-button',
    ]) {
      expect(variables[name], name).toBe('#ffffff');
    }
    expect(variables['--ion-color-primary-rgb']).toBe('37, 99, 235');
  });

  // Values of the "vibrant" scheme for seed 0xFF2563EB (2021 colour algorithm, standard contrast).
  it.each([
    ['light', 'primary', 0xff0053db],
    ['light', 'onPrimary', 0xffffffff],
    ['light', 'surfaceContainerLowest', 0xffffffff],
    ['light', 'surfaceContainerLow', 0xfff2f3ff],
    ['light', 'outlineVariant', 0xffc3c6d6],
    ['light', 'inverseSurface', 0xff2d303a],
    ['dark', 'surface', 0xff10131c],
    ['dark', 'primaryContainer', 0xff003ea8],
    ['dark', 'onSurfaceVariant', 0xffc3c6d6],
  ] as const)('%s %s is the generated vibrant colour', (brightness, role, argb) => {
    expect(AppTheme[brightness].colors[role].toString(16)).toBe(argb.toString(16));
  });

  it('keeps the generated primary in light, not the seed, still with white text', () => {
    const { colors, variables } = AppTheme.light;
    expect(colors.primary).not.toBe(0xff2563eb);
    expect(variables['--ion-toolbar-background']).toBe('#0053db');
    expect(variables['--ion-color-primary-contrast']).toBe('#ffffff');
    expect(variables['--app-on-filled-button']).toBe('#ffffff');
  });

  it.each([
    ['light', 'surfaceContainerLowest'],
    ['dark', 'surface'],
  ] as const)('%s page background is the %s colour', (brightness, role) => {
    const theme = AppTheme[brightness];
    expect(theme.pageBackground).toBe(theme.colors[role]);
    expect(theme.variables['--ion-background-color']).toBe(theme.css[role]);
    expect(theme.variables['--ion-item-background']).toBe(theme.css[role]);
  });

  it('builds both themes with one builder', () => {
    expect(AppTheme.build('dark')).toEqual(AppTheme.dark);
    expect(Object.keys(AppTheme.dark.variables).sort()).toEqual(
      Object.keys(AppTheme.light.variables).sort(),
    );
    expect(AppTheme.light.brightness).toBe('light');
    expect(AppTheme.dark.brightness).toBe('dark');
  });
});

describe('the written-out schemes', () => {
  it.each(['light', 'dark'] as const)('%s is what the colour library generates', (brightness) => {
    const scheme = new SchemeVibrant(Hct.fromInt(seedColor), brightness === 'dark', 0);
    const generated = Object.fromEntries(schemeColorNames.map((name) => [name, scheme[name]]));
    expect(vibrantSchemes[brightness]).toEqual(generated);
  });

  it.each([0xff2563eb, 0xff000000, 0xffffffff, 0xff0b0e17, 0x80ff8000, 0x00000000])(
    'cssColor(%s) writes the colour as the library does, with alpha when not opaque',
    (argb) => {
      const alpha = (argb >>> 24).toString(16).padStart(2, '0');
      expect(cssColor(argb)).toBe(hexFromArgb(argb) + (alpha === 'ff' ? '' : alpha));
    },
  );
});

describe('the splash of index.html', () => {
  const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
  const rule = (css: string) =>
    /#splash \{[^}]*background: (#[0-9a-f]+);[^}]*color: (#[0-9a-f]+);/.exec(css);
  const [light, dark] = html.split('@media (prefers-color-scheme: dark)');

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('is drawn in the %s page background and text colours', (brightness, css) => {
    const theme = AppTheme[brightness];
    expect(rule(css ?? '')?.slice(1)).toEqual([
      cssColor(theme.pageBackground),
      theme.css.onSurface,
    ]);
  });
});

describe('themeCssVariables', () => {
  const colour = /^#[0-9a-f]{6}([0-9a-f]{2})?$/;
  const triplet = /^(\d{1,3}), (\d{1,3}), (\d{1,3})$/;

  it.each(['light', 'dark'] as const)('%s: every value is a CSS colour or an rgb triplet', (b) => {
    const variables = themeCssVariables(AppTheme[b]);
    expect(Object.keys(variables).length).toBeGreaterThan(100);
    for (const [name, value] of Object.entries(variables)) {
      expect(name).toMatch(/^--(ion|app)-[a-z0-9-]+$/);
      const rgb = triplet.exec(value);
      if (name.endsWith('-rgb')) {
        expect(rgb, `${name}: ${value}`).not.toBeNull();
        expect(rgb?.slice(1).every((part) => Number(part) <= 255)).toBe(true);
      } else {
        expect(value, name).toMatch(colour);
      }
    }
  });

  it('gives every scheme role an --app- variable', () => {
    const { variables, css } = AppTheme.light;
    expect(variables['--app-surface-container-highest']).toBe(css.surfaceContainerHighest);
    expect(variables['--app-inverse-on-surface']).toBe(css.inverseOnSurface);
    expect(variables['--app-outline-variant']).toBe(css.outlineVariant);
    expect(variables['--app-green-600']).toBe('#43a047');
    expect(variables['--app-orange-700']).toBe('#f57c00');
    expect(schemeColorNames.length).toBe(new Set(schemeColorNames).size);
  });

  it.each([
    ['--app-card-border', 'outlineVariant', '50', '50'],
    ['--app-divider', 'outlineVariant', '64', '64'],
    ['--app-toolbar-action', 'onPrimary', 'dc', 'dc'],
    ['--app-field-fill', 'surfaceContainerHighest', '50', '3c'],
    ['--app-field-border', 'outline', '78', '78'],
    ['--app-field-border-enabled', 'outline', '5a', '5a'],
  ] as const)('%s is %s at the stated alpha (light %s, dark %s)', (name, role, light, dark) => {
    expect(AppTheme.light.variables[name]).toBe(AppTheme.light.css[role] + light);
    expect(AppTheme.dark.variables[name]).toBe(AppTheme.dark.css[role] + dark);
  });

  it('derives the step colours the way Ionic defines them', () => {
    // Ionic's own dark palette: black background, white text.
    expect(mixColors(0xff000000, 0xffffffff, 50).toString(16)).toBe('ff0d0d0d');
    expect(mixColors(0xffffffff, 0xff000000, 50).toString(16)).toBe('fff2f2f2');
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const v = theme.variables;
      expect(v['--ion-background-color-step-1000']).toBeUndefined();
      for (let n = 50; n <= 950; n += 50) {
        expect(v[`--ion-background-color-step-${n}`]).toBe(v[`--ion-text-color-step-${1000 - n}`]);
        expect(v[`--ion-color-step-${n}`]).toBe(v[`--ion-background-color-step-${n}`]);
      }
    }
  });
});

function fakeRoot() {
  const properties = new Map<string, string>();
  const attributes = new Map<string, string>();
  const target: ThemeTarget = {
    style: {
      setProperty: (name: string, value: string | null) => properties.set(name, value ?? ''),
    },
    getAttribute: (name) => attributes.get(name) ?? null,
    setAttribute: (name, value) => attributes.set(name, value),
  };
  return { target, properties, attributes };
}

describe('applyTheme', () => {
  it('applies the first theme at once and fades later changes over 200 ms', () => {
    const { target, properties, attributes } = fakeRoot();

    applyTheme(AppTheme.light, target);
    expect(attributes.get('data-theme')).toBe('light');
    expect(properties.get('color-scheme')).toBe('light');
    expect(properties.has('transition')).toBe(false);
    for (const [name, value] of Object.entries(AppTheme.light.variables)) {
      expect(properties.get(name), name).toBe(value);
    }

    applyTheme(AppTheme.dark, target);
    expect(attributes.get('data-theme')).toBe('dark');
    expect(properties.get('--ion-toolbar-background')).toBe('#2563eb');
    const transition = properties.get('transition') ?? '';
    expect(transition).toContain('--ion-background-color 200ms linear');
    expect(transition).toContain('--ion-toolbar-background 200ms linear');
    expect(transition).not.toContain('-rgb ');
  });

  it('leaves the theme in place as it is', () => {
    const { target, properties } = fakeRoot();
    applyTheme(AppTheme.light, target);
    properties.clear();
    applyTheme(AppTheme.light, target);
    expect(properties.size).toBe(0);
  });
});

/** WCAG contrast ratio of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours reach 4.5:1 on what they are drawn on', () => {
  const surfaces = [
    '--app-page-background',
    '--ion-card-background',
    '--app-surface-container-high',
  ];
  const onSurfaces = [
    '--app-primary-text',
    '--app-success-text',
    '--app-danger-text',
    '--app-on-surface',
    '--app-on-surface-variant',
    '--app-error',
  ].flatMap((text) => surfaces.map((surface) => [text, surface] as const));
  const onFills = [
    ['--app-on-primary', '--ion-toolbar-background'],
    ['--app-on-filled-button', '--app-filled-button'],
    ['--app-inverse-on-surface', '--app-inverse-surface'],
    ['#ffffff', '--app-correct-fill'],
    ['#ffffff', '--app-wrong-fill'],
    ['#ffffff', '--app-destructive'],
    ['#ffffff', '--app-due-badge'],
  ] as const;
  const cases = (['light', 'dark'] as const).flatMap((brightness) =>
    [...onSurfaces, ...onFills].map(
      ([text, background]) => [brightness, text, background] as const,
    ),
  );
  it.each(cases)('%s: %s on %s', (brightness, text, background) => {
    const { variables } = AppTheme[brightness];
    const colour = (name: string) => (name.startsWith('#') ? name : variables[name]);
    expect(contrast(colour(text), colour(background))).toBeGreaterThanOrEqual(4.5);
  });
});

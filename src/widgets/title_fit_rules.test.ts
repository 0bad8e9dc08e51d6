import { describe, expect, it } from 'vitest';
import { fittedTitleSize, isTitleCut, nextTitleSize } from './title_fit_rules';

describe('fittedTitleSize', () => {
  it.each([
    {
      name: 'a title that fits keeps the full size',
      textWidth: 200,
      size: 20,
      available: 300,
      fitted: 20,
    },
    {
      name: 'one exactly as wide as its line keeps it',
      textWidth: 300,
      size: 20,
      available: 300,
      fitted: 20,
    },
    {
      name: 'a tenth too wide shrinks by about a tenth',
      textWidth: 330,
      size: 20,
      available: 300,
      fitted: 18,
    },
    {
      name: 'measured at a smaller size, it scales back first',
      textWidth: 270,
      size: 18,
      available: 280,
      fitted: 18.5,
    },
    {
      name: 'a shrunk title that fits again grows back',
      textWidth: 150,
      size: 16,
      available: 300,
      fitted: 20,
    },
    {
      name: 'a title far too wide stops at the smallest size',
      textWidth: 600,
      size: 20,
      available: 300,
      fitted: 16,
    },
    {
      name: 'nothing measured yet keeps the full size',
      textWidth: 0,
      size: 20,
      available: 300,
      fitted: 20,
    },
    {
      name: 'a line with no width gives the smallest size',
      textWidth: 200,
      size: 20,
      available: 0,
      fitted: 16,
    },
  ])('$name', ({ textWidth, size, available, fitted }) => {
    expect(fittedTitleSize({ textWidth, size, available })).toBe(fitted);
  });

  it('gives a size at which the text fits its line', () => {
    for (let textWidth = 301; textWidth <= 375; textWidth += 7) {
      const size = fittedTitleSize({ textWidth, size: 20, available: 300 });
      expect((textWidth * size) / 20).toBeLessThanOrEqual(300);
    }
  });
});

describe('nextTitleSize', () => {
  it.each([
    {
      name: 'a fitting title at the full size stays',
      textWidth: 200,
      size: 20,
      available: 300,
      next: 20,
    },
    {
      name: 'a fitting title a fraction below its fit stays',
      textWidth: 298,
      size: 18,
      available: 300,
      next: 18,
    },
    {
      name: 'a fitting title that can grow by more than a step grows',
      textWidth: 200,
      size: 18,
      available: 300,
      next: 20,
    },
    {
      name: 'a title too wide shrinks to its fit',
      textWidth: 330,
      size: 20,
      available: 300,
      next: 18,
    },
    {
      name: 'one a fraction too wide shrinks by a step at least',
      textWidth: 300.2,
      size: 18,
      available: 300,
      next: 17.75,
    },
    {
      name: 'one too wide at the smallest size stays there',
      textWidth: 400,
      size: 16,
      available: 300,
      next: 16,
    },
  ])('$name', ({ textWidth, size, available, next }) => {
    expect(nextTitleSize({ textWidth, size, available })).toBe(next);
  });

  it('settles: a size it gives is given again when measured at that size', () => {
    for (let widthAtFull = 250; widthAtFull <= 500; widthAtFull += 3.7) {
      const first = nextTitleSize({ textWidth: widthAtFull, size: 20, available: 300 });
      const measured = { textWidth: (widthAtFull * first) / 20, size: first, available: 300 };
      expect(nextTitleSize(measured)).toBe(first);
    }
  });
});

describe('isTitleCut', () => {
  it.each([
    [299.8, 300, false],
    [300.4, 300, false],
    [301, 300, true],
  ])('text %f on a line of %f is cut: %s', (textWidth, available, cut) => {
    expect(isTitleCut({ textWidth, size: 16, available })).toBe(cut);
  });
});

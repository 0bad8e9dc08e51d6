import { describe, expect, it } from 'vitest';
import { fittedTitleSize, isTitleCut, nextTitleSize } from './title_fit_rules';

describe('fittedTitleSize', () => {
  it.each([
    ['a title that fits keeps the full size', 200, 20, 300, 20],
    ['one exactly as wide as its line keeps it', 300, 20, 300, 20],
    ['a tenth too wide shrinks by about a tenth', 330, 20, 300, 18],
    ['measured at a smaller size, it scales back first', 270, 18, 280, 18.5],
    ['a shrunk title that fits again grows back', 150, 16, 300, 20],
    ['a title far too wide stops at the smallest size', 600, 20, 300, 16],
    ['nothing measured yet keeps the full size', 0, 20, 300, 20],
    ['a line with no width gives the smallest size', 200, 20, 0, 16],
  ])('%s', (_case, textWidth, size, available, fitted) => {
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
    ['a fitting title at the full size stays', 200, 20, 300, 20],
    ['a fitting title a fraction below its fit stays', 298, 18, 300, 18],
    ['a fitting title that can grow by more than a step grows', 200, 18, 300, 20],
    ['a title too wide shrinks to its fit', 330, 20, 300, 18],
    ['one a fraction too wide shrinks by a step at least', 300.2, 18, 300, 17.75],
    ['one too wide at the smallest size stays there', 400, 16, 300, 16],
  ])('%s', (_case, textWidth, size, available, next) => {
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

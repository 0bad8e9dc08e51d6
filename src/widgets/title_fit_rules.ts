/** The title bar's font size in px, as the theme sets it. */
const titleFullSize = 20;

/** The smallest size a long title shrinks to; below it, it is cut with an ellipsis. */
const titleSmallestSize = 16;

/** The fitted size is rounded down to this step, so that a fitted title stays fitted. */
const sizeStep = 0.25;

/** A title's measured line: its text drawn at `size` px and the width it has. */
export interface TitleMeasure {
  readonly textWidth: number;
  readonly size: number;
  readonly available: number;
}

/**
 * The font size at which the title fits its line, from its full size down to the smallest.
 * Text widths scale with the font size, so one measure at any size gives the answer; a
 * pixel is kept in hand for rounding.
 */
export function fittedTitleSize({ textWidth, size, available }: TitleMeasure): number {
  if (textWidth <= 0 || size <= 0) return titleFullSize;
  const widthAtFull = (textWidth * titleFullSize) / size;
  if (widthAtFull <= available) return titleFullSize;
  const fitting = (titleFullSize * Math.max(0, available - 1)) / widthAtFull;
  const stepped = Math.floor(fitting / sizeStep) * sizeStep;
  return Math.min(titleFullSize, Math.max(titleSmallestSize, stepped));
}

/**
 * The size to draw the title at next. A title that fits keeps its size unless it could grow
 * by more than a step, and one that does not fit shrinks by at least a step, so that measures
 * that differ by a fraction of a pixel at two sizes cannot make it go back and forth.
 */
export function nextTitleSize(measure: TitleMeasure): number {
  const fitted = fittedTitleSize(measure);
  if (measure.textWidth <= measure.available) {
    return fitted > measure.size + sizeStep ? fitted : measure.size;
  }
  return Math.max(titleSmallestSize, Math.min(fitted, measure.size - sizeStep));
}

/** Whether the title is cut even at the size it was given. */
export function isTitleCut({ textWidth, available }: TitleMeasure): boolean {
  return textWidth > available + 0.5;
}

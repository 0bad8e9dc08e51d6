/*
 * Geometry of the progress chart, in CSS pixels of a canvas Wc wide and Hc high. The plot
 * area runs from x = 32 to Wc − 8 and from y = 10 to Hc − 8; a fraction v (0 to 1) is drawn
 * at y = (1 − v) × H + 10, so that 1 is at the top.
 */

/** The part of a stored session the chart reads. */
export interface SessionScore {
  readonly correctAnswers: number;
  readonly totalQuestions: number;
}

export const chartHeight = 140;
const maxChartPoints = 100;
const pointSpacing = 28;
const minChartWidth = 200;
const plotLeft = 32;
const plotRightMargin = 8;
const plotTop = 10;
const plotBottomMargin = 8;
const labelGap = 4;
const dashLength = 6;
const dashGap = 4;
export const dotRadius = 4;
export const dotCentreRadius = 2;

export interface PlotArea {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

interface ChartPoint {
  readonly x: number;
  readonly y: number;
  /** The unrounded fraction reaches the threshold. */
  readonly passes: boolean;
}

export interface HorizontalLine {
  readonly y: number;
  readonly x0: number;
  readonly x1: number;
}

interface GridLine extends HorizontalLine {
  readonly label: string;
}

export interface ChartLayout {
  readonly area: PlotArea;
  readonly grid: readonly GridLine[];
  readonly threshold: HorizontalLine;
  /** The drawn stretches of the dashed threshold line, as [from x, to x]. */
  readonly thresholdDashes: readonly (readonly [number, number])[];
  /** Oldest first. */
  readonly points: readonly ChartPoint[];
  /** The filled area under the line: the points, then down to the bottom and back. */
  readonly areaOutline: readonly (readonly [number, number])[];
  /** The vertical extent of the area's gradient, from the top of the plot to its bottom. */
  readonly gradient: { readonly fromY: number; readonly toY: number };
}

/** The sessions the chart plots, oldest first: of a newest-first list, the newest 100. */
export function chartPoints<T>(newestFirst: readonly T[]): T[] {
  return newestFirst.slice(0, maxChartPoints).reverse();
}

/** 28 points per session, at least 200. */
export function chartWidth(pointCount: number): number {
  return Math.max(minChartWidth, pointSpacing * pointCount);
}

export function plotArea(canvasWidth: number, canvasHeight: number): PlotArea {
  return {
    left: plotLeft,
    right: canvasWidth - plotRightMargin,
    top: plotTop,
    bottom: canvasHeight - plotBottomMargin,
    width: canvasWidth - plotLeft - plotRightMargin,
    height: canvasHeight - plotTop - plotBottomMargin,
  };
}

function valueY(fraction: number, area: PlotArea): number {
  return (1 - fraction) * area.height + plotTop;
}

/** Spread over the plot width; a single point stands in the middle. */
function pointX(index: number, count: number, area: PlotArea): number {
  if (count === 1) return plotLeft + area.width / 2;
  return plotLeft + (area.width * index) / (count - 1);
}

/** Correct answers over questions, unrounded; 0 for a session without questions. */
function sessionFraction(session: SessionScore): number {
  return session.totalQuestions === 0 ? 0 : session.correctAnswers / session.totalQuestions;
}

/** Where a grid label of the given width starts: 4 points left of the plot. */
export function labelLeft(labelWidth: number): number {
  return plotLeft - labelWidth - labelGap;
}

/**
 * The drawn stretches of a dashed line of the given length: 6 drawn, 4 left out, starting
 * with a drawn one; the last one ends at the length. None for a length of 0.
 */
export function dashStretches(length: number): [number, number][] {
  const stretches: [number, number][] = [];
  for (let from = 0; from < length; from += dashLength + dashGap) {
    stretches.push([from, Math.min(from + dashLength, length)]);
  }
  return stretches;
}

/** Everything the painter draws, for sessions (oldest first) and a threshold fraction. */
export function chartLayout(
  points: readonly SessionScore[],
  thresholdFraction: number,
  canvasWidth: number,
  canvasHeight: number,
): ChartLayout {
  const area = plotArea(canvasWidth, canvasHeight);
  const line = (fraction: number): HorizontalLine => ({
    y: valueY(fraction, area),
    x0: area.left,
    x1: area.right,
  });
  const threshold = line(thresholdFraction);
  const plotted = points.map((session, index): ChartPoint => {
    const fraction = sessionFraction(session);
    return {
      x: pointX(index, points.length, area),
      y: valueY(fraction, area),
      passes: fraction >= thresholdFraction,
    };
  });
  const bottom = area.height + plotTop;
  const first = plotted.at(0);
  const last = plotted.at(-1);
  return {
    area,
    grid: [0, 50, 100].map((percent) => ({ ...line(percent / 100), label: `${percent}%` })),
    threshold,
    thresholdDashes: dashStretches(threshold.x1 - threshold.x0).map(([from, to]) => [
      threshold.x0 + from,
      threshold.x0 + to,
    ]),
    points: plotted,
    areaOutline:
      first && last
        ? [
            ...plotted.map((point): [number, number] => [point.x, point.y]),
            [last.x, bottom],
            [first.x, bottom],
          ]
        : [],
    gradient: { fromY: plotTop, toY: bottom },
  };
}

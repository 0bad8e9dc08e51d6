import { describe, expect, it } from 'vitest';
import {
  chartHeight,
  chartLayout,
  chartPoints,
  chartWidth,
  dashStretches,
  labelLeft,
  plotArea,
  type SessionScore,
} from './progress_chart_rules';

const score = (correctAnswers: number, totalQuestions: number): SessionScore => ({
  correctAnswers,
  totalQuestions,
});

describe('chart size and points', () => {
  it.each([
    [0, 200],
    [1, 200],
    [7, 200],
    [8, 224],
    [20, 560],
    [100, 2800],
  ])('%i sessions make a canvas %i wide', (count, width) => {
    expect(chartWidth(count)).toBe(width);
  });

  it('plots the newest 100 sessions of a newest-first list, oldest first', () => {
    const newestFirst = Array.from({ length: 120 }, (_, i) => 120 - i);
    const points = chartPoints(newestFirst);
    expect(points).toHaveLength(100);
    expect([points[0], points[99]]).toEqual([21, 120]);
    expect(newestFirst[0]).toBe(120);
  });

  it('keeps a plot area of 32 left, 8 right, 10 top and 8 bottom', () => {
    expect(plotArea(200, chartHeight)).toEqual({
      left: 32,
      right: 192,
      top: 10,
      bottom: 132,
      width: 160,
      height: 122,
    });
  });
});

describe('chartLayout', () => {
  const layout = (points: SessionScore[], threshold = 0.6, width = chartWidth(points.length)) =>
    chartLayout(points, threshold, width, chartHeight);

  it.each([
    ['one session stands in the middle', [score(1, 2)], [[112, 71]]],
    [
      'two sessions stand at the plot edges',
      [score(0, 4), score(4, 4)],
      [
        [32, 132],
        [192, 10],
      ],
    ],
    [
      'eight sessions spread over 224 points',
      Array.from({ length: 8 }, () => score(3, 4)),
      Array.from({ length: 8 }, (_, i) => [32 + (184 * i) / 7, 40.5]),
    ],
    ['a session without questions sits on the bottom line', [score(0, 0)], [[112, 132]]],
  ])('%s', (_case, points, expected) => {
    expect(layout(points).points.map(({ x, y }) => [x, y])).toEqual(expected);
  });

  it.each([
    ['3 of 5 at threshold 60 reaches it', score(3, 5), 0.6, true],
    ['59.6 % at threshold 60 does not, unrounded', score(149, 250), 0.6, false],
    ['no questions at threshold 60', score(0, 0), 0.6, false],
    ['no questions at threshold 0', score(0, 0), 0, true],
    ['all correct at threshold 100', score(7, 7), 1, true],
  ])('the dot of %s', (_case, point, threshold, passes) => {
    expect(layout([point], threshold).points[0].passes).toBe(passes);
  });

  it('draws the grid at 0, 50 and 100 % across the plot, labelled', () => {
    expect(layout([], 0.6, 300).grid).toEqual([
      { label: '0%', y: 132, x0: 32, x1: 292 },
      { label: '50%', y: 71, x0: 32, x1: 292 },
      { label: '100%', y: 10, x0: 32, x1: 292 },
    ]);
    expect(labelLeft(20)).toBe(8);
  });

  it('dashes the threshold line 6 on, 4 off, from the plot left to its right', () => {
    const { threshold, thresholdDashes } = layout([], 0.6, 200);
    expect(threshold).toEqual({ y: (1 - 0.6) * 122 + 10, x0: 32, x1: 192 });
    expect(thresholdDashes).toHaveLength(16);
    expect(thresholdDashes.slice(0, 2)).toEqual([
      [32, 38],
      [42, 48],
    ]);
    expect(thresholdDashes.at(-1)).toEqual([182, 188]);
  });

  it.each([
    [0, []],
    [4, [[0, 4]]],
    [10, [[0, 6]]],
    [
      13,
      [
        [0, 6],
        [10, 13],
      ],
    ],
  ])('dashes a line %i long as %j', (length, stretches) => {
    expect(dashStretches(length)).toEqual(stretches);
  });

  it('fills the area under the line down to the bottom of the plot', () => {
    const { areaOutline, gradient } = layout([score(1, 2), score(1, 1)]);
    expect(areaOutline).toEqual([
      [32, 71],
      [192, 10],
      [192, 132],
      [32, 132],
    ]);
    expect(gradient).toEqual({ fromY: 10, toY: 132 });
    expect(layout([]).areaOutline).toEqual([]);
  });
});

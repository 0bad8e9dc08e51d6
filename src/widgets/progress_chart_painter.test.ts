import { describe, expect, it } from 'vitest';
import { AppTheme, cssColor, type Brightness } from '../theme';
import { chartColors, ChartPainter, type ChartColors } from './progress_chart_painter';

/** WCAG contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('chartColors', () => {
  const cases = (['light', 'dark'] as const).flatMap((brightness: Brightness) =>
    (['line', 'pass', 'fail', 'threshold', 'label'] as const).map(
      (role) => [brightness, role] as const,
    ),
  );

  it.each(cases)('%s: the %s colour stands out from the card at 3:1 or better', (b, role) => {
    const card = AppTheme[b].colors.surfaceContainerLow;
    expect(contrast(chartColors(b)[role], card)).toBeGreaterThanOrEqual(3);
  });
});

/** Keeps what the painter does that shows: each filled circle with its colour, each stroke. */
function recordingContext() {
  const circles: [number, number, number, string][] = [];
  const strokes: { style: string; width: number; segments: number[][] }[] = [];
  let segments: number[][] = [];
  let at: number[] = [];
  let arc: [number, number, number] | null = null;
  const context = {
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textBaseline: '',
    textAlign: '',
    lineCap: '',
    lineJoin: '',
    clearRect() {},
    beginPath() {
      segments = [];
      at = [];
      arc = null;
    },
    moveTo(x: number, y: number) {
      at = [x, y];
    },
    lineTo(x: number, y: number) {
      if (at.length > 0) segments.push([...at, x, y]);
      at = [x, y];
    },
    closePath() {},
    stroke() {
      strokes.push({ style: context.strokeStyle, width: context.lineWidth, segments });
    },
    arc(x: number, y: number, radius: number) {
      arc = [x, y, radius];
    },
    fill() {
      if (arc)
        circles.push([
          ...arc.map((n) => Math.round(n * 1000) / 1000),
          String(context.fillStyle),
        ] as [number, number, number, string]);
    },
    fillText() {},
    measureText: (text: string) => ({ width: text.length * 5 }),
    createLinearGradient: () => ({ addColorStop() {} }),
  };
  return { context: context as unknown as CanvasRenderingContext2D, circles, strokes };
}

describe('ChartPainter', () => {
  const colors: ChartColors = {
    line: 0xff0000ff,
    pass: 0xff00ff00,
    fail: 0xffff0000,
    threshold: 0xffff8800,
    grid: 0x50888888,
    label: 0xff444444,
  };

  it('colours each dot by its unrounded score, with a white centre, drawn last', () => {
    const { context, circles } = recordingContext();
    const points = [
      { correctAnswers: 3, totalQuestions: 5 },
      { correctAnswers: 149, totalQuestions: 250 },
    ];
    new ChartPainter(points, 0.6, colors).paint(context, 200, 140);
    expect(circles).toEqual([
      [32, 58.8, 4, cssColor(colors.pass)],
      [32, 58.8, 2, '#ffffff'],
      [192, 59.288, 4, cssColor(colors.fail)],
      [192, 59.288, 2, '#ffffff'],
    ]);
  });

  it('draws the grid, the dashed threshold and, with sessions, the line', () => {
    const { context, strokes } = recordingContext();
    new ChartPainter([], 0.5, colors).paint(context, 200, 140);
    expect(strokes.map((s) => [s.style, s.width, s.segments.length])).toEqual([
      [cssColor(colors.grid), 1, 1],
      [cssColor(colors.grid), 1, 1],
      [cssColor(colors.grid), 1, 1],
      [cssColor(colors.threshold), 1.5, 16],
    ]);
    const withLine = recordingContext();
    const twoSessions = [
      { correctAnswers: 0, totalQuestions: 1 },
      { correctAnswers: 1, totalQuestions: 1 },
    ];
    new ChartPainter(twoSessions, 0.5, colors).paint(withLine.context, 200, 140);
    expect(withLine.strokes.at(-1)).toEqual({
      style: '#0000ffc8',
      width: 2,
      segments: [[32, 132, 192, 10]],
    });
  });
});

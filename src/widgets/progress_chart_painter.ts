import { AppPalette, AppTheme, cssColor, withAlpha, type Brightness } from '../theme';
import {
  chartLayout,
  dotCentreRadius,
  dotRadius,
  labelLeft,
  type HorizontalLine,
  type SessionScore,
} from './progress_chart_rules';

/** The chart's colours as ARGB. */
export interface ChartColors {
  readonly line: number;
  readonly pass: number;
  readonly fail: number;
  readonly threshold: number;
  readonly grid: number;
  readonly label: number;
}

/**
 * The colours of one theme. Dots and the threshold line are shades that stand out from the
 * card at 3:1 or better: green 700 and orange 900 on the light card, where green 600 and
 * orange 700 are too faint; green 600 and orange 700 on the dark one. The line is the
 * primary colour as text and icons use it (in dark the seed is kept for backgrounds).
 */
export function chartColors(brightness: Brightness): ChartColors {
  const theme = AppTheme[brightness];
  const light = brightness === 'light';
  return {
    line: theme.primaryText,
    pass: light ? AppPalette.green700 : AppPalette.green600,
    fail: theme.colors.error,
    threshold: light ? AppPalette.orange900 : AppPalette.orange700,
    grid: withAlpha(theme.colors.outlineVariant, 80),
    label: theme.colors.onSurfaceVariant,
  };
}

const white = 0xffffffff;
const labelFont = '9px Outfit, system-ui, sans-serif';

/**
 * Draws the progress chart on a 2-D context whose units are CSS pixels: grid, threshold,
 * area, line and dots, as chartLayout places them.
 */
export class ChartPainter {
  constructor(
    /** Oldest first. */
    readonly points: readonly SessionScore[],
    /** The pass threshold as a fraction, 0 to 1. */
    readonly threshold: number,
    readonly colors: ChartColors,
  ) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    const { colors } = this;
    const layout = chartLayout(this.points, this.threshold, width, height);
    context.clearRect(0, 0, width, height);

    context.lineWidth = 1;
    context.strokeStyle = cssColor(colors.grid);
    context.fillStyle = cssColor(colors.label);
    context.font = labelFont;
    context.textBaseline = 'middle';
    context.textAlign = 'left';
    for (const line of layout.grid) {
      this.strokeLine(context, line);
      context.fillText(line.label, labelLeft(context.measureText(line.label).width), line.y);
    }

    context.lineWidth = 1.5;
    context.strokeStyle = cssColor(colors.threshold);
    this.drawDashed(context, layout.threshold.y, layout.thresholdDashes);

    if (layout.points.length === 0) return;

    const gradient = context.createLinearGradient(0, layout.gradient.fromY, 0, layout.gradient.toY);
    gradient.addColorStop(0, cssColor(withAlpha(colors.line, 50)));
    gradient.addColorStop(1, cssColor(withAlpha(colors.line, 5)));
    context.fillStyle = gradient;
    context.beginPath();
    for (const [x, y] of layout.areaOutline) context.lineTo(x, y);
    context.closePath();
    context.fill();

    context.strokeStyle = cssColor(withAlpha(colors.line, 200));
    context.lineWidth = 2;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    for (const { x, y } of layout.points) context.lineTo(x, y);
    context.stroke();

    for (const point of layout.points) {
      this.fillCircle(
        context,
        point.x,
        point.y,
        dotRadius,
        point.passes ? colors.pass : colors.fail,
      );
      this.fillCircle(context, point.x, point.y, dotCentreRadius, white);
    }
  }

  private strokeLine(context: CanvasRenderingContext2D, line: HorizontalLine): void {
    context.beginPath();
    context.moveTo(line.x0, line.y);
    context.lineTo(line.x1, line.y);
    context.stroke();
  }

  private drawDashed(
    context: CanvasRenderingContext2D,
    y: number,
    stretches: readonly (readonly [number, number])[],
  ): void {
    context.beginPath();
    for (const [from, to] of stretches) {
      context.moveTo(from, y);
      context.lineTo(to, y);
    }
    context.stroke();
  }

  private fillCircle(
    context: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
    color: number,
  ): void {
    context.fillStyle = cssColor(color);
    context.beginPath();
    context.arc(x, y, radius, 0, 2 * Math.PI);
    context.fill();
  }
}

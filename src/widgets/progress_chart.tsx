import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { chartColors, ChartPainter } from './progress_chart_painter';
import { chartHeight, chartPoints, chartWidth, type SessionScore } from './progress_chart_rules';
import './progress_chart.css';

export interface ProgressChartProps {
  /** Newest first, as stored. */
  readonly sessions: readonly SessionScore[];
  /** Whole percent. */
  readonly passThreshold: number;
  readonly dark: boolean;
  /** What a screen reader is told the chart shows. */
  readonly description: string;
  /** The id of the heading that names the chart. */
  readonly labelledBy: string;
}

/** A zoom or a move to another screen changes the ratio; both fire "resize". */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const devicePixelRatio = () => window.devicePixelRatio || 1;

/** Whether the element's content is wider than the element, followed as it resizes. */
function useOverflowsHorizontally(element: RefObject<HTMLElement | null>): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const shown = element.current;
    if (!shown) return;
    const measure = () => setOverflows(shown.scrollWidth > shown.clientWidth);
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    measure();
    return () => observer.disconnect();
  }, [element]);
  return overflows;
}

/**
 * The scores of the newest 100 sessions, oldest left, against the pass threshold, on a
 * canvas 28 points per session wide (at least 200) that scrolls sideways when wider than
 * its card. The canvas is drawn at the device's pixel ratio, so it stays sharp.
 */
export function ProgressChart({
  sessions,
  passThreshold,
  dark,
  description,
  labelledBy,
}: ProgressChartProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pixelRatio = useSyncExternalStore(subscribeToResize, devicePixelRatio);
  const scrollable = useOverflowsHorizontally(scroller);
  const colors = useMemo(() => chartColors(dark ? 'dark' : 'light'), [dark]);
  const points = useMemo(() => chartPoints(sessions), [sessions]);
  const painter = useMemo(
    () => new ChartPainter(points, passThreshold / 100, colors),
    [points, passThreshold, colors],
  );
  const width = chartWidth(points.length);

  useLayoutEffect(() => {
    const shown = canvas.current;
    const context = shown?.getContext('2d');
    if (!shown || !context) return;
    const draw = () => {
      shown.width = Math.round(width * pixelRatio);
      shown.height = Math.round(chartHeight * pixelRatio);
      context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      painter.paint(context, width, chartHeight);
    };
    draw();
    // The labels are drawn again once the app's font has loaded.
    let current = true;
    void document.fonts?.ready.then(() => current && draw());
    return () => {
      current = false;
    };
  }, [painter, width, pixelRatio]);

  // Once, after the first frame: the newest sessions into view, without animation.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const shown = scroller.current;
      if (shown) shown.scrollLeft = shown.scrollWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div
      ref={scroller}
      className="progress-chart"
      role="group"
      aria-labelledby={labelledBy}
      // A chart wider than its card can be scrolled with the arrow keys.
      tabIndex={scrollable ? 0 : undefined}
    >
      <canvas
        ref={canvas}
        className="progress-chart-canvas"
        role="img"
        aria-label={description}
        style={{ width: `${width}px`, height: `${chartHeight}px` }}
      />
    </div>
  );
}

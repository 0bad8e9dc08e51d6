import { useEffect, useState } from 'react';

/**
 * False while the component's first draw is on its way to the screen, true from the task
 * after that frame: work that can wait (reading a thumbnail's bytes, say) starts then, and
 * leaves that frame to what must be seen first.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the draw is painted; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

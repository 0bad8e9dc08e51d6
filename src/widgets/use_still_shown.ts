import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for asynchronous steps of a screen: true while the screen is still shown, so a
 * result that arrives after the screen went away is dropped.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

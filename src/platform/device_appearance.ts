const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the device is set to a dark appearance. */
export function deviceWantsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(darkQuery).matches;
}

/** Calls back when the device's appearance setting changes; returns the unsubscribe. */
export function onDeviceAppearanceChange(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

import { useRef, type ChangeEvent, type ReactElement } from 'react';

/**
 * A hidden file field of the given types and the way to open it. `onPick` is called with the
 * chosen file; the field is cleared each time, so that choosing the same file again is a new
 * choice.
 */
export function useFilePicker(
  accept: string,
  onPick: (file: File) => void,
): { readonly field: ReactElement; readonly open: () => void } {
  const input = useRef<HTMLInputElement>(null);
  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.currentTarget;
    const file = chosen.files?.[0];
    chosen.value = '';
    if (file) onPick(file);
  };
  return {
    field: (
      <input
        ref={input}
        type="file"
        accept={accept}
        hidden
        tabIndex={-1}
        aria-hidden="true"
        onChange={picked}
      />
    ),
    open: () => input.current?.click(),
  };
}

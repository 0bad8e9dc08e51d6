import type { SetForm } from './set_form';

let loading: Promise<typeof SetForm> | null = null;

/**
 * The set form, fetched on first use: the home screen draws without its fields. A failed
 * fetch is tried again on the next call.
 */
export function loadSetForm(): Promise<typeof SetForm> {
  return (loading ??= import('./set_form').then(
    (module) => module.SetForm,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

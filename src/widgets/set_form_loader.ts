import { onFirstUse } from '../models/on_first_use';
import { defineOverlayElements } from './ionic/overlay_elements';

/**
 * The set form, fetched on first use with the dialog's element: the home screen draws
 * without either.
 */
export const loadSetForm = onFirstUse(async () => {
  const [form] = await Promise.all([import('./set_form'), defineOverlayElements()]);
  return form.SetForm;
});

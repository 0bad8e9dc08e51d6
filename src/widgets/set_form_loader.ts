import { onFirstUse } from '../models/on_first_use';

/** The set form, fetched on first use: the home screen draws without its fields. */
export const loadSetForm = onFirstUse(async () => (await import('./set_form')).SetForm);

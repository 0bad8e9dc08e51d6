import { onFirstUse } from '../models/on_first_use';

/** The drag-to-reorder components, fetched once a list has been drawn without them. */
export const loadReorder = onFirstUse(() => import('./ionic/ion_reorder'));

export type ReorderComponents = Awaited<ReturnType<typeof loadReorder>>;

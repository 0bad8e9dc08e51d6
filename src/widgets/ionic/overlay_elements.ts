import { onFirstUse } from '../../models/on_first_use';

/**
 * Defines `ion-modal` and `ion-toast`, whose code the build keeps out of the first load
 * (see vite.config.ts): every lazy screen waits for it before it is drawn, and so do the
 * home's dialog and the first transient message.
 */
export const defineOverlayElements = onFirstUse(async () => {
  const [modal, toast] = await Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  modal.defineCustomElement();
  toast.defineCustomElement();
});

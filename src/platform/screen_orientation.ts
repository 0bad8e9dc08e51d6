import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the interface upright. Browsers refuse the lock outside full screen, where the web
 * manifest's portrait orientation applies instead, so a refusal changes nothing.
 */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
}

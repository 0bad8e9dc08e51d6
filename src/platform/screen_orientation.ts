import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the interface upright. Browsers refuse the lock outside full screen and the web
 * manifest already asks for portrait, so a refusal is only noted.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    console.info(`ORIENTATION: portrait lock unavailable (${String(error)})`);
  }
}

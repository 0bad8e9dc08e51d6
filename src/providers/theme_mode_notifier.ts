import type { PreferencesStore } from '../platform/preferences_store';
import { StateNotifier } from './state_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeModeKey = 'theme_mode';

/** Light, dark, or following the system until the user first toggles. */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    super('system');
    void this.load();
  }

  private async load(): Promise<void> {
    const stored = await this.preferences.getString(themeModeKey);
    if (stored === 'light' || stored === 'dark') this.state = stored;
  }

  /**
   * Switches to the look opposite the one in effect, which the button names. Following the
   * system, that depends on the device: a dark device gets light. The look goes back when
   * the mode cannot be stored.
   */
  async toggle(deviceDark: boolean): Promise<void> {
    const next = isDarkLook(this.state, deviceDark) ? 'light' : 'dark';
    await this.showWhileSaving(next, () => this.preferences.setString(themeModeKey, next));
  }
}

/** Whether the dark look is in effect: dark mode, or following a dark device. */
export function isDarkLook(mode: ThemeMode, deviceDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

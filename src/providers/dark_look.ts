import { useSyncExternalStore } from 'react';
import { deviceWantsDark, onDeviceAppearanceChange } from '../platform/device_appearance';
import { themeModeProvider } from './providers';
import { useWatch } from './registry_scope';
import { isDarkLook } from './theme_mode_notifier';

/** Whether the app is drawn dark now: the theme mode, and the device's setting under "system". */
export function useDarkLook(): boolean {
  const mode = useWatch(themeModeProvider);
  return isDarkLook(mode, useSyncExternalStore(onDeviceAppearanceChange, deviceWantsDark));
}

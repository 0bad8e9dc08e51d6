import { useSyncExternalStore } from 'react';
import { deviceWantsDark, onDeviceAppearanceChange } from '../platform/device_appearance';
import { themeModeProvider } from './providers';
import { useWatch } from './registry_scope';
import { isDarkLook } from './theme_mode_notifier';

/** Whether the device is set to a dark appearance, followed as it changes. */
export function useDeviceDark(): boolean {
  return useSyncExternalStore(onDeviceAppearanceChange, deviceWantsDark);
}

/** Whether the app is drawn dark now: the theme mode, and the device's setting under "system". */
export function useDarkLook(): boolean {
  return isDarkLook(useWatch(themeModeProvider), useDeviceDark());
}

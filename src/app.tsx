import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { lookupAppLocalizations, resolveLanguage } from './l10n/app_localizations';
import { deviceWantsDark, onDeviceAppearanceChange } from './platform/device_appearance';
import { preferredDeviceLanguages } from './platform/device_language';
import { localeProvider, themeModeProvider } from './providers/providers';
import type { Registry } from './providers/registry';
import { RegistryScope, useWatch } from './providers/registry_scope';
import type { ThemeMode } from './providers/theme_mode_notifier';
import { AppRouter } from './router';
import { AppTheme, applyTheme } from './theme';
import { L10nScope } from './widgets/l10n_scope';

function useDeviceWantsDark(): boolean {
  return useSyncExternalStore(onDeviceAppearanceChange, deviceWantsDark);
}

function isDark(mode: ThemeMode, deviceDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

/** Follows the theme mode and the chosen language, and hands navigation to the router. */
function AppRoot() {
  const themeMode = useWatch(themeModeProvider);
  const chosenLanguage = useWatch(localeProvider);
  const dark = isDark(themeMode, useDeviceWantsDark());
  const l10n = useMemo(
    () => lookupAppLocalizations(resolveLanguage(preferredDeviceLanguages(), chosenLanguage)),
    [chosenLanguage],
  );

  useEffect(() => applyTheme(dark ? AppTheme.dark : AppTheme.light), [dark]);
  useEffect(() => {
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  return (
    <L10nScope l10n={l10n}>
      <IonApp>
        <AppRouter />
      </IonApp>
    </L10nScope>
  );
}

export function PraveloApp({ registry }: { registry: Registry }) {
  return (
    <RegistryScope registry={registry}>
      <AppRoot />
    </RegistryScope>
  );
}

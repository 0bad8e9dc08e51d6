import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { lookupAppLocalizations, resolveLanguage } from './l10n/app_localizations';
import { preferredDeviceLanguages } from './platform/device_language';
import { useDarkLook } from './providers/dark_look';
import { localeProvider } from './providers/providers';
import type { Registry } from './providers/registry';
import { RegistryScope, useWatch } from './providers/registry_scope';
import { AppRouter } from './router';
import { AppTheme, applyTheme } from './theme';
import { L10nScope } from './widgets/l10n_scope';

/**
 * After a screen change, focus moves to the new screen's title, so that a screen reader
 * announces where the user now is. Ionic tells each page that it was entered; the event does
 * not bubble, so it is caught on its way down.
 */
function useTitleFocusOnScreenChange(): void {
  useEffect(() => {
    const focusTitle = (event: Event) => {
      const title = (event.target as HTMLElement).querySelector<HTMLElement>(
        ':scope > ion-header ion-title',
      );
      if (!title) return;
      title.setAttribute('tabindex', '-1');
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
      title.focus({ preventScroll: true });
    };
    document.addEventListener('ionViewDidEnter', focusTitle, true);
    return () => document.removeEventListener('ionViewDidEnter', focusTitle, true);
  }, []);
}

/** Follows the theme mode and the chosen language, and hands navigation to the router. */
function AppRoot() {
  useTitleFocusOnScreenChange();
  const chosenLanguage = useWatch(localeProvider);
  const dark = useDarkLook();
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

import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { AppLocalizations } from './l10n/catalogue';
import { resolveLanguage } from './l10n/languages';
import { loadAppLocalizations } from './l10n/load_app_localizations';
import { preferredDeviceLanguages } from './platform/device_language';
import { useDarkLook } from './providers/dark_look';
import { databaseStatusProvider, localeProvider } from './providers/providers';
import type { Registry } from './providers/registry';
import { RegistryScope, useWatch } from './providers/registry_scope';
import { AppRouter } from './router';
import { AppTheme, applyTheme } from './theme';
import { DatabaseNotice } from './widgets/database_notice';
import { L10nScope } from './widgets/l10n_scope';

/**
 * After a screen change, focus moves to the new screen's title, so that a screen reader
 * announces where the user now is, unless the focus is already within the new screen. Ionic
 * tells each page that it was entered; the event does not bubble, so it is caught on its way
 * down.
 */
function useTitleFocusOnScreenChange(): void {
  useEffect(() => {
    // The first screen is where the app starts, not a change: a screen reader begins there
    // anyway, and focusing it would make the browser lay the page out before its first draw.
    let started = false;
    const focusTitle = (event: Event) => {
      const page = event.target as HTMLElement;
      const firstScreen = !started;
      started = true;
      const title = page.querySelector<HTMLElement>(':scope > ion-header ion-title');
      if (!title) return;
      title.setAttribute('tabindex', '-1');
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
      // The entry ends after its animation: focus that the user or the screen has put into
      // the new screen meanwhile stays where it is.
      if (firstScreen || page.contains(document.activeElement)) return;
      title.focus({ preventScroll: true });
    };
    document.addEventListener('ionViewDidEnter', focusTitle, true);
    return () => document.removeEventListener('ionViewDidEnter', focusTitle, true);
  }, []);
}

/**
 * The catalogue of the chosen language, or of the device's. A change of language shows the
 * new catalogue as soon as its chunk is in; until then the previous one stays.
 */
function useCatalogue(initial: AppLocalizations): AppLocalizations {
  const chosenLanguage = useWatch(localeProvider);
  const wanted = resolveLanguage(preferredDeviceLanguages(), chosenLanguage);
  const [l10n, setL10n] = useState(initial);
  useEffect(() => {
    let current = true;
    // A catalogue that cannot be fetched at all leaves the shown one in place.
    loadAppLocalizations(wanted).then(
      (catalogue) => {
        if (current) setL10n(catalogue);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return l10n;
}

/** Follows the theme mode and the chosen language, and hands navigation to the router. */
function AppRoot({ initialL10n }: { initialL10n: AppLocalizations }) {
  useTitleFocusOnScreenChange();
  const l10n = useCatalogue(initialL10n);
  const dark = useDarkLook();
  const databaseStatus = useWatch(databaseStatusProvider);

  useEffect(() => applyTheme(dark ? AppTheme.dark : AppTheme.light), [dark]);
  useEffect(() => {
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  return (
    <L10nScope l10n={l10n}>
      <IonApp>
        <DatabaseNotice status={databaseStatus} onReload={() => window.location.reload()} />
        <div
          className={`app-screens${databaseStatus === 'writable' ? '' : ' app-screens-below-notice'}`}
        >
          <AppRouter />
        </div>
      </IonApp>
    </L10nScope>
  );
}

/** The app; `l10n` is the catalogue to draw the first screen in, loaded by start-up. */
export function PraveloApp({ registry, l10n }: { registry: Registry; l10n: AppLocalizations }) {
  return (
    <RegistryScope registry={registry}>
      <AppRoot initialL10n={l10n} />
    </RegistryScope>
  );
}

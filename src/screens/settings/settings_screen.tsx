import {
  IonContent,
  IonIcon,
  IonModal,
  IonPage,
  type DatetimeChangeEventDetail,
  type ToggleChangeEventDetail,
} from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonItem } from '../../widgets/ionic/ion_item';
import { IonLabel } from '../../widgets/ionic/ion_label';
import { IonDatetime } from '../../widgets/ionic/ion_datetime';
import { IonNote } from '../../widgets/ionic/ion_note';
import { IonToggle } from '../../widgets/ionic/ion_toggle';
import { useIonAlert } from '../../widgets/ionic/use_ion_alert';
import { languageOutline, notificationsOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { arrowKeys, watchKeys } from '../../navigation/key_presses';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { localeProvider } from '../../providers/providers';
import { notifSettingsProvider } from '../../providers/reminder_providers';
import { useRegistry, useWatch } from '../../providers/registry_scope';
import { failureNotice } from '../../widgets/failure_text';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useMessages } from '../../widgets/messages';
import { useShowing } from '../../widgets/use_showing';
import { SettingsBackupSection } from './settings_backup_section';
import './settings_screen.css';
import { SettingsAiSection } from './settings_ai_section';
import {
  chosenLanguageLabel,
  formatTimeOfDay,
  hourCycleOf,
  languageChoices,
  parseTimeOfDay,
  timeFormatLocale,
  timeOfDayValue,
} from './settings_format';

/** Refusals explain where to allow notifications: longer than the standard message. */
const blockedMessageMs = 8000;

/** The interface language and the daily review reminders. */
export function SettingsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const registry = useRegistry();
  const messages = useMessages();
  const showing = useShowing();
  const [presentAlert, dismissAlert] = useIonAlert();
  const chosenLanguage = useWatch(localeProvider);
  const reminders = useWatch(notifSettingsProvider);
  const reminderToggle = useRef<HTMLIonToggleElement>(null);
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  const timeLocale = timeFormatLocale(l10n.localeName, window.navigator.languages);

  /** Runs a preference change; a failure is reported instead of being lost. */
  const change = useCallback(
    async (work: () => Promise<unknown>) => {
      try {
        await work();
      } catch (error) {
        if (!showing.aborted) void messages.show(failureNotice(l10n, error));
      }
    },
    [l10n, messages, showing],
  );

  // Read when the screen opens and whenever the app is shown again.
  useEffect(() => {
    const read = () => void registry.read(notifSettingsProvider).readPermission();
    read();
    const onShown = () => {
      if (document.visibilityState === 'visible') read();
    };
    document.addEventListener('visibilitychange', onShown);
    return () => document.removeEventListener('visibilitychange', onShown);
  }, [registry]);

  const showLanguageDialog = () => {
    // An arrow key only moves the selection; Enter, Space or a tap chooses.
    const arrows = watchKeys(arrowKeys);
    void presentAlert({
      header: l10n.languageLabel,
      cssClass: ['app-dialog', 'settings-language-dialog'],
      inputs: languageChoices.map((choice) => ({
        type: 'radio' as const,
        label: choice.nativeName ?? l10n.languageSystemDefault,
        value: choice.code ?? '',
        checked: choice.code === chosenLanguage,
        handler: () => {
          if (arrows.pressed()) return;
          void dismissAlert();
          void change(() => registry.read(localeProvider).setLocale(choice.code));
        },
      })),
      buttons: [{ text: l10n.cancel, role: 'cancel', cssClass: 'app-dialog-cancel' }],
      onDidDismiss: arrows.stop,
    });
  };

  const onReminderToggle = async (event: CustomEvent<ToggleChangeEventDetail>) => {
    const notifier = registry.read(notifSettingsProvider);
    let blocked = false;
    await change(async () => {
      blocked = (await notifier.switchTo(event.detail.checked)) === 'blocked';
    });
    if (showing.aborted) return;
    if (blocked) void messages.show(l10n.notificationsBlocked, blockedMessageMs);
    // After a refusal or a failure the switch must show the real setting, not the tap.
    if (reminderToggle.current) reminderToggle.current.checked = notifier.state.shownOn;
  };

  const remindersOn = reminders.shownOn;

  const onTimePicked = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const time = parseTimeOfDay(event.detail.value);
    if (time === null || showing.aborted) return;
    void change(() => registry.read(notifSettingsProvider).setTime(time));
  };

  return (
    <IonPage id="settings-screen">
      <TitleBar title={l10n.settingsTitle} onBack={() => navigator.leave(paths.home)} />
      <IonContent>
        <div className="settings-list">
          <h2 className="settings-section-heading">{l10n.languageLabel}</h2>
          <IonCard className="settings-card">
            <IonItem button detail={false} lines="none" onClick={showLanguageDialog}>
              <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
              <IonLabel>{l10n.languageLabel}</IonLabel>
              <IonNote slot="end" className="settings-value">
                {chosenLanguageLabel(chosenLanguage, l10n.languageSystemDefault)}
              </IonNote>
            </IonItem>
          </IonCard>

          <h2 className="settings-section-heading">{l10n.notificationsTitle}</h2>
          <IonCard className="settings-card">
            <IonItem lines="none">
              <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
              <IonToggle
                ref={reminderToggle}
                checked={remindersOn}
                justify="space-between"
                onIonChange={(event) => void onReminderToggle(event)}
              >
                {l10n.notificationsEnabled}
              </IonToggle>
            </IonItem>
            {reminders.permission === 'denied' && (
              <p className="settings-notice app-body-small">{l10n.notificationsBlocked}</p>
            )}
            {remindersOn && (
              <>
                <hr className="app-divider" />
                <IonItem button detail={false} lines="none" onClick={() => setTimePickerOpen(true)}>
                  <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
                  <IonLabel>{l10n.notificationsTime}</IonLabel>
                  <IonNote slot="end" className="settings-value">
                    {formatTimeOfDay(reminders.time, timeLocale)}
                  </IonNote>
                </IonItem>
              </>
            )}
          </IonCard>
          <SettingsAiSection />
          <SettingsBackupSection />
        </div>

        <IonModal
          className="settings-time-picker"
          aria-label={l10n.notificationsTime}
          isOpen={timePickerOpen}
          onDidDismiss={() => setTimePickerOpen(false)}
        >
          <IonDatetime
            presentation="time"
            preferWheel
            locale={timeLocale}
            hourCycle={hourCycleOf(timeLocale)}
            value={timeOfDayValue(reminders.time)}
            showDefaultButtons
            cancelText={l10n.cancel}
            doneText={l10n.shellOk}
            onIonChange={onTimePicked}
          />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

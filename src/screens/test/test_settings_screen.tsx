import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonRadio } from '../../widgets/ionic/ion_radio';
import { IonRadioGroup } from '../../widgets/ionic/ion_radio_group';
import { informationCircleOutline, play } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { QuestionSource } from '../../models/session_options';
import type { TestTimeMode } from '../../models/test_session';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testSetupProvider } from '../../providers/set_providers';
import { useEntry } from '../../providers/registry_scope';
import {
  defaultTestSettings,
  testSettingRanges as ranges,
  type TestSettings,
} from '../../providers/test_setup';
import { failureNotice } from '../../widgets/failure_text';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useMessages } from '../../widgets/messages';
import { ThresholdPicker } from '../../widgets/threshold_picker';
import { useShowing } from '../../widgets/use_showing';
import {
  countWithin,
  initialAvailableCount,
  noQuestionsReason,
  shownCount,
  waitHeading,
} from './test_settings_rules';
import { MissingSetNotice, useSetGone } from '../set/missing_set';
import './test_settings_screen.css';

/** What a test draws, how many, with which time limit and how long it waits after an answer. */
export function TestSettingsScreen({ id }: { id: string }) {
  const gone = useSetGone(id);
  const l10n = useL10n();
  const navigator = useNavigator();
  const messages = useMessages();
  const showing = useShowing();
  const setup = useEntry(testSetupProvider);
  const [settings, setSettings] = useState<TestSettings>(defaultTestSettings);
  const [available, setAvailable] = useState(initialAvailableCount);
  const starting = useRef(false);
  // Only the latest count may land: an older one that finishes later is dropped.
  const countGeneration = useRef(0);

  const change = (changes: Partial<TestSettings>) =>
    setSettings((before) => ({ ...before, ...changes }));

  /** A read or a start that failed leaves the screen as it was and says why. */
  const reportFailure = useCallback(
    async (error: unknown) => {
      if (!showing.aborted) await messages.show(failureNotice(l10n, error));
    },
    [showing, messages, l10n],
  );

  const loadAvailableCount = useCallback(
    async (source: QuestionSource) => {
      const generation = ++countGeneration.current;
      const count = await setup.availableCount(id, source);
      if (showing.aborted || generation !== countGeneration.current) return;
      setAvailable(count);
      setSettings((before) => ({
        ...before,
        questionCount: countWithin(before.questionCount, count),
      }));
    },
    [setup, id, showing],
  );

  // The remembered settings are read once, when the screen opens.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const loadPrefs = async () => {
      const remembered = await setup.load(id);
      if (showing.aborted) return;
      setSettings(remembered);
      await loadAvailableCount(remembered.source);
    };
    loadPrefs().catch(reportFailure);
  }, [setup, id, showing, loadAvailableCount, reportFailure]);

  const chooseSource = (source: QuestionSource) => {
    change({ source });
    loadAvailableCount(source).catch(reportFailure);
  };

  const startTest = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      const outcome = await setup.start(id, settings);
      if (showing.aborted) return;
      if (outcome === 'noQuestions') await messages.show(l10n.testSettingsNoQuestions);
      else navigator.push(paths.setScreen('testSession', id));
    } catch (error) {
      await reportFailure(error);
    } finally {
      starting.current = false;
    }
  };

  const sources: readonly [QuestionSource, string][] = [
    ['all', l10n.questionSourceAll],
    ['problematic', l10n.questionSourceProblematic],
    ['notYetAnswered', l10n.questionSourceUnanswered],
  ];
  const timeModes: readonly [TestTimeMode, string][] = [
    ['none', l10n.testSettingsNoTimeLimit],
    ['perQuestion', l10n.testSettingsTimePerQuestion(settings.secondsPerQuestion)],
    ['totalTest', l10n.testSettingsTimeTotalTest(settings.totalMinutes)],
  ];
  const countHeading = l10n.testSettingsQuestionCount(
    shownCount(settings.questionCount, available),
    available,
  );
  const cannotStart = noQuestionsReason(l10n, settings.source, available);
  const delayHeading = waitHeading(l10n, settings.advanceDelay);

  return (
    <IonPage id="test-settings-screen">
      <TitleBar title={l10n.testSettingsTitle} onBack={() => navigator.leave(paths.set(id))} />
      <IonContent>
        {gone ? (
          <MissingSetNotice />
        ) : (
          <>
            <div className="test-settings">
              <h2 className="app-title-medium test-settings-heading">
                {l10n.testSettingsQuestionSource}
              </h2>
              {/* Ionic's radio group drops an aria-labelledby of its own; a label stays. */}
              <IonRadioGroup
                aria-label={l10n.testSettingsQuestionSource}
                value={settings.source}
                onIonChange={(event) => chooseSource(event.detail.value as QuestionSource)}
              >
                {sources.map(([source, label]) => (
                  <IonRadio
                    key={source}
                    className="test-settings-radio"
                    value={source}
                    labelPlacement="end"
                    justify="start"
                  >
                    {label}
                  </IonRadio>
                ))}
              </IonRadioGroup>
              <hr className="test-settings-divider" />
              <h2 className="app-title-medium test-settings-heading">{countHeading}</h2>
              {cannotStart === null ? (
                <ThresholdPicker
                  value={settings.questionCount}
                  onChanged={(questionCount) => change({ questionCount })}
                  min={ranges.questionCount.min}
                  max={available}
                  step={1}
                  suffix=""
                  label={l10n.sessionDetailTotalQuestions}
                  decreaseLabel={l10n.stepperDecreaseQuestionCount}
                  increaseLabel={l10n.stepperIncreaseQuestionCount}
                  valueText={countHeading}
                />
              ) : (
                <p className="test-settings-no-questions" role="status">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  <span>{cannotStart}</span>
                </p>
              )}
              <hr className="test-settings-divider" />
              <h2 className="app-title-medium test-settings-heading">
                {l10n.testSettingsTimeLimit}
              </h2>
              <IonRadioGroup
                aria-label={l10n.testSettingsTimeLimit}
                value={settings.timeMode}
                onIonChange={(event) => change({ timeMode: event.detail.value as TestTimeMode })}
              >
                {timeModes.map(([timeMode, label]) => (
                  <IonRadio
                    key={timeMode}
                    className="test-settings-radio"
                    value={timeMode}
                    labelPlacement="end"
                    justify="start"
                  >
                    {label}
                  </IonRadio>
                ))}
              </IonRadioGroup>
              {settings.timeMode === 'perQuestion' && (
                <ThresholdPicker
                  value={settings.secondsPerQuestion}
                  onChanged={(secondsPerQuestion) => change({ secondsPerQuestion })}
                  min={ranges.secondsPerQuestion.min}
                  max={ranges.secondsPerQuestion.max}
                  step={5}
                  suffix=" s"
                  label={l10n.testSettingsTimeLimit}
                  decreaseLabel={l10n.stepperDecreaseTimePerQuestion}
                  increaseLabel={l10n.stepperIncreaseTimePerQuestion}
                  valueText={l10n.testSettingsTimePerQuestion(settings.secondsPerQuestion)}
                />
              )}
              {settings.timeMode === 'totalTest' && (
                <ThresholdPicker
                  value={settings.totalMinutes}
                  onChanged={(totalMinutes) => change({ totalMinutes })}
                  min={ranges.totalMinutes.min}
                  max={ranges.totalMinutes.max}
                  step={1}
                  suffix=" min"
                  label={l10n.sessionDetailTotalTime}
                  decreaseLabel={l10n.stepperDecreaseTotalTime}
                  increaseLabel={l10n.stepperIncreaseTotalTime}
                  valueText={l10n.testSettingsTimeTotalTest(settings.totalMinutes)}
                />
              )}
              <hr className="test-settings-divider" />
              <h2 className="app-title-medium test-settings-heading">{delayHeading}</h2>
              <ThresholdPicker
                value={settings.advanceDelay}
                onChanged={(advanceDelay) => change({ advanceDelay })}
                min={ranges.advanceDelay.min}
                max={ranges.advanceDelay.max}
                step={1}
                suffix=" s"
                label={l10n.testSettingsWaitLabel}
                decreaseLabel={l10n.stepperDecreaseWait}
                increaseLabel={l10n.stepperIncreaseWait}
                valueText={delayHeading}
              />
              <IonButton
                className="test-settings-start"
                expand="block"
                disabled={cannotStart !== null}
                onClick={() => void startTest()}
              >
                <IonIcon slot="start" icon={play} aria-hidden="true" />
                {l10n.testSettingsStart}
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

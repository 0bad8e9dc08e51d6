import { IonButton, IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { IonRadio } from '../../widgets/ionic/ion_radio';
import { IonRadioGroup } from '../../widgets/ionic/ion_radio_group';
import { play } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AsyncValue } from '../../models/async_value';
import {
  PracticeType,
  QuestionOrder,
  QuestionSource,
  type PracticeType as Type,
} from '../../models/session_options';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import {
  defaultPracticeChoices,
  type PracticeChoices,
  type PracticeCounts,
} from '../../providers/practice_starter';
import { testSetsProvider } from '../../providers/providers';
import { practiceStarterProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { AsyncStateView } from '../../widgets/async_state_view';
import { failureNotice } from '../../widgets/failure_text';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useMessages } from '../../widgets/messages';
import { useShowing } from '../../widgets/use_showing';
import {
  orderLabel,
  dueLine,
  showsNoQuestions,
  sourceLabel,
  startCount,
  startLabel,
} from './practice_settings_rules';
import { MissingSetNotice, useSetGone } from '../set/missing_set';
import './practice_settings_screen.css';

/** One choice of the screen: a heading and its radio rows. */
function Choice<T extends string>({
  heading,
  values,
  value,
  label,
  onChange,
}: {
  heading: string;
  values: readonly T[];
  value: T;
  label: (value: T) => ReactNode;
  onChange: (value: T) => void;
}) {
  return (
    <>
      <h2 className="app-title-medium practice-settings-heading">{heading}</h2>
      {/* Ionic's radio group drops an aria-labelledby of its own once a choice is made. */}
      <IonRadioGroup
        aria-label={heading}
        value={value}
        onIonChange={(event) => {
          const chosen = event.detail.value as T | undefined;
          if (chosen !== undefined && values.includes(chosen)) onChange(chosen);
        }}
      >
        {values.map((item) => (
          <IonRadio
            key={item}
            className="practice-settings-radio"
            value={item}
            labelPlacement="end"
            justify="start"
          >
            {label(item)}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </>
  );
}

/** How to practise one set: normal practice of a source in an order, or a review of due questions. */
export function PracticeSettingsScreen({ id }: { id: string }) {
  const gone = useSetGone(id);
  const l10n = useL10n();
  const navigator = useNavigator();
  const messages = useMessages();
  const showing = useShowing();
  const starter = useEntry(practiceStarterProvider);
  // Observed so that the list loads while the screen is shown: a start needs the set's type.
  useWatch(testSetsProvider);
  const [opening, setOpening] = useState<AsyncValue<null>>(AsyncValue.loading);
  const [choices, setChoices] = useState<PracticeChoices>(defaultPracticeChoices);
  const [counts, setCounts] = useState<PracticeCounts>({ available: 0, due: 0, notStudied: 0 });
  const [starting, setStarting] = useState(false);
  // Only the counts asked for last are shown; an earlier load that ends later is dropped.
  const countsAsked = useRef(0);
  const opened = useRef(false);

  const loadCounts = useCallback(
    async (source: QuestionSource) => {
      const asked = ++countsAsked.current;
      const loaded = await starter.counts(id, source);
      if (!showing.aborted && asked === countsAsked.current) setCounts(loaded);
    },
    [starter, id, showing],
  );

  const open = useCallback(async () => {
    setOpening(AsyncValue.loading);
    try {
      const stored = await starter.readChoices(id);
      if (showing.aborted) return;
      setChoices(stored);
      await loadCounts(stored.source);
      if (!showing.aborted) setOpening(AsyncValue.data(null));
    } catch (error) {
      if (!showing.aborted) setOpening(AsyncValue.error(error));
    }
  }, [starter, id, showing, loadCounts]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void open();
  }, [open]);

  const reportFailure = async (error: unknown) => {
    if (!showing.aborted) await messages.show(failureNotice(l10n, error));
  };

  // Coming back from a run, the counts may have changed (a review reschedules questions).
  useIonViewWillEnter(() => {
    if (opening.status === 'data') loadCounts(choices.source).catch(reportFailure);
  }, [opening, choices.source, loadCounts]);

  const chooseType = (type: Type) => setChoices((before) => ({ ...before, type }));
  const chooseOrder = (order: QuestionOrder) => setChoices((before) => ({ ...before, order }));
  const chooseSource = (source: QuestionSource) => {
    setChoices((before) => ({ ...before, source }));
    loadCounts(source).catch(reportFailure);
  };

  const startNormal = async () => {
    const outcome = await starter.startPractice(id, choices);
    if (showing.aborted) return;
    if (outcome === 'empty') await messages.show(l10n.practiceSettingsNoQuestions);
    else navigator.push(paths.setScreen('practice', id));
  };

  const startSpaced = async () => {
    const outcome = await starter.startReview(id, choices, showing.signal);
    if (outcome === 'started' && !showing.aborted)
      navigator.push(paths.setScreen('practiceSpaced', id));
  };

  const start = async () => {
    if (starting) return;
    setStarting(true);
    try {
      await (choices.type === PracticeType.spaced ? startSpaced() : startNormal());
    } catch (error) {
      await reportFailure(error);
    } finally {
      if (!showing.aborted) setStarting(false);
    }
  };

  const count = startCount(choices, counts);
  const typeLabel = (type: Type) =>
    type === PracticeType.spaced ? l10n.practiceTypeSpaced : l10n.practiceTypeNormal;

  return (
    <IonPage id="practice-settings-screen">
      <TitleBar title={l10n.practiceSettingsTitle} onBack={() => navigator.leave(paths.set(id))} />
      <IonContent>
        {gone ? (
          <MissingSetNotice />
        ) : (
          <>
            <AsyncStateView value={opening} onRetry={() => void open()}>
              {() => (
                <div className="practice-settings">
                  <Choice
                    heading={l10n.practiceSettingsType}
                    values={PracticeType.values}
                    value={choices.type}
                    label={typeLabel}
                    onChange={chooseType}
                  />
                  <hr className="practice-settings-divider" />
                  {choices.type === PracticeType.spaced ? (
                    <p className="app-body-large practice-settings-due">{dueLine(l10n, counts)}</p>
                  ) : (
                    <>
                      <Choice
                        heading={l10n.practiceSettingsQuestionSource}
                        values={QuestionSource.values}
                        value={choices.source}
                        label={(source) => sourceLabel(l10n, source)}
                        onChange={chooseSource}
                      />
                      <hr className="practice-settings-divider" />
                      <Choice
                        heading={l10n.practiceSettingsQuestionOrder}
                        values={QuestionOrder.values}
                        value={choices.order}
                        label={(order) => orderLabel(l10n, order)}
                        onChange={chooseOrder}
                      />
                    </>
                  )}
                  <div className="practice-settings-gap" />
                  {showsNoQuestions(choices, counts) && (
                    <p className="practice-settings-empty">{l10n.practiceSettingsNoQuestions}</p>
                  )}
                  <IonButton
                    expand="block"
                    className="practice-settings-start"
                    disabled={count === 0 || starting}
                    onClick={() => void start()}
                  >
                    <IonIcon slot="start" icon={play} aria-hidden="true" />
                    {startLabel(l10n, count)}
                  </IonButton>
                </div>
              )}
            </AsyncStateView>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonButton } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SrRating } from '../../models/sr_data';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { remindersProvider } from '../../providers/reminder_providers';
import { srSessionProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import type { SrSessionState } from '../../providers/sr_session_notifier';
import { FeedbackBanner } from '../../widgets/answer_list';
import { failureNotice } from '../../widgets/failure_text';
import { useL10n } from '../../widgets/l10n_scope';
import { useMessages } from '../../widgets/messages';
import { useShowing } from '../../widgets/use_showing';
import { reviewOf } from './practice_rules';
import { RunCompletion, RunPage, RunQuestion } from './run_parts';
import { useAwaitedRun, useKeptRun } from '../resume/kept_run';
import { useMissingRunRedirect } from './session_route';
import './sr_practice_screen.css';

const questionTextId = 'sr-question-text';

/** How well a right answer was known: Hard, Medium and Easy, left to right. */
function RatingButtons({
  l10n,
  disabled,
  onRate,
}: {
  l10n: AppLocalizations;
  disabled: boolean;
  onRate: (rating: SrRating) => void;
}) {
  const ratings = [
    { rating: 'hard', label: l10n.srRatingHard },
    { rating: 'medium', label: l10n.srRatingMedium },
    { rating: 'easy', label: l10n.srRatingEasy },
  ] as const;
  return (
    <div className="sr-ratings">
      {ratings.map(({ rating, label }) => (
        <IonButton
          key={rating}
          className={`sr-rating sr-rating-${rating}`}
          disabled={disabled}
          onClick={() => onRate(rating)}
        >
          {label}
        </IonButton>
      ))}
    </div>
  );
}

/** After a wrong answer: on to the next question, rated as not known. */
function NextButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <IonButton expand="block" className="sr-next" disabled={disabled} onClick={onPress}>
      {label}
    </IonButton>
  );
}

/** The end of a review: how many questions it held, every one of them rated. */
function SrCompleteScreen({
  count,
  l10n,
  onClose,
}: {
  count: number;
  l10n: AppLocalizations;
  onClose: () => void;
}) {
  return (
    <RunCompletion
      icon={sparklesOutline}
      heading={l10n.srCompleted}
      line={l10n.srCompletedCount(count)}
      closeLabel={l10n.close}
      onClose={onClose}
    />
  );
}

/**
 * Has the reminders recomputed when the review turns complete while the screen is shown.
 * A review already complete when the screen opens, or drawn again, changes nothing.
 */
function useRescheduleOnCompletion(complete: boolean, reschedule: () => void): void {
  const before = useRef(complete);
  useEffect(() => {
    if (complete && !before.current) reschedule();
    before.current = complete;
  }, [complete, reschedule]);
}

function QuestionView({
  review,
  l10n,
  storing,
  onRate,
}: {
  review: SrSessionState;
  l10n: AppLocalizations;
  storing: boolean;
  onRate: (rating: SrRating) => void;
}) {
  const notifier = useEntry(srSessionProvider);
  const item = review.questions[review.currentIndex];
  return (
    <div className="sr-practice">
      <p className="app-body-small sr-position">
        {l10n.flashcardProgress(review.currentIndex + 1, review.questions.length)}
      </p>
      <RunQuestion
        item={item}
        questionType={review.questionType}
        textId={questionTextId}
        onSubmit={(ids) => notifier.submitAnswer(ids)}
      />
      {item.isAnswered && (
        <div className="sr-after-answer">
          <FeedbackBanner correct={item.isCorrect === true} />
          {item.isCorrect === true ? (
            <RatingButtons l10n={l10n} disabled={storing} onRate={onRate} />
          ) : (
            <NextButton
              label={l10n.continueAction}
              disabled={storing}
              onPress={() => onRate('unknown')}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** A spaced-repetition review of one set: answer, see the result, rate, next. */
export function SrPracticeScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messages = useMessages();
  const showing = useShowing();
  const notifier = useEntry(srSessionProvider);
  const reminders = useEntry(remindersProvider);
  const review = reviewOf(useWatch(srSessionProvider), id);
  const [storing, setStoring] = useState(false);
  const storingNow = useRef(false);

  useKeptRun();
  const awaited = useAwaitedRun('review', id);
  useMissingRunRedirect({
    missing: review === null && !awaited,
    ownPath: paths.setScreen('practiceSpaced', id),
    settingsPath: paths.setScreen('practiceSettings', id),
    leavePath: paths.set(id),
  });

  const reportFailure = async (error: unknown) => {
    if (!showing.aborted) await messages.show(failureNotice(l10n, error));
  };
  useRescheduleOnCompletion(review?.isComplete ?? false, () => {
    reminders.rescheduleFromDb().catch(reportFailure);
  });

  // One rating at a time: a second press while the first is stored is not taken.
  const rate = async (rating: SrRating) => {
    if (storingNow.current) return;
    storingNow.current = true;
    setStoring(true);
    try {
      await notifier.rate(rating);
    } catch (error) {
      await reportFailure(error);
    } finally {
      storingNow.current = false;
      if (!showing.aborted) setStoring(false);
    }
  };

  return (
    <RunPage
      pageId="sr-practice-screen"
      title={l10n.srModeTitle}
      onBack={() => navigator.leave(paths.setScreen('practiceSettings', id))}
      run={review}
      question={(shown) => (
        <QuestionView
          review={shown}
          l10n={l10n}
          storing={storing}
          onRate={(rating) => void rate(rating)}
        />
      )}
      completion={(done) => (
        <SrCompleteScreen
          count={done.questions.length}
          l10n={l10n}
          onClose={() => navigator.go(paths.set(id))}
        />
      )}
    />
  );
}

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonProgressBar } from '../../widgets/ionic/ion_progress_bar';
import {
  arrowBack,
  arrowForward,
  checkmarkCircleOutline,
  helpCircleOutline,
  shuffleOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Question } from '../../models/question';
import { shuffled } from '../../models/random';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { flashcardQuestionsProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { AsyncStateView } from '../../widgets/async_state_view';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { TitleBar } from '../../widgets/title_bar';
import {
  canMoveBack,
  canMoveForward,
  cardTransform,
  correctAnswerLines,
  deckProgress,
  flipValueAt,
  showsBack,
} from './flashcard_rules';
import { MissingSetNotice, useSetGone } from '../set/missing_set';
import { CardPicture, CardPictureOpener, hasPicture } from '../questions/question_picture_parts';
import './flashcard_screen.css';

type Side = 0 | 1;

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The card's turn: a value from 0 (front) to 1 (back) moved frame by frame, so that it runs
 * on the page's clock. `onSettled` hears the side a run ends on; a run stopped by `reset`
 * ends on none. With reduced motion the card changes side at once.
 */
function useFlip(onSettled: (side: Side) => void) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const show = useCallback((next: number) => {
    current.current = next;
    setValue(next);
  }, []);

  const runTo = useCallback(
    (to: Side) => {
      stop();
      if (prefersReducedMotion()) {
        show(to);
        settled.current(to);
        return;
      }
      const run = { from: current.current, to, startedAt: performance.now() };
      const step = () => {
        const next = flipValueAt(run, performance.now());
        show(next);
        if (next === to) {
          frame.current = null;
          settled.current(to);
        } else {
          frame.current = requestAnimationFrame(step);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [show, stop],
  );

  const reset = useCallback(() => {
    stop();
    show(0);
  }, [show, stop]);

  return { value, runTo, reset };
}

/**
 * One side of a card: the question on the front, the correct answers on the back. The side's
 * name is there for screen readers; `noCorrectAnswer` stands on a back without answers.
 */
function CardFace({
  question,
  hint,
  front,
  sideName,
  noCorrectAnswer,
}: {
  question: Question;
  hint: string;
  front: boolean;
  sideName: string;
  noCorrectAnswer: string;
}) {
  return (
    <div className={`flashcard-face ${front ? 'flashcard-front' : 'flashcard-back'}`}>
      <span className="flashcard-side app-visually-hidden">{sideName}</span>
      <IonIcon
        className="flashcard-icon"
        icon={front ? helpCircleOutline : checkmarkCircleOutline}
        aria-hidden="true"
      />
      {front && hasPicture(question) && <CardPicture question={question} />}
      {front ? (
        <span className="flashcard-text">{question.text}</span>
      ) : (
        <span className="flashcard-text">
          {correctAnswerLines(question, noCorrectAnswer).map((line, index) => (
            <span key={index} className="flashcard-line">
              {line}
            </span>
          ))}
        </span>
      )}
      {front && hint.length > 0 && <span className="flashcard-hint">{hint}</span>}
      {!front && question.type === 'trueFalse' && (
        <span className="flashcard-statement">{question.text}</span>
      )}
    </div>
  );
}

/** The questions of a set as cards to turn over; nothing is recorded. */
export function FlashcardScreen({ id }: { id: string }) {
  const gone = useSetGone(id);
  const l10n = useL10n();
  const navigator = useNavigator();
  const cards = useEntry(flashcardQuestionsProvider(id));
  const questions = useWatch(flashcardQuestionsProvider(id));
  const [deck, setDeck] = useState<readonly Question[]>([]);
  const [index, setIndex] = useState(0);
  const [answerShown, setAnswerShown] = useState(false);
  const [announcement, setAnnouncement] = useState('');

  if (deck.length === 0 && questions.status === 'data' && questions.value.length > 0) {
    setDeck(shuffled(questions.value));
  }

  const card: Question | undefined = deck[index];
  const sideText = (question: Question, back: boolean) =>
    back
      ? `${l10n.flashcardAnswerSide}: ${correctAnswerLines(question, l10n.flashcardNoCorrectAnswer).join(', ')}`
      : `${l10n.flashcardQuestionSide}: ${question.text}`;

  const flip = useFlip((side) => {
    setAnswerShown(side === 1);
    if (card) setAnnouncement(sideText(card, side === 1));
  });

  const turnCard = () => flip.runTo(answerShown ? 0 : 1);

  const showCard = (nextDeck: readonly Question[], nextIndex: number) => {
    flip.reset();
    setIndex(nextIndex);
    setAnswerShown(false);
    setAnnouncement(
      `${l10n.flashcardProgress(nextIndex + 1, nextDeck.length)}. ${sideText(nextDeck[nextIndex], false)}`,
    );
  };

  const cardButton = useRef<HTMLButtonElement>(null);
  const arrows = useRef<HTMLDivElement>(null);

  /** An arrow disabled under the focus would drop it to the page; it goes to the card instead. */
  const focusCardFromArrow = () => {
    if (arrows.current?.contains(document.activeElement)) cardButton.current?.focus();
  };

  const showNext = () => {
    if (!canMoveForward(index, deck.length)) return;
    showCard(deck, index + 1);
    if (!canMoveForward(index + 1, deck.length)) focusCardFromArrow();
  };

  const showPrevious = () => {
    if (!canMoveBack(index)) return;
    showCard(deck, index - 1);
    if (!canMoveBack(index - 1)) focusCardFromArrow();
  };

  const shuffleDeck = () => {
    if (deck.length === 0) return;
    const reshuffled = shuffled(deck);
    setDeck(reshuffled);
    showCard(reshuffled, 0);
  };

  const back = showsBack(flip.value);
  const position = l10n.flashcardProgress(index + 1, deck.length);

  return (
    <IonPage id="flashcard-screen">
      <TitleBar
        title={l10n.testSetFlashcardTitle}
        onBack={() => navigator.leave(paths.set(id))}
        actions={
          <>
            <IconButton
              label={l10n.flashcardShuffle}
              icon={shuffleOutline}
              onPress={shuffleDeck}
              disabled={deck.length === 0}
            />
          </>
        }
      />
      <IonContent scrollY={false}>
        {gone ? (
          <MissingSetNotice />
        ) : (
          <>
            <AsyncStateView
              value={questions}
              isEmpty={(list) => list.length === 0}
              empty={<p>{l10n.flashcardNoQuestions}</p>}
              onRetry={() => void cards.reload()}
            >
              {() =>
                card === undefined ? (
                  <LoadingIndicator />
                ) : (
                  <div className="flashcard-body">
                    <IonProgressBar
                      className="flashcard-progress"
                      value={deckProgress(index, deck.length)}
                      aria-label={position}
                    />
                    <p className="flashcard-position app-body-small">{position}</p>
                    <div className="flashcard-area">
                      <button
                        ref={cardButton}
                        type="button"
                        className="flashcard-card"
                        style={{ transform: cardTransform(flip.value) }}
                        onClick={turnCard}
                      >
                        <CardFace
                          key={`${card.id}-${back ? 'back' : 'front'}`}
                          question={card}
                          hint={back ? '' : l10n.flashcardTap}
                          front={!back}
                          sideName={back ? l10n.flashcardAnswerSide : l10n.flashcardQuestionSide}
                          noCorrectAnswer={l10n.flashcardNoCorrectAnswer}
                        />
                      </button>
                      {!back && hasPicture(card) && <CardPictureOpener question={card} />}
                    </div>
                    <div ref={arrows} className="flashcard-navigation">
                      <IconButton
                        label={l10n.practicePrevious}
                        icon={arrowBack}
                        onPress={showPrevious}
                        fill="outline"
                        disabled={!canMoveBack(index)}
                      />
                      <IconButton
                        label={l10n.practiceNext}
                        icon={arrowForward}
                        onPress={showNext}
                        disabled={!canMoveForward(index, deck.length)}
                      />
                    </div>
                  </div>
                )
              }
            </AsyncStateView>
            <div className="flashcard-announcement app-visually-hidden" aria-live="polite">
              {announcement}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

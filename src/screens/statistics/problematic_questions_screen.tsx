import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { brushOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Question } from '../../models/question';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { problematicProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { AsyncStateView } from '../../widgets/async_state_view';
import { useConfirmedChange } from '../../widgets/confirmed_change';
import { ExpandAllButton, useExpandAll } from '../../widgets/expand_all';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { neighbourOf, SwipeEntry, type SwipedFrame } from '../../widgets/swipe_entry';
import { useShowing } from '../../widgets/use_showing';
import { problemItem, wrongOfTotal, type ProblemItem } from './problematic_rules';
import { MissingSetNotice, useSetGone } from '../set/missing_set';
import './problematic_questions_screen.css';

const tileTextId = (item: ProblemItem) => `problematic-tile-${item.id}-text`;

interface ProblematicTileProps {
  readonly item: ProblemItem;
  readonly expanded: boolean;
  readonly l10n: AppLocalizations;
  readonly onToggle: (questionId: string) => void;
  /** Asks before clearing; the sliding frame is given when the entry was swiped open. */
  readonly onClear: (item: ProblemItem, swiped: SwipedFrame) => void;
}

/** The correct answer line: for true/false the bare label and the answer in its colour. */
function CorrectAnswer({ item, l10n }: { item: ProblemItem; l10n: AppLocalizations }) {
  if (item.type !== 'trueFalse') {
    return (
      <span className="problematic-tile-answer success">
        {l10n.problematicCorrectAnswer(item.correctAnswers)}
      </span>
    );
  }
  return (
    <span className="problematic-tile-answer">
      {l10n.problematicCorrectAnswer('')}
      <strong className={item.correctShownGreen ? 'success' : 'danger'}>
        {item.correctAnswers}
      </strong>
    </span>
  );
}

/**
 * One problematic question: how often it was answered wrongly, its text (four lines until
 * opened), its correct answer and the wrong-of-total line. Swiped from the end edge it
 * offers clearing its mark; its clear button does the same for those who cannot swipe.
 */
function ProblematicTile({ item, expanded, l10n, onToggle, onClear }: ProblematicTileProps) {
  return (
    <SwipeEntry
      actionLabel={l10n.problematicClearButton}
      describedBy={tileTextId(item)}
      buttonIcon={checkmarkCircleOutline}
      swipeIcon={checkmarkCircleOutline}
      tone="positive"
      onAction={(swiped) => onClear(item, swiped)}
    >
      <button
        type="button"
        className="problematic-tile"
        data-question-id={item.id}
        aria-expanded={expanded}
        onClick={() => onToggle(item.id)}
      >
        <span className="problematic-badge" aria-hidden="true">
          {item.wrongCount}
        </span>
        <span className="problematic-tile-body">
          <span className="problematic-tile-first-line">
            {item.questionNumber !== null && item.questionNumber.length > 0 && (
              <span className="problematic-tile-number">{item.questionNumber}</span>
            )}
            <span
              id={tileTextId(item)}
              className={expanded ? 'problematic-tile-text' : 'problematic-tile-text clamped'}
            >
              {item.text}
            </span>
          </span>
          <CorrectAnswer item={item} l10n={l10n} />
          <span className="problematic-tile-count">{wrongOfTotal(item)}</span>
        </span>
      </button>
    </SwipeEntry>
  );
}

/** The questions of one set marked problematic, with clearing one mark or all of them. */
export function ProblematicQuestionsScreen({ id }: { id: string }) {
  const gone = useSetGone(id);
  const l10n = useL10n();
  const navigator = useNavigator();
  const confirmedChange = useConfirmedChange();
  const showing = useShowing();
  const notifier = useEntry(problematicProvider(id));
  const problematic = useWatch(problematicProvider(id));
  const expansion = useExpandAll();
  const content = useRef<HTMLDivElement>(null);

  const hasItems = problematic.status === 'data' && problematic.value.length > 0;

  const focusTile = (questionId: string | null) => {
    const tile = content.current?.querySelector<HTMLElement>(`[data-question-id="${questionId}"]`);
    tile?.focus();
  };

  const confirmClear = async (
    item: ProblemItem,
    swiped: SwipedFrame,
    shown: readonly Question[],
  ) => {
    const neighbour = neighbourOf(shown, item.id);
    const cleared = await confirmedChange(
      {
        title: l10n.problematicClearOneTitle,
        message: l10n.problematicClearOneContent,
        confirmText: l10n.problematicClearButton,
      },
      () => notifier.clear(item.id),
    );
    if (!cleared) await swiped?.close();
    else if (!showing.aborted) focusTile(neighbour);
  };

  const clearAll = () =>
    confirmedChange(
      {
        title: l10n.problematicClearAllTitle,
        message: l10n.problematicClearAllContent,
        confirmText: l10n.problematicClearAllButton,
        destructive: true,
      },
      () => notifier.clearAll(),
    );

  return (
    <IonPage id="problematic-questions-screen">
      <TitleBar
        title={l10n.problematicTitle}
        onBack={() => navigator.leave(paths.set(id))}
        actions={
          hasItems && (
            <>
              <ExpandAllButton state={expansion} />
              <IconButton
                label={l10n.problematicClearAllTooltip}
                icon={brushOutline}
                onPress={() => void clearAll()}
              />
            </>
          )
        }
      />
      <IonContent>
        {gone ? (
          <MissingSetNotice />
        ) : (
          <>
            <AsyncStateView
              value={problematic}
              onRetry={() => void notifier.load()}
              isEmpty={(questions) => questions.length === 0}
              empty={
                <div className="problematic-empty">
                  <IonIcon
                    className="problematic-empty-icon"
                    icon={checkmarkCircleOutline}
                    aria-hidden="true"
                  />
                  <h2 className="problematic-empty-title">{l10n.problematicEmpty}</h2>
                  <p className="problematic-empty-hint">{l10n.problematicEmptyHint}</p>
                </div>
              }
            >
              {(questions) => (
                <div ref={content} role="list" className="problematic-list">
                  {questions.map((question) => {
                    const item = problemItem(question);
                    return (
                      <ProblematicTile
                        key={item.id}
                        item={item}
                        expanded={expansion.isExpanded(item.id)}
                        l10n={l10n}
                        onToggle={expansion.toggle}
                        onClear={(cleared, swiped) => void confirmClear(cleared, swiped, questions)}
                      />
                    );
                  })}
                </div>
              )}
            </AsyncStateView>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

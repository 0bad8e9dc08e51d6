import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonInput } from '../../widgets/ionic/ion_input';
import { IonText } from '../../widgets/ionic/ion_text';
import {
  add,
  close,
  createOutline,
  search,
  trashBinOutline,
  trashOutline,
  warning,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AsyncValue } from '../../models/async_value';
import type { Question } from '../../models/question';
import type { PictureInfo } from '../../models/question_picture';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { questionPictureProvider, questionsProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { useConfirmedChange } from '../../widgets/confirmed_change';
import { ExpandAllButton, useExpandAll } from '../../widgets/expand_all';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { neighbourOf } from '../../widgets/swipe_entry';
import { useShowing } from '../../widgets/use_showing';
import { TitleBar } from '../../widgets/title_bar';
import { AsyncStateView } from '../../widgets/async_state_view';
import { PictureView } from '../../widgets/picture_view';
import { usePainted } from '../../widgets/use_painted';
import { hasPicture } from './question_picture_parts';
import {
  correctAnswersText,
  quotedPreview,
  filterQuestions,
  isGoodRate,
  isTrueAnswered,
  successRate,
  tileText,
} from './question_list_rules';
import './question_list_screen.css';

const listComponents = { Footer: () => <div className="question-list-footer" /> };

/**
 * What takes the focus once the list is drawn again after a delete, which redraws it from
 * scratch: the tile of a question, or the search field when no tile is left beside it.
 */
type FocusRequest = { readonly tile: string } | 'search';

/**
 * Resolves once an Ionic element has rendered, which it marks with the class "hydrated": until
 * then a card drawn afresh has not slotted its content, and that content cannot take the focus.
 */
function whenHydrated(element: Element): Promise<void> {
  if (element.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

/** Focuses an input field, once the element has drawn its native input. */
async function focusField(field: HTMLIonInputElement): Promise<void> {
  (await field.getInputElement()).focus();
}

/** The questions of one set: search, expandable tiles, add, edit and delete. */
export function QuestionListScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const confirmedChange = useConfirmedChange();
  const showing = useShowing();
  const questionsNotifier = useEntry(questionsProvider(id));
  const questions = useWatch(questionsProvider(id));
  const [fieldText, setFieldText] = useState('');
  const expansion = useExpandAll();
  const searchField = useRef<HTMLIonInputElement>(null);
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);

  const hasQuestions = questions.status === 'data' && questions.value.length > 0;

  const confirmDelete = async (
    question: Question,
    shown: readonly Question[],
    all: readonly Question[],
  ) => {
    const neighbour = neighbourOf(shown, question.id);
    // With the set's last question gone there is no search field to take the focus.
    const next: FocusRequest | null =
      neighbour !== null ? { tile: neighbour } : all.length > 1 ? 'search' : null;
    const deleted = await confirmedChange(
      {
        title: l10n.questionListDeleteTitle,
        message: quotedPreview(question.text),
        confirmText: l10n.delete,
        destructive: true,
      },
      () => questionsNotifier.delete(question.id),
    );
    if (deleted && !showing.aborted) setFocusRequest(next);
  };

  const attachSearchField = (field: HTMLIonInputElement | null) => {
    searchField.current = field;
    if (field === null || focusRequest !== 'search') return;
    setFocusRequest(null);
    void focusField(field);
  };

  const focusTileHeader = (header: HTMLButtonElement | null) => {
    const card = header?.closest('ion-card');
    if (!header || !card) return;
    setFocusRequest(null);
    void whenHydrated(card).then(() => {
      if (!showing.aborted) header.focus();
    });
  };

  const clearSearch = () => {
    setFieldText('');
    // The clear button goes away with the text; the field keeps the focus instead.
    if (searchField.current) void focusField(searchField.current);
  };

  const confirmDeleteAll = () =>
    confirmedChange(
      {
        title: l10n.deleteAllQuestionsTitle,
        message: l10n.deleteAllQuestionsContent,
        confirmText: l10n.delete,
        destructive: true,
      },
      () => questionsNotifier.deleteAll(),
    );

  const editQuestion = (questionId: string) => navigator.push(paths.questionEdit(id, questionId));

  return (
    <IonPage id="question-list-screen">
      <TitleBar
        title={l10n.questionListTitle}
        onBack={() => navigator.leave(paths.set(id))}
        actions={
          <>
            {hasQuestions && (
              <>
                <ExpandAllButton state={expansion} />
                <IconButton
                  label={l10n.questionListDeleteAll}
                  icon={trashBinOutline}
                  onPress={() => void confirmDeleteAll()}
                />
              </>
            )}
            <IconButton
              label={l10n.questionListAdd}
              icon={add}
              onPress={() => navigator.push(paths.questionEdit(id, 'new'))}
            />
          </>
        }
      />
      <IonContent scrollY={false}>
        <AsyncStateView
          value={questions}
          onRetry={() => void questionsNotifier.load()}
          isEmpty={(all) => all.length === 0}
          empty={l10n.questionListEmpty}
        >
          {(all) => {
            const shown = filterQuestions(all, fieldText);
            const tileToFocus =
              typeof focusRequest === 'object' && focusRequest !== null ? focusRequest.tile : null;
            const indexToFocus = shown.findIndex((question) => question.id === tileToFocus);
            return (
              <div className="question-list-body">
                <div className="question-list-search">
                  <IonInput
                    ref={attachSearchField}
                    fill="outline"
                    aria-label={l10n.questionListSearch}
                    placeholder={l10n.questionListSearch}
                    value={fieldText}
                    onIonInput={(event) => setFieldText(event.detail.value ?? '')}
                  >
                    <IonIcon slot="start" icon={search} aria-hidden="true" />
                    {fieldText.length > 0 && (
                      <IconButton
                        label={l10n.questionListClearSearch}
                        icon={close}
                        onPress={clearSearch}
                        slot="end"
                        fill="clear"
                        color="medium"
                      />
                    )}
                  </IonInput>
                </div>
                {shown.length === 0 ? (
                  <div className="app-centered question-list-no-match" role="status">
                    {l10n.questionListNoMatch}
                  </div>
                ) : (
                  <Virtuoso
                    className="ion-content-scroll-host question-list-scroller"
                    data={shown}
                    computeItemKey={(_index, question) => question.id}
                    components={listComponents}
                    // Drawn from scratch after a delete: it opens where the focus goes.
                    initialTopMostItemIndex={Math.max(indexToFocus, 0)}
                    itemContent={(_index, question) => (
                      <div className="question-list-item">
                        <QuestionTile
                          question={question}
                          expanded={expansion.isExpanded(question.id)}
                          headerRef={question.id === tileToFocus ? focusTileHeader : undefined}
                          l10n={l10n}
                          onToggle={expansion.toggle}
                          onEdit={editQuestion}
                          onDelete={(shownQuestion) =>
                            void confirmDelete(shownQuestion, shown, all)
                          }
                        />
                      </div>
                    )}
                  />
                )}
              </div>
            );
          }}
        </AsyncStateView>
      </IonContent>
    </IonPage>
  );
}

interface QuestionTileProps {
  readonly question: Question;
  readonly expanded: boolean;
  readonly headerRef?: (header: HTMLButtonElement | null) => void;
  readonly l10n: AppLocalizations;
  readonly onToggle: (questionId: string) => void;
  readonly onEdit: (questionId: string) => void;
  readonly onDelete: (question: Question) => void;
}

type PicturedQuestion = Question & { picture: PictureInfo };

function ReadThumbnail({ question }: { question: PicturedQuestion }) {
  const picture = useWatch(questionPictureProvider(question.id));
  return <PictureView info={question.picture} picture={picture} variant="thumbnail" />;
}

/**
 * The thumbnail of a question's picture. Its bytes are read once its tile is on the screen,
 * so that opening or scrolling a long list draws its tiles as soon as it would without
 * pictures; the thumbnail keeps its place meanwhile.
 */
function TileThumbnail({ question }: { question: PicturedQuestion }) {
  const painted = usePainted();
  if (painted) return <ReadThumbnail question={question} />;
  return <PictureView info={question.picture} picture={AsyncValue.loading} variant="thumbnail" />;
}

/** One question as a card that expands on tap to show its correct answers and actions. */
function QuestionTile({
  question,
  expanded,
  headerRef,
  l10n,
  onToggle,
  onEdit,
  onDelete,
}: QuestionTileProps) {
  const { stat } = question;
  const trueFalse = question.type === 'trueFalse';
  const hasDetails = trueFalse || stat !== null;
  const preview = quotedPreview(question.text);
  return (
    <IonCard className="question-tile">
      <button
        ref={headerRef}
        type="button"
        className="question-tile-header"
        aria-expanded={expanded}
        onClick={() => onToggle(question.id)}
      >
        <span className="question-tile-first-line">
          {question.questionNumber !== null && question.questionNumber.length > 0 && (
            <span className="question-tile-number">{question.questionNumber}</span>
          )}
          <span className={expanded ? 'question-tile-text' : 'question-tile-text clamped'}>
            {tileText(question.text, expanded)}
          </span>
          {hasPicture(question) && <TileThumbnail question={question} />}
        </span>
        {hasDetails && (
          <span className="question-tile-details">
            {trueFalse &&
              (isTrueAnswered(question) ? (
                <IonText color="success" className="question-tile-strong">
                  {l10n.questionEditTrue}
                </IonText>
              ) : (
                <IonText color="danger" className="question-tile-strong">
                  {l10n.questionEditFalse}
                </IonText>
              ))}
            {stat !== null && (
              <>
                <span className="question-tile-attempts">{`${stat.totalAttempts}×`}</span>
                <IonText
                  color={isGoodRate(stat) ? 'success' : 'danger'}
                  className="question-tile-strong"
                >
                  {`${successRate(stat)}%`}
                </IonText>
                {stat.isProblematic && (
                  <IonIcon
                    className="question-tile-problematic"
                    icon={warning}
                    role="img"
                    aria-label={l10n.statisticsProblematic}
                  />
                )}
              </>
            )}
          </span>
        )}
      </button>
      {expanded && (
        <div className="question-tile-content">
          {!trueFalse && (
            <>
              <div className="question-tile-label">{l10n.questionListCorrectAnswer}</div>
              <IonText color="success">
                <div className="question-tile-correct">{correctAnswersText(question)}</div>
              </IonText>
            </>
          )}
          <div className="question-tile-actions">
            <IonButton
              fill="clear"
              size="small"
              aria-label={l10n.questionListEditQuestion(preview)}
              onClick={() => onEdit(question.id)}
            >
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {l10n.questionListEdit}
            </IonButton>
            <IonButton
              fill="clear"
              size="small"
              color="danger"
              aria-label={l10n.questionListDeleteQuestion(preview)}
              onClick={() => onDelete(question)}
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {l10n.delete}
            </IonButton>
          </div>
        </div>
      )}
    </IonCard>
  );
}

import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  close,
  contractOutline,
  createOutline,
  expandOutline,
  search,
  trashBinOutline,
  trashOutline,
  warning,
} from 'ionicons/icons';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Question } from '../models/question';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { BackButton } from '../widgets/back_button';
import { questionsProvider } from '../providers/providers';
import { useEntry, useWatch } from '../providers/registry_scope';
import { useConfirmedChange } from '../widgets/confirmed_change';
import { useL10n } from '../widgets/l10n_scope';
import { AsyncStateView } from '../widgets/async_state_view';
import {
  correctAnswersText,
  deletePreview,
  filterQuestions,
  isGoodRate,
  isTrueAnswered,
  successRate,
  tileText,
} from './question_list_rules';
import './question_list_screen.css';

const listComponents = { Footer: () => <div className="question-list-footer" /> };

/** The questions of one set: search, expandable tiles, add, edit and delete. */
export function QuestionListScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const confirmedChange = useConfirmedChange();
  const questionsNotifier = useEntry(questionsProvider(id));
  const questions = useWatch(questionsProvider(id));
  const [fieldText, setFieldText] = useState('');
  const [expandAll, setExpandAll] = useState(false);
  // Tiles toggled by hand since the expand-all flag last changed. Kept here rather than in
  // the tiles, which the list unmounts while they are scrolled out of view.
  const [handSet, setHandSet] = useState<ReadonlyMap<string, boolean>>(() => new Map());

  const hasQuestions = questions.status === 'data' && questions.value.length > 0;

  const flipExpandAll = () => {
    setExpandAll((flag) => !flag);
    setHandSet(new Map());
  };

  const toggleTile = (questionId: string) =>
    setHandSet((before) => {
      const next = new Map(before);
      next.set(questionId, !(before.get(questionId) ?? expandAll));
      return next;
    });

  const _confirmDelete = (question: Question) =>
    confirmedChange(
      {
        title: l10n.questionListDeleteTitle,
        message: deletePreview(question.text),
        confirmText: l10n.delete,
        destructive: true,
      },
      () => questionsNotifier.delete(question.id),
    );

  const _confirmDeleteAll = () =>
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
      <IonHeader>
        <IonToolbar>
          <BackButton onPress={() => navigator.leave(paths.set(id))} />
          <IonTitle>{l10n.questionListTitle}</IonTitle>
          <IonButtons slot="end">
            {hasQuestions && (
              <>
                <IonButton
                  aria-label={expandAll ? l10n.collapseAll : l10n.expandAll}
                  title={expandAll ? l10n.collapseAll : l10n.expandAll}
                  onClick={flipExpandAll}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={expandAll ? contractOutline : expandOutline}
                    aria-hidden="true"
                  />
                </IonButton>
                <IonButton
                  aria-label={l10n.deleteAllQuestionsTitle}
                  title={l10n.deleteAllQuestionsTitle}
                  onClick={() => void _confirmDeleteAll()}
                >
                  <IonIcon slot="icon-only" icon={trashBinOutline} aria-hidden="true" />
                </IonButton>
              </>
            )}
            <IonButton
              aria-label={l10n.questionListAdd}
              title={l10n.questionListAdd}
              onClick={() => navigator.push(paths.questionEdit(id, 'new'))}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <AsyncStateView
          value={questions}
          onRetry={() => void questionsNotifier.load()}
          isEmpty={(all) => all.length === 0}
          empty={l10n.questionListEmpty}
        >
          {(all) => {
            const shown = filterQuestions(all, fieldText);
            return (
              <div className="question-list-body">
                <div className="question-list-search">
                  <IonInput
                    fill="outline"
                    aria-label={l10n.questionListSearch}
                    placeholder={l10n.questionListSearch}
                    value={fieldText}
                    onIonInput={(event) => setFieldText(event.detail.value ?? '')}
                  >
                    <IonIcon slot="start" icon={search} aria-hidden="true" />
                    {fieldText.length > 0 && (
                      <IonButton
                        slot="end"
                        fill="clear"
                        color="medium"
                        aria-label={l10n.questionListClearSearch}
                        title={l10n.questionListClearSearch}
                        onClick={() => setFieldText('')}
                      >
                        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                      </IonButton>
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
                    itemContent={(_index, question) => (
                      <div className="question-list-item">
                        <_QuestionTile
                          question={question}
                          expanded={handSet.get(question.id) ?? expandAll}
                          l10n={l10n}
                          onToggle={toggleTile}
                          onEdit={editQuestion}
                          onDelete={(shownQuestion) => void _confirmDelete(shownQuestion)}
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
  readonly l10n: AppLocalizations;
  readonly onToggle: (questionId: string) => void;
  readonly onEdit: (questionId: string) => void;
  readonly onDelete: (question: Question) => void;
}

/** One question as a card that expands on tap to show its correct answers and actions. */
function _QuestionTile({
  question,
  expanded,
  l10n,
  onToggle,
  onEdit,
  onDelete,
}: QuestionTileProps) {
  const { stat } = question;
  const trueFalse = question.type === 'trueFalse';
  const hasDetails = trueFalse || stat !== null;
  return (
    <IonCard className="question-tile">
      <button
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
            {tileText(question.text)}
          </span>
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
            <IonButton fill="clear" size="small" onClick={() => onEdit(question.id)}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {l10n.questionListEdit}
            </IonButton>
            <IonButton fill="clear" size="small" color="danger" onClick={() => onDelete(question)}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {l10n.delete}
            </IonButton>
          </div>
        </div>
      )}
    </IonCard>
  );
}

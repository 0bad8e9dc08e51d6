import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonInput } from '../../widgets/ionic/ion_input';
import { IonRadio } from '../../widgets/ionic/ion_radio';
import { IonRadioGroup } from '../../widgets/ionic/ion_radio_group';
import { IonCheckbox } from '../../widgets/ionic/ion_checkbox';
import { IonTextarea } from '../../widgets/ionic/ion_textarea';
import { add, close } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AsyncValue } from '../../models/async_value';
import { newId } from '../../models/ids';
import { maxTextLength } from '../../models/question';
import type { QuestionType } from '../../models/question_type';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { pictureSourceProvider } from '../../providers/providers';
import { questionDraftProvider, questionsProvider } from '../../providers/set_providers';
import type { QuestionDraft } from '../../providers/question_draft';
import { useEntry, useRegistry, useWatch } from '../../providers/registry_scope';
import { maxPictureFileBytes } from '../../models/picture_rules';
import type { PickedPicture } from '../../platform/picture_source';
import { useFilePicker } from '../../widgets/file_picker';
import { pictureProblemText } from './picture_texts';
import { QuestionEditPicture } from './question_edit_picture';
import { useConfirm } from '../../widgets/confirm_dialog';
import { failureNotice } from '../../widgets/failure_text';
import { FailureNoticeView } from '../../widgets/failure_notice_view';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { TitleBar } from '../../widgets/title_bar';
import { MissingNotice } from '../../widgets/missing_notice';
import { useMessages } from '../../widgets/messages';
import { neighbourOf } from '../../widgets/swipe_entry';
import { useShowing } from '../../widgets/use_showing';
import {
  canRemoveRows,
  checkForSave,
  chooseTrueFalse,
  defaultAnswerRows,
  descriptionFromFileName,
  hasUnsavedChanges,
  isTrueSelected,
  markOnlyCorrect,
  pictureEditOf,
  pictureFieldOf,
  rowsOf,
  selectedRowId,
  type AnswerRow,
  type PictureField,
  type SaveProblem,
} from './question_edit_rules';
import './question_edit_screen.css';

interface Form {
  readonly text: string;
  readonly type: QuestionType;
  readonly rows: readonly AnswerRow[];
  readonly picture: PictureField;
}

const emptyForm: Form = { text: '', type: 'singleChoice', rows: [], picture: null };

type Loading =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'missing'; readonly what: 'set' | 'question' }
  | { readonly status: 'ready' };

/** What the editor shows; once its form has started, the form, whatever the draft does. */
function loadingOf(draft: AsyncValue<QuestionDraft>, started: boolean): Loading {
  if (started) return { status: 'ready' };
  if (draft.status === 'error') return { status: 'failed', error: draft.error };
  if (draft.status === 'data' && draft.value.kind === 'missing') {
    return { status: 'missing', what: draft.value.what };
  }
  return { status: 'loading' };
}

/** The form a draft starts with; a new true/false question in the current language. */
function formOf(draft: Exclude<QuestionDraft, { kind: 'missing' }>, l10n: AppLocalizations): Form {
  if (draft.kind === 'stored') {
    const { question } = draft;
    return {
      text: question.text,
      type: question.type,
      rows: rowsOf(question),
      picture: pictureFieldOf(question),
    };
  }
  const words = { trueText: l10n.questionEditTrue, falseText: l10n.questionEditFalse };
  return {
    text: '',
    type: draft.type,
    rows: defaultAnswerRows(draft.type, newId, words),
    picture: null,
  };
}

function problemText(l10n: AppLocalizations, problem: SaveProblem): string {
  switch (problem) {
    case 'text':
      return l10n.questionEditErrorText;
    case 'answers':
      return l10n.questionEditErrorAnswers;
    case 'correct':
      return l10n.questionEditErrorCorrect;
    case 'pictureDescription':
      return l10n.questionEditErrorPictureDescription;
  }
}

/** Creates a question in a set ("new") or edits an existing one with its answers. */
export function QuestionEditScreen({ id, questionId }: { id: string; questionId: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const registry = useRegistry();
  const messages = useMessages();
  const [confirm] = useConfirm();
  const showing = useShowing();
  const isNew = questionId === 'new';
  const draft = useWatch(questionDraftProvider(id, questionId));
  const [form, setForm] = useState<Form>(emptyForm);
  // The form starts from the draft once; a later change of language must not reset what was
  // typed.
  const [loadedForm, setLoadedForm] = useState<Form | null>(null);
  if (loadedForm === null && draft.status === 'data' && draft.value.kind !== 'missing') {
    const initial = formOf(draft.value, l10n);
    setLoadedForm(initial);
    setForm(initial);
  }
  const loading = loadingOf(draft, loadedForm !== null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  /** The row whose answer field takes the focus once the rows have been drawn anew. */
  const rowToFocus = useRef<string | null>(null);
  const whichCorrectId = useId();

  const leave = () => navigator.leave(paths.setScreen('questions', id));
  const changed = loadedForm !== null && hasUnsavedChanges(loadedForm, form);

  /** Leaves at once, or, with changes not saved, once the user agrees to lose them. */
  const requestLeave = async () => {
    if (!changed) {
      leave();
      return;
    }
    const discard = await confirm({
      title: l10n.questionEditDiscardTitle,
      message: l10n.questionEditDiscardContent,
      confirmText: l10n.questionEditDiscardButton,
      destructive: true,
    });
    if (discard && !showing.aborted) leave();
  };
  useBackHandler(changed ? () => void requestLeave() : null);

  const setRows = (change: (rows: readonly AnswerRow[]) => readonly AnswerRow[]) =>
    setForm((before) => ({ ...before, rows: change(before.rows) }));

  const updateRow = (rowId: string, change: Partial<AnswerRow>) =>
    setRows((rows) => rows.map((row) => (row.id === rowId ? { ...row, ...change } : row)));

  const addAnswer = () => {
    const added = { id: newId(), text: '', isCorrect: false };
    rowToFocus.current = added.id;
    setRows((rows) => [...rows, added]);
  };

  // The removed row's button goes away with it: the row that takes its place (or the one
  // before the last) gets the focus instead of the page.
  const removeAnswer = (rowId: string) => {
    rowToFocus.current = neighbourOf(form.rows, rowId);
    setRows((rows) => rows.filter((row) => row.id !== rowId));
  };

  useEffect(() => {
    const rowId = rowToFocus.current;
    if (rowId === null) return;
    rowToFocus.current = null;
    const field = body.current?.querySelector<HTMLIonInputElement>(
      `ion-input[data-row-id="${rowId}"]`,
    );
    // A field drawn afresh has its native input only once the element has rendered.
    void field?.getInputElement().then((input) => {
      if (!showing.aborted) input.focus();
    });
  }, [form.rows, showing]);

  const [preparing, setPreparing] = useState(false);
  const pictureSource = useEntry(pictureSourceProvider);

  /** Prepares the picked file as the question's picture, in place of the one it had. */
  const takePicture = async (picked: { readonly bytes: Uint8Array; readonly name: string }) => {
    setPreparing(true);
    try {
      const outcome = await registry.read(questionsProvider(id)).preparePicture(picked.bytes);
      if (showing.aborted) return;
      if (!outcome.ok) {
        await messages.show(pictureProblemText(l10n, outcome.refusal));
        return;
      }
      setForm((before) => ({
        ...before,
        picture: {
          kind: 'new',
          picture: outcome.picture,
          // A description already written for the picture it replaces is kept.
          description:
            before.picture && before.picture.description.trim() !== ''
              ? before.picture.description
              : descriptionFromFileName(picked.name),
        },
      }));
    } catch (error) {
      if (!showing.aborted) await messages.show(failureNotice(l10n, error));
    } finally {
      if (!showing.aborted) setPreparing(false);
    }
  };

  /** A file from the picker: one past the bound is refused before it is read. */
  const pickFile = async (file: File) => {
    if (file.size > maxPictureFileBytes) {
      await messages.show(pictureProblemText(l10n, 'fileTooLarge'));
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!showing.aborted) await takePicture({ bytes, name: file.name });
  };
  const filePicker = useFilePicker('image/*', (file) => void pickFile(file));

  /** A picture from the camera or the gallery of a native shell. */
  const fromSource = async (pick: () => Promise<PickedPicture | null>) => {
    try {
      const picked = await pick();
      if (picked && !showing.aborted) await takePicture(picked);
    } catch (error) {
      if (!showing.aborted) await messages.show(failureNotice(l10n, error));
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    const check = checkForSave(form.text, form.rows, form.type, form.picture);
    if (!check.ok) {
      await messages.show(problemText(l10n, check.problem));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await registry.read(questionsProvider(id)).save({
        id: isNew ? null : questionId,
        text: check.text,
        type: form.type,
        answers: check.answers,
        picture: pictureEditOf(loadedForm?.picture ?? null, form.picture),
      });
      if (!showing.aborted) leave();
    } catch (error) {
      if (!showing.aborted) await messages.show(failureNotice(l10n, error));
    } finally {
      savingNow.current = false;
      if (!showing.aborted) setSaving(false);
    }
  };

  if (loading.status === 'loading') {
    return (
      <IonPage id="question-edit-screen">
        <IonContent>
          <LoadingIndicator />
        </IonContent>
      </IonPage>
    );
  }

  const buildChoiceAnswers = () => {
    const multiple = form.type === 'multipleChoice';
    const removable = canRemoveRows(form.rows);
    const cards = form.rows.map((row, index) => {
      const hint = l10n.questionEditAnswerHint(index + 1);
      const markLabel = l10n.questionEditMarkCorrect(index + 1);
      return (
        // Keyed by position too: Ionic copies an aria-label into its native control only once,
        // so a row that moves up is drawn afresh to be named by its new position.
        <IonCard key={`${index}:${row.id}`} className="question-edit-answer">
          {multiple ? (
            <IonCheckbox
              aria-label={markLabel}
              checked={row.isCorrect}
              onIonChange={(event) => updateRow(row.id, { isCorrect: event.detail.checked })}
            />
          ) : (
            <IonRadio aria-label={markLabel} value={row.id} />
          )}
          <IonInput
            className="question-edit-answer-field"
            data-row-id={row.id}
            maxlength={maxTextLength}
            aria-label={hint}
            placeholder={hint}
            value={row.text}
            onIonInput={(event) => updateRow(row.id, { text: event.detail.value ?? '' })}
          />
          {removable && (
            <IconButton
              label={l10n.questionEditRemoveAnswer}
              icon={close}
              onPress={() => removeAnswer(row.id)}
              fill="clear"
              color="medium"
            />
          )}
        </IonCard>
      );
    });
    if (multiple) return <div className="question-edit-answers">{cards}</div>;
    return (
      <IonRadioGroup
        className="question-edit-answers"
        aria-label={l10n.questionEditWhichCorrect}
        value={selectedRowId(form.rows)}
        onIonChange={(event) => {
          // The answer fields inside the group send their own change events up to it.
          if (event.target !== event.currentTarget) return;
          setRows((rows) => markOnlyCorrect(rows, String(event.detail.value)));
        }}
      >
        {cards}
      </IonRadioGroup>
    );
  };

  const buildTrueFalseAnswers = () => (
    <IonCard className="question-edit-true-false">
      <div id={whichCorrectId} className="question-edit-which">
        {l10n.questionEditWhichCorrect}
      </div>
      <IonRadioGroup
        aria-labelledby={whichCorrectId}
        value={isTrueSelected(form.rows) ? 'true' : 'false'}
        onIonChange={(event) =>
          setRows((rows) => chooseTrueFalse(rows, event.detail.value === 'true'))
        }
      >
        <IonRadio
          className="question-edit-option"
          value="true"
          labelPlacement="end"
          justify="start"
        >
          {l10n.questionEditTrue}
        </IonRadio>
        <IonRadio
          className="question-edit-option"
          value="false"
          labelPlacement="end"
          justify="start"
        >
          {l10n.questionEditFalse}
        </IonRadio>
      </IonRadioGroup>
    </IonCard>
  );

  const trueFalse = form.type === 'trueFalse';
  return (
    <IonPage id="question-edit-screen">
      <TitleBar
        title={isNew ? l10n.questionEditNewTitle : l10n.questionEditEditTitle}
        onBack={() => void requestLeave()}
        actions={
          loading.status === 'ready' && (
            <>
              {saving ? (
                <IonSpinner
                  className="question-edit-saving"
                  name="circular"
                  aria-label={l10n.shellSaving}
                />
              ) : (
                <IonButton onClick={() => void save()}>{l10n.save}</IonButton>
              )}
            </>
          )
        }
      />
      <IonContent>
        {loading.status === 'missing' ? (
          <MissingNotice
            message={loading.what === 'set' ? l10n.setMissing : l10n.questionMissing}
            onHome={() => navigator.go(paths.home)}
          />
        ) : loading.status === 'failed' ? (
          <div className="app-centered app-error-block" role="alert">
            <FailureNoticeView notice={failureNotice(l10n, loading.error, 'load')} />
          </div>
        ) : (
          <div ref={body} className="question-edit-body">
            <IonTextarea
              className="question-edit-question"
              maxlength={maxTextLength}
              fill="outline"
              label={l10n.questionEditQuestionText}
              labelPlacement="floating"
              autoGrow
              rows={1}
              value={form.text}
              onIonInput={(event) => {
                const text = event.detail.value ?? '';
                setForm((before) => ({ ...before, text }));
              }}
            />
            <div className="question-edit-answers-heading">
              <h2>{l10n.questionEditAnswers}</h2>
              {!trueFalse && (
                <IonButton fill="clear" size="small" onClick={addAnswer}>
                  <IonIcon slot="start" icon={add} aria-hidden="true" />
                  {l10n.add}
                </IonButton>
              )}
            </div>
            {trueFalse ? buildTrueFalseAnswers() : buildChoiceAnswers()}
            <QuestionEditPicture
              field={form.picture}
              questionId={isNew ? null : questionId}
              preparing={preparing}
              onAdd={
                pictureSource
                  ? () => void fromSource(() => pictureSource.chooseFromGallery())
                  : filePicker.open
              }
              onTakePhoto={
                pictureSource && (() => void fromSource(() => pictureSource.takePhoto()))
              }
              onRemove={() => setForm((before) => ({ ...before, picture: null }))}
              onDescribe={(description) =>
                setForm((before) =>
                  before.picture
                    ? { ...before, picture: { ...before.picture, description } }
                    : before,
                )
              }
            />
            {filePicker.field}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

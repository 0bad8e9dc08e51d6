import { IonButton, IonContent, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, checkmark, cloudUploadOutline, listOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { QuestionType } from '../models/question_type';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { questionsProvider, testSetsProvider } from '../providers/providers';
import { useEntry, useRegistry, useWatch } from '../providers/registry_scope';
import { failureNotice } from '../widgets/failure_text';
import { useFilePicker } from '../widgets/file_picker';
import { useL10n } from '../widgets/l10n_scope';
import { TitleBar } from '../widgets/title_bar';
import { useMessages } from '../widgets/messages';
import { AsyncStateView } from '../widgets/async_state_view';
import { useStillShown } from '../widgets/use_still_shown';
import { FormatHint } from './format_hint';
import {
  _buildImportMessages,
  _ImportChoice,
  importErrorLog,
  importErrorText,
  importSetType,
  isWorkbookFailure,
  validationLines,
} from './import_rules';
import { MissingSetNotice } from './missing_set';
import './import_screen.css';

const successMessageMs = 3000;
const errorMessageMs = 8000;

type ImportDialog =
  | { readonly kind: 'validation'; readonly messages: readonly string[] }
  | { readonly kind: 'existing'; readonly count: number };

interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Brings the questions of an XLSX workbook into one test set. */
export function ImportScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigator = useNavigator();
  const messages = useMessages();
  const stillShown = useStillShown();
  const testSets = useEntry(testSetsProvider);
  const sets = useWatch(testSetsProvider);
  const setType = importSetType(sets, id);

  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [importing, setImporting] = useState(false);
  const [importedCount, setImportedCount] = useState(0);
  const running = useRef(false);
  const importButton = useRef<HTMLIonButtonElement>(null);
  const selectedFileText = useRef<HTMLParagraphElement>(null);
  /** From the tap on Import to its end: no other file may be picked meanwhile. */
  const [busy, setBusy] = useState(false);

  // The dialog's content stays while it closes, so that it does not vanish mid-animation.
  const [dialog, setDialog] = useState<ImportDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const chosen = useRef<_ImportChoice | null>(null);
  const settleDialog = useRef<((choice: _ImportChoice | null) => void) | null>(null);
  useEffect(() => () => settleDialog.current?.(null), []);

  const ask = (shown: ImportDialog) =>
    new Promise<_ImportChoice | null>((resolve) => {
      chosen.current = null;
      settleDialog.current = resolve;
      setDialog(shown);
      setDialogOpen(true);
    });

  const answer = (choice: _ImportChoice | null) => {
    chosen.current = choice;
    setDialogOpen(false);
  };

  const dialogClosed = () => {
    setDialogOpen(false);
    const settle = settleDialog.current;
    settleDialog.current = null;
    settle?.(chosen.current);
  };

  const _pickFile = async (file: File) => {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      return;
    }
    console.info(`PICK: bytes from memory, len=${bytes.length}`);
    if (!stillShown()) return;
    setPicked({ name: file.name, bytes });
    setImportedCount(0);
  };
  const workbookFile = useFilePicker('.xlsx', (file) => void _pickFile(file));

  const storeImport = async (file: PickedFile, type: QuestionType, choice: _ImportChoice) => {
    console.info(`IMPORT: bytes=${file.bytes.length}, file=${file.name}`);
    const count = await registry
      .read(questionsProvider(id))
      .importQuestions(
        file.bytes,
        type,
        _buildImportMessages(l10n),
        { falseLabel: l10n.questionEditFalse, trueLabel: l10n.questionEditTrue },
        choice,
      );
    if (!stillShown()) return;
    if (count === 0) {
      await messages.show(l10n.importNoQuestions);
      return;
    }
    setImportedCount(count);
    await messages.clear();
    await messages.show(l10n.importSuccess(count), successMessageMs);
  };

  const importFile = async (file: PickedFile, type: QuestionType) => {
    const check = await registry
      .read(questionsProvider(id))
      .checkImport(file.bytes, type, _buildImportMessages(l10n));
    if (!stillShown()) return;
    if (check.kind === 'invalid') {
      await ask({ kind: 'validation', messages: check.messages });
      return;
    }
    const { existingCount } = check;
    const choice =
      existingCount > 0
        ? await ask({ kind: 'existing', count: existingCount })
        : _ImportChoice.append;
    if (choice === null || !stillShown()) return;
    startStoring();
    await storeImport(file, type, choice);
  };

  /**
   * Disables the import button, hides the last import's result and moves the focus from the
   * button (or from nowhere, once a dialog has closed) to the picked file's name, so that the
   * next Tab goes on from there rather than from the top of the page.
   */
  const startStoring = () => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused === importButton.current) {
      selectedFileText.current?.focus();
    }
    setImporting(true);
    setImportedCount(0);
  };

  const _doImport = async () => {
    if (!picked || picked.bytes.length === 0 || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await importFile(picked, setType);
    } catch (error) {
      console.error(importErrorLog(error));
      if (stillShown()) {
        const shown = isWorkbookFailure(error)
          ? l10n.errorWithMessage(importErrorText(error))
          : failureNotice(l10n, error);
        await messages.show(shown, errorMessageMs);
      }
    } finally {
      running.current = false;
      if (stillShown()) {
        setImporting(false);
        setBusy(false);
      }
    }
  };

  return (
    <IonPage id="import-screen">
      <TitleBar title={l10n.importTitle} onBack={() => navigator.leave(paths.set(id))} />
      <IonContent>
        {sets.status === 'data' && !sets.value.some((set) => set.id === id) ? (
          <MissingSetNotice />
        ) : (
          <AsyncStateView value={sets} onRetry={() => void testSets.load()}>
            {() => (
              <div className="import-body">
                <FormatHint type={setType} />
                {workbookFile.field}
                <IonButton
                  className="import-file-button"
                  expand="block"
                  fill="outline"
                  aria-label={picked ? l10n.importSelectAnotherFile(picked.name) : undefined}
                  disabled={busy}
                  onClick={workbookFile.open}
                >
                  <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
                  <span className="import-file-button-label">
                    {picked ? picked.name : l10n.importSelectFile}
                  </span>
                </IonButton>
                {picked && (
                  <p
                    ref={selectedFileText}
                    tabIndex={-1}
                    className="import-selected app-body-small"
                  >
                    {l10n.importSelectedFile(picked.name)}
                  </p>
                )}
                {importedCount > 0 && (
                  <div className="import-success">
                    <p className="import-success-text" role="status">
                      {l10n.importSuccess(importedCount)}
                    </p>
                    <IonButton
                      expand="block"
                      fill="outline"
                      onClick={() => navigator.go(paths.setScreen('questions', id))}
                    >
                      <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
                      {l10n.importShowQuestions}
                    </IonButton>
                  </div>
                )}
                <IonButton
                  ref={importButton}
                  className="import-button"
                  expand="block"
                  disabled={!picked || picked.bytes.length === 0 || importing}
                  onClick={() => void _doImport()}
                >
                  {importing ? (
                    <IonSpinner
                      slot="start"
                      name="crescent"
                      className="import-button-spinner"
                      aria-hidden="true"
                    />
                  ) : (
                    <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                  )}
                  {l10n.importButton}
                </IonButton>
              </div>
            )}
          </AsyncStateView>
        )}
      </IonContent>
      <IonModal
        className="app-dialog import-dialog"
        aria-label={
          dialog?.kind === 'existing' ? l10n.importExistingTitle : l10n.importValidationWarningTitle
        }
        isOpen={dialogOpen}
        backdropDismiss={dialog?.kind !== 'existing'}
        onDidDismiss={dialogClosed}
      >
        {dialog?.kind === 'validation' && (
          <div className="import-dialog-body">
            <h2 className="import-dialog-title app-dialog-title">
              <IonIcon icon={alertCircle} color="danger" aria-hidden="true" />
              <span>{l10n.importValidationWarningTitle}</span>
            </h2>
            <ul className="import-validation-list app-dialog-message">
              {validationLines(dialog.messages).map((line, index) => (
                <li key={index}>{line}</li>
              ))}
            </ul>
            <div className="import-dialog-actions">
              <IonButton onClick={() => answer(null)}>{l10n.close}</IonButton>
            </div>
          </div>
        )}
        {dialog?.kind === 'existing' && (
          <div className="import-dialog-body">
            <h2 className="import-dialog-title app-dialog-title">{l10n.importExistingTitle}</h2>
            <p className="app-dialog-message">{l10n.importExistingContent(dialog.count)}</p>
            <div className="import-dialog-choices">
              <IonButton expand="block" onClick={() => answer(_ImportChoice.replace)}>
                {l10n.importExistingReplace}
              </IonButton>
              <IonButton expand="block" fill="outline" onClick={() => answer(_ImportChoice.append)}>
                {l10n.importExistingAppend}
              </IonButton>
              <IonButton expand="block" fill="clear" onClick={() => answer(null)}>
                {l10n.cancel}
              </IonButton>
            </div>
          </div>
        )}
      </IonModal>
    </IonPage>
  );
}

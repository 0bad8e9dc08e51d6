import { IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import {
  alertCircle,
  checkmark,
  clipboardOutline,
  cloudUploadOutline,
  listOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ImportChoice } from '../../models/imported_question';
import type { QuestionType } from '../../models/question_type';
import {
  legacyEncodingFor,
  maxTextTableBytes,
  type TextEncodingName,
  type TextTableSource,
} from '../../models/text_import';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testSetsProvider } from '../../providers/providers';
import { questionsProvider } from '../../providers/set_providers';
import type { TablePreview } from '../../providers/questions_notifier';
import { useEntry, useRegistry, useWatch } from '../../providers/registry_scope';
import { failureNotice } from '../../widgets/failure_text';
import { useFilePicker } from '../../widgets/file_picker';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useMessages } from '../../widgets/messages';
import { AsyncStateView } from '../../widgets/async_state_view';
import { useShowing } from '../../widgets/use_showing';
import { FormatHint } from './format_hint';
import { PasteDialog } from './import_paste_dialog';
import {
  buildImportMessages,
  buildTextImportMessages,
  importErrorLog,
  importErrorText,
  importFileTypes,
  importSetType,
  importSourceKind,
  isWorkbookFailure,
  validationLines,
} from './import_rules';
import { TextPreview } from './import_text_preview';
import { MissingSetNotice } from '../set/missing_set';
import { BusyIcon } from '../../widgets/busy_icon';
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

/** What the import reads: a workbook, a text file in an encoding (null to find it), or text. */
type ImportSource =
  | ({ readonly kind: 'workbook' } & PickedFile)
  | ({ readonly kind: 'textFile'; readonly encoding: TextEncodingName | null } & PickedFile)
  | { readonly kind: 'pasted'; readonly text: string };

type TextSource = Exclude<ImportSource, { kind: 'workbook' }>;

/** A text table being read, or read for these options. */
type TableState =
  { readonly status: 'reading' } | { readonly status: 'read'; readonly preview: TablePreview };

/** Brings the questions of a workbook, a text file or pasted text into one test set. */
export function ImportScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigator = useNavigator();
  const messages = useMessages();
  const showing = useShowing();
  const testSets = useEntry(testSetsProvider);
  const sets = useWatch(testSetsProvider);
  const setType = importSetType(sets, id);

  const [source, setSource] = useState<ImportSource | null>(null);
  const [firstRowIsHeader, setFirstRowIsHeader] = useState(true);
  const [table, setTable] = useState<TableState | null>(null);
  const [pasteOpen, setPasteOpen] = useState(false);
  /** Counts the readings asked for; only the last one's result is shown. */
  const readings = useRef(0);
  const [importing, setImporting] = useState(false);
  /** How many of a workbook's pictures are prepared, while they are. */
  const [picturesDone, setPicturesDone] = useState<{ done: number; total: number } | null>(null);
  const [importedCount, setImportedCount] = useState(0);
  const running = useRef(false);
  const importButton = useRef<HTMLIonButtonElement>(null);
  const selectedFileText = useRef<HTMLParagraphElement>(null);
  /** From the tap on Import to its end: no other file may be picked meanwhile. */
  const [busy, setBusy] = useState(false);

  // The dialog's content stays while it closes, so that it does not vanish mid-animation.
  const [dialog, setDialog] = useState<ImportDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const chosen = useRef<ImportChoice | null>(null);
  const settleDialog = useRef<((choice: ImportChoice | null) => void) | null>(null);
  useEffect(() => () => settleDialog.current?.(null), []);

  const ask = (shown: ImportDialog) =>
    new Promise<ImportChoice | null>((resolve) => {
      chosen.current = null;
      settleDialog.current = resolve;
      setDialog(shown);
      setDialogOpen(true);
    });

  const answer = (choice: ImportChoice | null) => {
    chosen.current = choice;
    setDialogOpen(false);
  };

  const dialogClosed = () => {
    setDialogOpen(false);
    const settle = settleDialog.current;
    settleDialog.current = null;
    settle?.(chosen.current);
  };

  const textSource = (text: TextSource): TextTableSource =>
    text.kind === 'pasted'
      ? text
      : {
          kind: 'file',
          bytes: text.bytes,
          encoding: text.encoding,
          legacyEncoding: legacyEncodingFor(l10n.localeName),
        };

  /** Reads a text table for the preview; a reading asked for later replaces this one. */
  const readTable = async (text: TextSource, header: boolean) => {
    const reading = ++readings.current;
    setTable({ status: 'reading' });
    let preview: TablePreview;
    try {
      preview = await registry.read(questionsProvider(id)).readTable(
        textSource(text),
        {
          setType,
          firstRowIsHeader: header,
          falseLabel: l10n.questionEditFalse,
          trueLabel: l10n.questionEditTrue,
        },
        buildTextImportMessages(l10n),
      );
    } catch (error) {
      console.error(importErrorLog(error));
      preview = {
        encoding: null,
        encodingBasis: null,
        layout: 'questions',
        messages: readFailureLines(error),
        questions: [],
      };
    }
    if (!showing.aborted && reading === readings.current) setTable({ status: 'read', preview });
  };

  /** A reader's own refusal as it words it; any other failure as a sentence of ours. */
  const readFailureLines = (error: unknown): string[] => {
    if (isWorkbookFailure(error)) return [l10n.errorWithMessage(importErrorText(error))];
    const { text, detail } = failureNotice(l10n, error);
    return detail === null ? [text] : [text, detail];
  };

  const takeSource = (next: ImportSource) => {
    setSource(next);
    setImportedCount(0);
    setFirstRowIsHeader(true);
    if (next.kind === 'workbook') {
      readings.current++;
      setTable(null);
    } else {
      void readTable(next, true);
    }
  };

  /**
   * A text table is read no further than its bound: a larger file is refused by its size
   * alone, so its whole content is never held by the page.
   */
  const pickFile = async (file: File) => {
    let bytes: Uint8Array;
    try {
      const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
      const kind = importSourceKind(file.name, head);
      const read = kind === 'text' ? file.slice(0, maxTextTableBytes + 1) : file;
      bytes = new Uint8Array(await read.arrayBuffer());
      console.info(`PICK: bytes from memory, len=${bytes.length}`);
      if (showing.aborted) return;
      takeSource(
        kind === 'text'
          ? { kind: 'textFile', name: file.name, bytes, encoding: null }
          : { kind: 'workbook', name: file.name, bytes },
      );
    } catch {
      return;
    }
  };
  const pickedFile = useFilePicker(importFileTypes, (file) => void pickFile(file));

  const changeEncoding = (encoding: TextEncodingName) => {
    if (source?.kind !== 'textFile') return;
    const next = { ...source, encoding };
    setSource(next);
    void readTable(next, firstRowIsHeader);
  };

  const changeHeader = (header: boolean) => {
    if (source === null || source.kind === 'workbook') return;
    setFirstRowIsHeader(header);
    void readTable(source, header);
  };

  const reportStored = async (count: number) => {
    if (showing.aborted) return;
    if (count === 0) {
      await messages.show(l10n.importNoQuestions);
      return;
    }
    setImportedCount(count);
    await messages.clear();
    await messages.show(l10n.importSuccess(count), successMessageMs);
  };

  const storeImport = async (file: PickedFile, type: QuestionType, choice: ImportChoice) => {
    console.info(`IMPORT: bytes=${file.bytes.length}, file=${file.name}`);
    const count = await registry
      .read(questionsProvider(id))
      .importQuestions(
        file.bytes,
        type,
        buildImportMessages(l10n),
        { falseLabel: l10n.questionEditFalse, trueLabel: l10n.questionEditTrue },
        choice,
        (done, total) => {
          if (!showing.aborted) setPicturesDone({ done, total });
        },
      );
    if (!showing.aborted) setPicturesDone(null);
    await reportStored(count);
  };

  /** Asks whether to add to or replace the set's questions; null when cancelled. */
  const chooseHowToStore = async (existingCount: number) => {
    const choice =
      existingCount > 0
        ? await ask({ kind: 'existing', count: existingCount })
        : ImportChoice.append;
    return !showing.aborted ? choice : null;
  };

  const importFile = async (file: PickedFile, type: QuestionType) => {
    const check = await registry
      .read(questionsProvider(id))
      .checkImport(file.bytes, type, buildImportMessages(l10n));
    if (showing.aborted) return;
    if (check.kind === 'invalid') {
      await ask({ kind: 'validation', messages: check.messages });
      return;
    }
    const choice = await chooseHowToStore(check.existingCount);
    if (choice === null) return;
    startStoring();
    await storeImport(file, type, choice);
  };

  /** Stores the questions of a text table as they were read for the preview. */
  const importTable = async (text: TextSource, preview: TablePreview) => {
    if (preview.messages.length > 0) {
      await ask({ kind: 'validation', messages: preview.messages });
      return;
    }
    const notifier = registry.read(questionsProvider(id));
    const existingCount = await notifier.countQuestions();
    if (showing.aborted) return;
    const choice = await chooseHowToStore(existingCount);
    if (choice === null) return;
    startStoring();
    if (text.kind === 'textFile') {
      console.info(`IMPORT: bytes=${text.bytes.length}, file=${text.name}`);
    }
    await reportStored(await notifier.storeImported(preview.questions, choice));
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

  const canImport =
    source !== null &&
    (source.kind === 'workbook' ? source.bytes.length > 0 : table?.status === 'read');
  const fileName = source !== null && source.kind !== 'pasted' ? source.name : null;
  const shownEncoding =
    source?.kind === 'textFile'
      ? (source.encoding ?? (table?.status === 'read' ? table.preview.encoding : null) ?? 'utf-8')
      : null;

  const doImport = async () => {
    if (!canImport || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (source.kind === 'workbook') await importFile(source, setType);
      else if (table?.status === 'read') await importTable(source, table.preview);
    } catch (error) {
      console.error(importErrorLog(error));
      if (!showing.aborted) {
        const shown = isWorkbookFailure(error)
          ? l10n.errorWithMessage(importErrorText(error))
          : failureNotice(l10n, error);
        await messages.show(shown, errorMessageMs);
      }
    } finally {
      running.current = false;
      if (!showing.aborted) {
        setImporting(false);
        setPicturesDone(null);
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
                <p className="import-text-formats app-body-small">{l10n.importTextFormats}</p>
                {pickedFile.field}
                <IonButton
                  className="import-file-button"
                  expand="block"
                  fill="outline"
                  aria-label={
                    fileName !== null ? l10n.importSelectAnotherFile(fileName) : undefined
                  }
                  disabled={busy}
                  onClick={pickedFile.open}
                >
                  <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
                  <span className="import-file-button-label">
                    {fileName ?? l10n.importSelectFile}
                  </span>
                </IonButton>
                <IonButton
                  className="import-paste-button"
                  expand="block"
                  fill="outline"
                  disabled={busy}
                  onClick={() => setPasteOpen(true)}
                >
                  <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
                  {l10n.importPasteQuestions}
                </IonButton>
                {source && (
                  <p
                    ref={selectedFileText}
                    tabIndex={-1}
                    className="import-selected app-body-small"
                  >
                    {fileName !== null
                      ? l10n.importSelectedFile(fileName)
                      : l10n.importPastedSource}
                  </p>
                )}
                {source && source.kind !== 'workbook' && (
                  <TextPreview
                    encoding={shownEncoding}
                    preview={table?.status === 'read' ? table.preview : null}
                    firstRowIsHeader={firstRowIsHeader}
                    disabled={busy}
                    onEncoding={changeEncoding}
                    onFirstRowIsHeader={changeHeader}
                  />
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
                  disabled={!canImport || importing}
                  onClick={() => void doImport()}
                >
                  <BusyIcon busy={importing} icon={checkmark} />
                  {l10n.importButton}
                </IonButton>
                {picturesDone && (
                  <p className="import-pictures-progress" role="status">
                    {l10n.importPreparingPictures(picturesDone.done, picturesDone.total)}
                  </p>
                )}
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
              <IonButton expand="block" onClick={() => answer(ImportChoice.replace)}>
                {l10n.importExistingReplace}
              </IonButton>
              <IonButton expand="block" fill="outline" onClick={() => answer(ImportChoice.append)}>
                {l10n.importExistingAppend}
              </IonButton>
              <IonButton expand="block" fill="clear" onClick={() => answer(null)}>
                {l10n.cancel}
              </IonButton>
            </div>
          </div>
        )}
      </IonModal>
      <PasteDialog
        isOpen={pasteOpen}
        initialText={source?.kind === 'pasted' ? source.text : ''}
        onClose={() => setPasteOpen(false)}
        onUse={(text) => {
          setPasteOpen(false);
          takeSource({ kind: 'pasted', text });
        }}
      />
    </IonPage>
  );
}

import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonProgressBar,
  IonTitle,
  IonToast,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import {
  albumsOutline,
  alertCircleOutline,
  chevronForward,
  clipboardOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  copyOutline,
  createOutline,
  listOutline,
  schoolOutline,
  sparklesOutline,
  statsChartOutline,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { Fragment, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { TestSet } from '../models/test_set';
import { useNavigator } from '../navigation/navigator';
import { paths, type SetScreenName } from '../navigation/paths';
import { BackButton } from '../widgets/back_button';
import { failureMessage } from '../models/async_value';
import {
  fileShareProvider,
  questionRepoProvider,
  testSetsProvider,
  xlsxExportServiceProvider,
} from '../providers/providers';
import { useEntry, useRegistry, useWatch } from '../providers/registry_scope';
import { useConfirm } from '../widgets/confirm_dialog';
import { useL10n } from '../widgets/l10n_scope';
import { useMessages } from '../widgets/messages';
import { ThresholdPicker } from '../widgets/threshold_picker';
import { useStillShown } from '../widgets/use_still_shown';
import { exportFileName } from './export_file_name';
import { _qtLabel } from './question_type_label';
import {
  platformShareFailure,
  shareFailureDiagnostic,
  shareFailureText,
  shownTestSet,
} from './test_set_detail_state';
import './test_set_detail_screen.css';

const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const exportProgressMs = 30_000;
const exportFailureMs = 8_000;
const duplicatedMessageMs = 2_000;

interface MenuEntry {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** A screen of the set, or the export. */
  readonly target: SetScreenName | 'export';
}

/** The menu in its three groups; a divider separates the groups. */
function menuGroups(l10n: AppLocalizations): readonly (readonly MenuEntry[])[] {
  return [
    [
      {
        icon: clipboardOutline,
        title: l10n.testSetTestTitle,
        subtitle: l10n.testSetTestSubtitle,
        target: 'testSettings',
      },
      {
        icon: schoolOutline,
        title: l10n.testSetPracticeTitle,
        subtitle: l10n.testSetPracticeSubtitle,
        target: 'practiceSettings',
      },
      {
        icon: albumsOutline,
        title: l10n.testSetFlashcardTitle,
        subtitle: l10n.testSetFlashcardSubtitle,
        target: 'flashcards',
      },
    ],
    [
      {
        icon: listOutline,
        title: l10n.testSetQuestionsTitle,
        subtitle: l10n.testSetQuestionsSubtitle,
        target: 'questions',
      },
      {
        icon: alertCircleOutline,
        title: l10n.testSetProblematicTitle,
        subtitle: l10n.testSetProblematicSubtitle,
        target: 'problematic',
      },
      {
        icon: statsChartOutline,
        title: l10n.testSetStatsTitle,
        subtitle: l10n.testSetStatsSubtitle,
        target: 'stats',
      },
    ],
    [
      {
        icon: sparklesOutline,
        title: l10n.aiGenerateTitle,
        subtitle: l10n.aiGenerateMenuSubtitle,
        target: 'aiGenerate',
      },
      {
        icon: cloudUploadOutline,
        title: l10n.testSetImportTitle,
        subtitle: l10n.testSetImportSubtitle,
        target: 'import',
      },
      {
        icon: cloudDownloadOutline,
        title: l10n.testSetExportTitle,
        subtitle: l10n.testSetExportSubtitle,
        target: 'export',
      },
    ],
  ];
}

function MenuCard({
  entry,
  disabled,
  onOpen,
}: {
  entry: MenuEntry;
  disabled: boolean;
  onOpen: () => void;
}) {
  return (
    <IonCard button disabled={disabled} className="test-set-menu-card" onClick={onOpen}>
      <div className="test-set-menu-card__row">
        <div className="test-set-menu-card__icon" aria-hidden="true">
          <IonIcon icon={entry.icon} />
        </div>
        <div className="test-set-menu-card__text">
          <div className="test-set-menu-card__title">{entry.title}</div>
          <div className="test-set-menu-card__subtitle">{entry.subtitle}</div>
        </div>
        <IonIcon className="test-set-menu-card__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </IonCard>
  );
}

/** The edit form; mounted afresh each time the dialog opens, so its fields start from the set. */
function EditSetForm({
  set,
  onCancel,
  onSave,
}: {
  set: TestSet;
  onCancel: () => void;
  onSave: (set: TestSet) => Promise<void>;
}) {
  const l10n = useL10n();
  const [name, setName] = useState(set.name);
  const [description, setDescription] = useState(set.description);
  const [passThreshold, setPassThreshold] = useState(set.passThreshold);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const trimmedName = name.trim();
    if (trimmedName.length === 0 || saving) return;
    setSaving(true);
    try {
      await onSave(
        set.copyWith({ name: trimmedName, description: description.trim(), passThreshold }),
      );
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="test-set-edit-dialog__wrapper">
      <h2 className="app-dialog-title test-set-edit-dialog__title">{l10n.editSetDialogTitle}</h2>
      <div className="test-set-edit-dialog__content">
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={l10n.setName}
          value={name}
          onIonInput={(event) => setName(event.detail.value ?? '')}
        />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={l10n.setDescription}
          value={description}
          onIonInput={(event) => setDescription(event.detail.value ?? '')}
        />
        <div className="test-set-edit-dialog__heading">{l10n.setQuestionType}</div>
        <div className="test-set-edit-dialog__type">{_qtLabel(l10n, set.questionType)}</div>
        <div className="test-set-edit-dialog__threshold">
          {l10n.setPassThreshold(passThreshold)}
        </div>
        <ThresholdPicker
          value={passThreshold}
          onChanged={setPassThreshold}
          min={1}
          max={100}
          step={5}
          suffix="%"
          label={l10n.setPassThreshold(passThreshold)}
        />
      </div>
      <div className="test-set-edit-dialog__actions">
        <IonButton fill="clear" onClick={onCancel}>
          {l10n.cancel}
        </IonButton>
        <IonButton fill="solid" disabled={saving} onClick={() => void save()}>
          {l10n.save}
        </IonButton>
      </div>
    </div>
  );
}

/** The hub of one test set: its menu, and editing, duplicating, deleting and exporting it. */
export function TestSetDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const registry = useRegistry();
  const setsNotifier = useEntry(testSetsProvider);
  const sets = useWatch(testSetsProvider);
  const messages = useMessages();
  const confirm = useConfirm();
  const [presentAlert, dismissAlert] = useIonAlert();
  const stillShown = useStillShown();

  const [shownBefore, setShownBefore] = useState<TestSet | undefined>(undefined);
  const set = shownTestSet(sets, id, shownBefore);
  if (set !== shownBefore) setShownBefore(set);

  // The form stays mounted after closing so that it does not vanish during the closing animation.
  const [editing, setEditing] = useState<{ set: TestSet; opening: number } | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [exportProgressShown, setExportProgressShown] = useState(false);
  const exporting = useRef(false);

  const openEditDialog = (shown: TestSet) => {
    setEditing((before) => ({ set: shown, opening: (before?.opening ?? 0) + 1 }));
    setEditOpen(true);
  };

  const saveEdit = async (changed: TestSet) => {
    try {
      await setsNotifier.update(changed);
    } catch {
      return;
    }
    if (stillShown()) setEditOpen(false);
  };

  const duplicate = async (shown: TestSet) => {
    const yes = await confirm({
      title: l10n.duplicateSetTitle,
      message: l10n.duplicateSetContent(shown.name),
      confirmText: l10n.duplicateSetButton,
    });
    if (!yes || !stillShown()) return;
    try {
      await setsNotifier.duplicate(shown, registry.read(questionRepoProvider));
    } catch {
      return;
    }
    if (stillShown()) await messages.show(`${shown.name} (2)`, duplicatedMessageMs);
  };

  const showDeleteDialog = (shown: TestSet) => {
    void presentAlert({
      header: l10n.deleteSetTitle,
      message: l10n.deleteSetContent(shown.name),
      cssClass: 'app-dialog',
      buttons: [
        { text: l10n.cancel, role: 'cancel', cssClass: 'app-dialog-cancel' },
        {
          text: l10n.delete,
          cssClass: 'app-dialog-destructive',
          // The dialog stays open when the delete fails; it is closed here once it succeeded.
          handler: async () => {
            try {
              await setsNotifier.delete(shown.id);
            } catch {
              return false;
            }
            await dismissAlert();
            if (stillShown()) navigator.go(paths.home);
            return false;
          },
        },
      ],
    });
  };

  const removeMessages = async () => {
    setExportProgressShown(false);
    await messages.clear();
  };

  const reportExportFailure = async (text: string) => {
    if (!stillShown()) return;
    await removeMessages();
    await messages.show(l10n.errorWithMessage(text), exportFailureMs);
  };

  const exportQuestions = async (shown: TestSet) => {
    await messages.clear();
    setExportProgressShown(true);
    try {
      const questions = await registry.read(questionRepoProvider).getForTestSet(shown.id);
      if (!stillShown()) return;
      await removeMessages();
      if (questions.length === 0) {
        await messages.show(l10n.exportNoQuestions);
        return;
      }
      const bytes = await registry
        .read(xlsxExportServiceProvider)
        .export(questions, shown.questionType);
      if (!stillShown()) return;
      try {
        await registry
          .read(fileShareProvider)
          .shareFile(bytes, exportFileName(shown.name), xlsxMimeType, shown.name);
      } catch (error) {
        const failure = platformShareFailure(error);
        if (failure === null) throw error;
        console.error(shareFailureDiagnostic(failure));
        await reportExportFailure(shareFailureText(failure));
      }
    } catch (error) {
      await reportExportFailure(failureMessage(error));
    }
  };

  const runExport = async (shown: TestSet) => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await exportQuestions(shown);
    } finally {
      exporting.current = false;
    }
  };

  const openMenuEntry = (entry: MenuEntry) => {
    if (entry.target !== 'export') navigator.push(paths.setScreen(entry.target, id));
    else if (set) void runExport(set);
  };

  const actions = [
    {
      icon: createOutline,
      label: l10n.testSetEditTooltip,
      run: openEditDialog,
    },
    {
      icon: copyOutline,
      label: l10n.testSetDuplicateTooltip,
      run: (shown: TestSet) => void duplicate(shown),
    },
    {
      icon: trashOutline,
      label: l10n.testSetDeleteTooltip,
      run: showDeleteDialog,
    },
  ];

  return (
    <IonPage id="test-set-detail-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton onPress={() => navigator.leave(paths.home)} />
          <IonTitle>{set?.name ?? ''}</IonTitle>
          <IonButtons slot="end">
            {actions.map((action) => (
              <IonButton
                key={action.label}
                aria-label={action.label}
                title={action.label}
                disabled={!set}
                onClick={() => set && action.run(set)}
              >
                <IonIcon slot="icon-only" icon={action.icon} />
              </IonButton>
            ))}
          </IonButtons>
          {sets.status === 'loading' && !set && <IonProgressBar type="indeterminate" />}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="test-set-detail">
          {sets.status === 'error' && (
            <p className="test-set-detail__error" role="alert">
              {l10n.errorWithMessage(failureMessage(sets.error))}
            </p>
          )}
          {set && set.description.length > 0 && (
            <p className="test-set-detail__description">{set.description}</p>
          )}
          {menuGroups(l10n).map((group, index) => (
            <Fragment key={group[0].target}>
              {index > 0 && <hr className="test-set-detail__divider" />}
              {group.map((entry) => (
                <MenuCard
                  key={entry.target}
                  entry={entry}
                  disabled={entry.target === 'export' && !set}
                  onOpen={() => openMenuEntry(entry)}
                />
              ))}
            </Fragment>
          ))}
        </div>
      </IonContent>
      <IonModal
        className="app-dialog test-set-edit-dialog"
        aria-label={l10n.editSetDialogTitle}
        isOpen={editOpen}
        onDidDismiss={() => setEditOpen(false)}
      >
        {editing && (
          <EditSetForm
            key={editing.opening}
            set={editing.set}
            onCancel={() => setEditOpen(false)}
            onSave={saveEdit}
          />
        )}
      </IonModal>
      <IonToast
        className="test-set-export-progress"
        isOpen={exportProgressShown}
        message={l10n.testSetExportTitle}
        icon={syncOutline}
        duration={exportProgressMs}
        position="bottom"
        onDidDismiss={() => setExportProgressShown(false)}
      />
    </IonPage>
  );
}

import { IonContent, IonIcon, IonModal, IonPage, IonToast } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { useIonAlert } from '../../widgets/ionic/use_ion_alert';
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
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { TestSet } from '../../models/test_set';
import { useNavigator } from '../../navigation/navigator';
import { paths, type SetScreenName } from '../../navigation/paths';
import { testSetsProvider } from '../../providers/providers';
import type { ExportFormat } from '../../providers/test_sets_notifier';
import { useEntry } from '../../providers/registry_scope';
import { AsyncStateView } from '../../widgets/async_state_view';
import { useConfirm } from '../../widgets/confirm_dialog';
import { failureNotice } from '../../widgets/failure_text';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useMessages, type ShownMessage } from '../../widgets/messages';
import type { SetFields } from '../../models/set_fields';
import { SetForm } from '../../widgets/set_form';
import { useShowing } from '../../widgets/use_showing';
import {
  platformShareFailure,
  shareFailureDiagnostic,
  shareFailureText,
  shownSetValue,
} from './test_set_detail_rules';
import { MissingSetNotice, useShownSet } from './missing_set';
import './test_set_detail_screen.css';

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

function MenuCard({ entry, onOpen }: { entry: MenuEntry; onOpen: () => void }) {
  return (
    <IonCard button className="test-set-menu-card" onClick={onOpen}>
      <div className="test-set-menu-card-row">
        <div className="test-set-menu-card-icon" aria-hidden="true">
          <IonIcon icon={entry.icon} aria-hidden="true" />
        </div>
        <div className="test-set-menu-card-text">
          <div className="test-set-menu-card-title">{entry.title}</div>
          <div className="test-set-menu-card-subtitle">{entry.subtitle}</div>
        </div>
        <IonIcon className="test-set-menu-card-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </IonCard>
  );
}

/** The hub of one test set: its menu, and editing, duplicating, deleting and exporting it. */
export function TestSetDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const setsNotifier = useEntry(testSetsProvider);
  const { sets, set } = useShownSet(id);
  const messages = useMessages();
  const [confirm] = useConfirm();
  const [presentAlert] = useIonAlert();
  const showing = useShowing();

  // The form stays mounted after closing so that it does not vanish during the closing animation.
  const [editing, setEditing] = useState<{ set: TestSet; opening: number } | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [exportProgressShown, setExportProgressShown] = useState(false);
  const [nameCut, setNameCut] = useState(false);
  const exporting = useRef(false);

  const openEditDialog = (shown: TestSet) => {
    setEditing((before) => ({ set: shown, opening: (before?.opening ?? 0) + 1 }));
    setEditOpen(true);
  };

  /** A change that failed leaves its dialog as it was and says why. */
  const reportFailure = async (error: unknown) => {
    if (!showing.aborted) await messages.show(failureNotice(l10n, error));
  };

  const saveEdit = async (shown: TestSet, fields: SetFields) => {
    try {
      await setsNotifier.update(
        shown.copyWith({
          name: fields.name,
          description: fields.description,
          passThreshold: fields.passThreshold,
        }),
      );
    } catch (error) {
      await reportFailure(error);
      return;
    }
    if (!showing.aborted) setEditOpen(false);
  };

  const duplicate = async (shown: TestSet) => {
    const yes = await confirm({
      title: l10n.duplicateSetTitle,
      message: l10n.duplicateSetContent(shown.name),
      confirmText: l10n.duplicateSetButton,
    });
    if (!yes || showing.aborted) return;
    let copy: TestSet;
    try {
      copy = await setsNotifier.duplicate(shown);
    } catch (error) {
      await reportFailure(error);
      return;
    }
    if (!showing.aborted) await messages.show(copy.name, duplicatedMessageMs);
  };

  const deleteSet = async (shown: TestSet) => {
    const deleted = await confirm({
      title: l10n.deleteSetTitle,
      message: l10n.deleteSetContent(shown.name),
      confirmText: l10n.delete,
      destructive: true,
      // The dialog stays open when the delete fails.
      whileOpen: () =>
        setsNotifier.delete(shown.id).then(
          () => true,
          async (error: unknown) => {
            await reportFailure(error);
            return false;
          },
        ),
    });
    if (deleted && !showing.aborted) navigator.go(paths.home);
  };

  const removeMessages = async () => {
    setExportProgressShown(false);
    await messages.clear();
  };

  const reportExportFailure = async (shown: ShownMessage) => {
    if (showing.aborted) return;
    await removeMessages();
    await messages.show(shown, exportFailureMs);
  };

  /** Asks which file to write; null when the learner closes the question. */
  const askExportFormat = () =>
    new Promise<ExportFormat | null>((resolve) => {
      const csv: ExportFormat = { kind: 'csv', languageCode: l10n.localeName };
      void presentAlert({
        header: l10n.exportFormatTitle,
        cssClass: 'app-dialog export-format-dialog',
        buttons: [
          { text: l10n.exportFormatXlsx, handler: () => resolve({ kind: 'xlsx' }) },
          { text: l10n.exportFormatCsv, handler: () => resolve(csv) },
          { text: l10n.cancel, role: 'cancel', cssClass: 'app-dialog-cancel' },
        ],
        onDidDismiss: () => resolve(null),
      });
    });

  const exportQuestions = async (shown: TestSet) => {
    const format = await askExportFormat();
    if (format === null || showing.aborted) return;
    await messages.clear();
    setExportProgressShown(true);
    try {
      const outcome = await setsNotifier.exportSet(shown, format, showing.signal);
      if (showing.aborted) return;
      await removeMessages();
      if (outcome.kind === 'empty') await messages.show(l10n.exportNoQuestions);
    } catch (error) {
      const failure = platformShareFailure(error);
      if (failure !== null) console.error(shareFailureDiagnostic(failure));
      await reportExportFailure(
        failure !== null
          ? l10n.errorWithMessage(shareFailureText(failure))
          : failureNotice(l10n, error),
      );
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
      run: (shown: TestSet) => void deleteSet(shown),
    },
  ];

  return (
    <IonPage id="test-set-detail-screen">
      <TitleBar
        title={set?.name ?? ''}
        onTitleCut={setNameCut}
        onBack={() => navigator.leave(paths.home)}
        actions={actions.map((action) => (
          <IconButton
            label={action.label}
            icon={action.icon}
            onPress={() => set && action.run(set)}
            key={action.label}
            disabled={!set}
          />
        ))}
      />
      <IonContent>
        <AsyncStateView value={shownSetValue(sets, set)} onRetry={() => void setsNotifier.load()}>
          {(shown) =>
            shown === null ? (
              <MissingSetNotice />
            ) : (
              <div className="test-set-detail">
                {nameCut && <h2 className="app-title-large test-set-detail-name">{shown.name}</h2>}
                {shown.description.length > 0 && (
                  <p className="test-set-detail-description">{shown.description}</p>
                )}
                {menuGroups(l10n).map((group, index) => (
                  <Fragment key={group[0].target}>
                    {index > 0 && <hr className="test-set-detail-divider" />}
                    {group.map((entry) => (
                      <MenuCard
                        key={entry.target}
                        entry={entry}
                        onOpen={() => openMenuEntry(entry)}
                      />
                    ))}
                  </Fragment>
                ))}
              </div>
            )
          }
        </AsyncStateView>
      </IonContent>
      <IonModal
        className="app-dialog"
        aria-label={l10n.editSetDialogTitle}
        isOpen={editOpen}
        onDidDismiss={() => setEditOpen(false)}
      >
        {editing && (
          <SetForm
            key={editing.opening}
            title={l10n.editSetDialogTitle}
            initial={editing.set}
            typeEditable={false}
            submitText={l10n.save}
            onCancel={() => setEditOpen(false)}
            onSubmit={(fields) => saveEdit(editing.set, fields)}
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

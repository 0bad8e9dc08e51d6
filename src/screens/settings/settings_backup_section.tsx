import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonItem } from '../../widgets/ionic/ion_item';
import { IonLabel } from '../../widgets/ionic/ion_label';
import {
  cloudDownloadOutline,
  cloudUploadOutline,
  shieldCheckmarkOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { RestoreOffer } from '../../providers/backup_notifier';
import { backupProvider } from '../../providers/backup_providers';
import { useRegistry, useWatch } from '../../providers/registry_scope';
import type { SnapshotInfo } from '../../services/snapshot_rules';
import { AsyncStateView } from '../../widgets/async_state_view';
import { useFilePicker } from '../../widgets/file_picker';
import { useL10n } from '../../widgets/l10n_scope';
import { useMessages } from '../../widgets/messages';
import { failureNotice } from '../../widgets/failure_text';
import { useShowing } from '../../widgets/use_showing';
import {
  formatBytes,
  formatDateTime,
  restoreFailureText,
  snapshotActionLabel,
  storageSummary,
} from './settings_backup_rules';
import { timeFormatLocale } from './settings_format';
import './settings_backup_section.css';

const failureMessageMs = 8000;

/** One of the section's actions: its icon, title and hint, and a spinner while it runs. */
function ActionRow(props: {
  readonly icon: string;
  readonly title: string;
  readonly hint: string;
  readonly disabled: boolean;
  readonly working: boolean;
  readonly onPress: () => void;
}) {
  return (
    <IonItem button detail={false} lines="none" disabled={props.disabled} onClick={props.onPress}>
      <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      <IonLabel>
        <span className="settings-backup-row-title">{props.title}</span>
        <p className="settings-backup-note">{props.hint}</p>
      </IonLabel>
      {props.working && (
        <IonSpinner
          slot="end"
          name="crescent"
          className="settings-backup-spinner"
          aria-hidden="true"
        />
      )}
    </IonItem>
  );
}

type Work = 'backup' | 'restore';

/**
 * Backing up to a file, restoring from one or from a safety copy, and how the browser keeps
 * the storage. Part of the settings screen.
 */
export function SettingsBackupSection() {
  const l10n = useL10n();
  const registry = useRegistry();
  const messages = useMessages();
  const showing = useShowing();
  const overview = useWatch(backupProvider);
  const [working, setWorking] = useState<Work | null>(null);
  const busy = useRef(false);
  const locale = timeFormatLocale(l10n.localeName, window.navigator.languages);

  // The dialog's content stays while it closes, so that it does not vanish mid-animation.
  const [offer, setOffer] = useState<RestoreOffer | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const confirmed = useRef(false);

  const notifier = () => registry.read(backupProvider);

  const madeText = ({ origin, madeAt }: RestoreOffer) => {
    if (madeAt === null) return l10n.backupRestoreFileMadeUnknown;
    const when = formatDateTime(madeAt, locale);
    return origin.kind === 'file'
      ? l10n.backupRestoreFileMade(when)
      : l10n.backupRestoreSnapshotMade(when);
  };

  /** Runs one piece of work at a time; a failure is told, with what it left unchanged. */
  const run = async (work: Work, task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(work);
    try {
      await task();
    } catch (error) {
      if (showing.aborted) return;
      if (work === 'backup') {
        await messages.show(failureNotice(l10n, error), failureMessageMs);
        return;
      }
      await messages.show(restoreFailureText(l10n, error), failureMessageMs);
    } finally {
      busy.current = false;
      if (!showing.aborted) setWorking(null);
    }
  };

  const backUp = () =>
    run('backup', async () => {
      const outcome = await notifier().backUp(l10n.backupShareSubject);
      if (!showing.aborted && outcome.kind === 'downloaded') {
        await messages.show(l10n.backupSaved(outcome.fileName));
      }
    });

  const offerRestore = async (opening: Promise<RestoreOffer>) => {
    const opened = await opening;
    if (showing.aborted) {
      await notifier().discard(opened);
      return;
    }
    confirmed.current = false;
    setOffer(opened);
    setDialogOpen(true);
  };

  const pickFile = async (file: File) => {
    await run('restore', async () => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      await offerRestore(notifier().openBackupFile(bytes));
    });
  };
  const backupFile = useFilePicker('.zip,application/zip', (file) => void pickFile(file));

  const openSnapshot = (snapshot: SnapshotInfo) =>
    run('restore', () => offerRestore(notifier().openSnapshot(snapshot)));

  const answer = (yes: boolean) => {
    confirmed.current = yes;
    setDialogOpen(false);
  };

  const dialogClosed = () => {
    setDialogOpen(false);
    if (!offer) return;
    if (!confirmed.current) {
      void notifier().discard(offer);
      return;
    }
    confirmed.current = false;
    void run('restore', async () => {
      const outcome = await notifier().restore(offer);
      if (showing.aborted) return;
      await messages.show(
        outcome.remindersRescheduled ? l10n.backupRestoreDone : l10n.backupRestoreRemindersFailed,
      );
    });
  };

  return (
    <>
      <h2 className="settings-section-heading">{l10n.backupSectionTitle}</h2>
      <IonCard className="settings-card">
        <AsyncStateView value={overview} onRetry={() => void notifier().load()}>
          {({ storage }) => {
            const summary = storageSummary(l10n, storage, locale);
            return (
              <>
                <IonItem lines="none">
                  <IonIcon
                    slot="start"
                    icon={summary.persistent ? shieldCheckmarkOutline : warningOutline}
                    className={summary.persistent ? undefined : 'settings-backup-warning-icon'}
                    aria-hidden="true"
                  />
                  <IonLabel>
                    <span className="settings-backup-row-title">{summary.title}</span>
                    {summary.usage && <p className="settings-backup-note">{summary.usage}</p>}
                  </IonLabel>
                </IonItem>
                {!summary.persistent && (
                  <p className="settings-backup-hint">{l10n.backupStorageHint}</p>
                )}
              </>
            );
          }}
        </AsyncStateView>
        <hr className="app-divider" />
        <ActionRow
          icon={cloudDownloadOutline}
          title={l10n.backupCreate}
          hint={l10n.backupCreateHint}
          disabled={working !== null}
          working={working === 'backup'}
          onPress={() => void backUp()}
        />
        <hr className="app-divider" />
        {backupFile.field}
        <ActionRow
          icon={cloudUploadOutline}
          title={l10n.backupRestoreFromFile}
          hint={l10n.backupRestoreFromFileHint}
          disabled={working !== null}
          working={working === 'restore'}
          onPress={backupFile.open}
        />
      </IonCard>
      <p className="app-visually-hidden" role="status">
        {working !== null ? l10n.backupWorking : ''}
      </p>

      <h2 className="settings-section-heading">{l10n.backupSnapshotsTitle}</h2>
      <p className="settings-backup-hint settings-backup-section-hint">
        {l10n.backupSnapshotsHint}
      </p>
      <IonCard className="settings-card">
        <AsyncStateView value={overview} onRetry={() => void notifier().load()}>
          {({ snapshots }) =>
            snapshots.length === 0 ? (
              <p className="settings-backup-hint settings-backup-empty">
                {l10n.backupSnapshotsEmpty}
              </p>
            ) : (
              <ul className="settings-backup-snapshots">
                {snapshots.map((snapshot) => (
                  <li key={snapshot.name}>
                    <IonItem
                      button
                      detail={false}
                      lines="none"
                      disabled={working !== null}
                      onClick={() => void openSnapshot(snapshot)}
                    >
                      <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
                      <IonLabel>
                        <span className="settings-backup-row-title">
                          {snapshotActionLabel(l10n, snapshot.action)}
                        </span>
                        <p className="settings-backup-note">
                          {formatDateTime(snapshot.takenAt, locale)} ·{' '}
                          {formatBytes(snapshot.size, locale)}
                        </p>
                      </IonLabel>
                    </IonItem>
                  </li>
                ))}
              </ul>
            )
          }
        </AsyncStateView>
      </IonCard>

      <IonModal
        className="app-dialog settings-restore-dialog"
        aria-label={l10n.backupRestoreTitle}
        isOpen={dialogOpen}
        onDidDismiss={dialogClosed}
      >
        {offer && (
          <div className="settings-restore-body">
            <h2 className="app-dialog-title settings-restore-title">{l10n.backupRestoreTitle}</h2>
            <p className="app-dialog-message">{madeText(offer)}</p>
            {offer.origin.kind === 'snapshot' && (
              <p className="app-dialog-message">
                {snapshotActionLabel(l10n, offer.origin.snapshot.action)}
              </p>
            )}
            <ul className="app-dialog-message settings-restore-counts">
              <li>{l10n.backupSetCount(offer.counts.sets)}</li>
              <li>{l10n.backupQuestionCount(offer.counts.questions)}</li>
              <li>{l10n.backupSessionCount(offer.counts.sessions)}</li>
            </ul>
            {offer.copy.leftOut > 0 && (
              <p className="app-dialog-message">{l10n.backupRestoreLeftOut(offer.copy.leftOut)}</p>
            )}
            <p className="app-dialog-message">{l10n.backupRestoreWarning}</p>
            <div className="settings-restore-actions">
              <IonButton fill="clear" onClick={() => answer(false)}>
                {l10n.cancel}
              </IonButton>
              <IonButton className="settings-restore-confirm" onClick={() => answer(true)}>
                {l10n.backupRestoreConfirm}
              </IonButton>
            </div>
          </div>
        )}
      </IonModal>
    </>
  );
}

import { AsyncValue } from '../models/async_value';
import { now } from '../models/clock';
import type { ShareOutcome } from '../platform/file_share';
import type { PreferencesStore } from '../platform/preferences_store';
import type { StorageStatus, StorageStatusSource } from '../platform/storage_status';
import type {
  BackupRepository,
  DatabaseCounts,
  RestorableCopy,
} from '../repositories/backup_repository';
import {
  readBackedUpPreferences,
  replaceBackedUpPreferences,
  type BackedUpPreferences,
} from '../services/backup_preferences';
import type { BackupArchiveReader } from '../services/backup_archive_protocol';
import type { SnapshotInfo } from '../services/snapshot_rules';
import type { ReminderScheduler } from './notif_settings_notifier';
import type { SnapshotKeeper } from './safety_snapshots';
import { StateNotifier } from './state_notifier';
import type { FileSharing } from './test_sets_notifier';

/** The free storage the browser reports, or null when it does not tell. */
function freeBytesOf({ usageBytes, quotaBytes }: StorageStatus): number | null {
  return usageBytes === null || quotaBytes === null ? null : Math.max(0, quotaBytes - usageBytes);
}

/** The archive's code and its zip library are fetched with the first backup. */
const backupArchive = () => import('../services/backup_archive');

/** What the backup section shows: the kept snapshots and how the browser keeps the storage. */
export interface BackupOverview {
  /** Newest first. */
  readonly snapshots: readonly SnapshotInfo[];
  readonly storage: StorageStatus;
}

export type RestoreOrigin =
  { readonly kind: 'file' } | { readonly kind: 'snapshot'; readonly snapshot: SnapshotInfo };

/**
 * A backup file or snapshot that passed every check and waits for the user's yes: when it
 * was made and what it holds. Its database is open beside the app's until it is restored or
 * discarded; only the latest offer can be restored.
 */
export class RestoreOffer {
  constructor(
    readonly origin: RestoreOrigin,
    /** Null when the backup file's time is not plausible. */
    readonly madeAt: Date | null,
    readonly counts: DatabaseCounts,
    readonly copy: RestorableCopy,
    /** Null for a snapshot, which holds the database only. */
    readonly preferences: BackedUpPreferences | null,
  ) {}
}

/** How a backup file was handed over, and its name. */
export interface BackupOutcome {
  readonly kind: ShareOutcome;
  readonly fileName: string;
}

export interface RestoreOutcome {
  /** False when the data was restored but the reminders could not be scheduled anew. */
  readonly remindersRescheduled: boolean;
}

export interface BackupDependencies {
  readonly backups: BackupRepository;
  readonly snapshots: SnapshotKeeper;
  readonly preferences: PreferencesStore;
  readonly files: FileSharing;
  readonly storage: StorageStatusSource;
  readonly archives: BackupArchiveReader;
  readonly reminders: Pick<ReminderScheduler, 'rescheduleFromDb'>;
  /** Discards every state container that holds data, so that each screen reads afresh. */
  readonly discardRestoredState: () => void;
  readonly clock?: () => Date;
}

/**
 * Backing up to a file, restoring from a backup file or a safety snapshot, and the overview
 * of the kept snapshots and the storage. A restore changes nothing until its file has been
 * checked whole and the user has said yes; then a snapshot of the current data is kept, the
 * database is put in place in one transaction, and the preferences follow. A failure at any
 * step leaves the data and the preferences as they were.
 */
export class BackupNotifier extends StateNotifier<AsyncValue<BackupOverview>> {
  private pending: RestoreOffer | null = null;
  private generation = 0;

  constructor(private readonly dependencies: BackupDependencies) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const { snapshots, storage } = this.dependencies;
    const next = await AsyncValue.guard(async () => ({
      snapshots: await snapshots.list(),
      storage: await storage.read(),
    }));
    if (generation === this.generation) this.state = next;
  }

  /**
   * Writes the database, the preferences and a manifest into "pravelo-backup-<date>.zip" and
   * hands it to the share sheet (or the browser's download).
   */
  async backUp(subject: string): Promise<BackupOutcome> {
    const { backups, preferences, files } = this.dependencies;
    const createdAt = (this.dependencies.clock ?? now)();
    const { backupFileName, backupFormatVersion, writeBackupArchive } = await backupArchive();
    const database = await backups.exportDatabase();
    const bytes = await writeBackupArchive({
      manifest: {
        formatVersion: backupFormatVersion,
        schemaVersion: database.schemaVersion,
        createdAt,
        counts: database.counts,
      },
      preferences: await readBackedUpPreferences(preferences),
      database: database.bytes,
    });
    const fileName = backupFileName(createdAt);
    return { kind: await files.shareFile(bytes, fileName, 'application/zip', subject), fileName };
  }

  /**
   * Checks a picked backup file whole; rejects with `BackupFileError` when it is refused and
   * with `StorageFullError` when its database would not fit in the free storage. The bytes
   * are handed to the reader: the caller must not use them afterwards.
   */
  async openBackupFile(bytes: Uint8Array): Promise<RestoreOffer> {
    await this.discardPending();
    const { storage, archives, clock = now } = this.dependencies;
    const contents = await archives.read(bytes, {
      freeBytes: freeBytesOf(await storage.read()),
      now: clock(),
    });
    const copy = await this.dependencies.backups.openRestorable({ bytes: contents.database });
    return this.offer(
      new RestoreOffer(
        { kind: 'file' },
        contents.manifest.createdAt,
        copy.counts,
        copy,
        contents.preferences,
      ),
    );
  }

  /** Checks a kept snapshot as a backup file is checked. */
  async openSnapshot(snapshot: SnapshotInfo): Promise<RestoreOffer> {
    await this.discardPending();
    const copy = await this.dependencies.backups.openRestorable({ snapshot: snapshot.name });
    return this.offer(
      new RestoreOffer({ kind: 'snapshot', snapshot }, snapshot.takenAt, copy.counts, copy, null),
    );
  }

  /** Lets go of an offer the user declined. */
  async discard(offer: RestoreOffer): Promise<void> {
    if (offer === this.pending) await this.discardPending();
  }

  /**
   * Puts the offer's data in place of all current data. Rejects when nothing was changed
   * (the offer is no longer the latest, no snapshot could be kept, or the database could not
   * be put in place) and when a later step failed and everything was put back.
   */
  async restore(offer: RestoreOffer): Promise<RestoreOutcome> {
    if (offer !== this.pending) throw new Error('This restore is no longer open.');
    this.pending = null;
    const { backups, snapshots, preferences, reminders } = this.dependencies;
    const restoring = offer.origin.kind === 'snapshot' ? offer.origin.snapshot.name : undefined;
    let safety: SnapshotInfo;
    try {
      safety = await snapshots.take('restore', restoring);
    } catch (error) {
      await offer.copy.database.close().catch(() => undefined);
      throw error;
    }
    const before = offer.preferences && (await readBackedUpPreferences(preferences));
    await backups.restore(offer.copy);
    if (offer.preferences && before) {
      try {
        await replaceBackedUpPreferences(preferences, offer.preferences);
      } catch (error) {
        // Should putting back fail as well, the snapshot just taken still holds the data.
        await this.putBack(safety, before).catch(() => undefined);
        throw error;
      }
    }
    // The restored snapshot, spared so far, may go now that its data is in place.
    if (restoring !== undefined) await snapshots.tidy().catch(() => undefined);
    this.dependencies.discardRestoredState();
    await this.load();
    try {
      await reminders.rescheduleFromDb();
      return { remindersRescheduled: true };
    } catch {
      return { remindersRescheduled: false };
    }
  }

  /** Brings back the data of the snapshot taken before a restore, and the preferences. */
  private async putBack(safety: SnapshotInfo, values: BackedUpPreferences): Promise<void> {
    const { backups, preferences } = this.dependencies;
    await replaceBackedUpPreferences(preferences, values);
    await backups.restore(await backups.openRestorable({ snapshot: safety.name }));
  }

  private offer(offer: RestoreOffer): RestoreOffer {
    this.pending = offer;
    return offer;
  }

  private async discardPending(): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    await pending?.copy.database.close().catch(() => undefined);
  }
}

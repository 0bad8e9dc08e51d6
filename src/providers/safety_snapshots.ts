import { now } from '../models/clock';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import type { BackupRepository } from '../repositories/backup_repository';
import {
  newestFirst,
  nextSnapshotTime,
  snapshotLimits,
  snapshotName,
  snapshotsToDrop,
  type SnapshotAction,
  type SnapshotInfo,
  type SnapshotLimits,
} from '../services/snapshot_rules';

/** What a destructive workflow needs: a snapshot of the database before it changes anything. */
export interface SafetySnapshots {
  /**
   * Keeps a snapshot of the whole database, named after the action. Rejects with
   * `SnapshotFailedError` when none could be kept; the caller then changes nothing.
   */
  take(action: SnapshotAction): Promise<SnapshotInfo>;
}

/**
 * Takes the safety snapshots and keeps the newest within the limits (the last 5, at most
 * 50 MB in all). Snapshots are taken one at a time, in the order asked.
 */
export class SnapshotKeeper implements SafetySnapshots {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backups: BackupRepository,
    private readonly clock: () => Date = now,
    private readonly limits: SnapshotLimits = snapshotLimits,
  ) {}

  /** The kept snapshots, newest first. */
  async list(): Promise<SnapshotInfo[]> {
    return newestFirst(await this.backups.listSnapshots());
  }

  take(action: SnapshotAction): Promise<SnapshotInfo> {
    const taking = this.queue.then(() => this.takeNow(action));
    this.queue = taking.catch(() => undefined);
    return taking;
  }

  private async takeNow(action: SnapshotAction): Promise<SnapshotInfo> {
    let kept: SnapshotInfo[];
    let snapshot: SnapshotInfo;
    try {
      kept = await this.list();
      const takenAt = new Date(nextSnapshotTime(this.clock().getTime(), kept));
      const name = snapshotName(takenAt.getTime(), action);
      snapshot = { name, takenAt, action, size: await this.backups.saveSnapshot(name) };
    } catch (error) {
      throw new SnapshotFailedError(error);
    }
    // Older ones go only once the new one is kept, so a failure never leaves fewer.
    for (const old of snapshotsToDrop([snapshot, ...kept], this.limits)) {
      // One that cannot be removed now goes after the next snapshot; the action may go on.
      await this.backups.deleteSnapshot(old.name).catch(() => undefined);
    }
    return snapshot;
  }
}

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

  /**
   * `spared` names a kept snapshot that must outlive this one even beyond the limits: the
   * one about to be restored, which would otherwise go before its restore can fail.
   */
  take(action: SnapshotAction, spared?: string): Promise<SnapshotInfo> {
    return this.enqueue(() => this.takeNow(action, spared));
  }

  /** Drops the kept snapshots beyond the limits, as taking one does. */
  tidy(): Promise<void> {
    return this.enqueue(async () => this.drop(await this.list()));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const running = this.queue.then(work);
    this.queue = running.catch(() => undefined);
    return running;
  }

  private async takeNow(action: SnapshotAction, spared?: string): Promise<SnapshotInfo> {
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
    await this.drop([snapshot, ...kept], spared);
    return snapshot;
  }

  private async drop(kept: readonly SnapshotInfo[], spared?: string): Promise<void> {
    for (const old of snapshotsToDrop(kept, this.limits)) {
      if (old.name === spared) continue;
      // One that cannot be removed now goes after the next snapshot; the action may go on.
      await this.backups.deleteSnapshot(old.name).catch(() => undefined);
    }
  }
}

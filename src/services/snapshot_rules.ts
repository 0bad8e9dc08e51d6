import type { StoredSnapshot } from '../platform/database_files';

/** The destructive actions that keep a snapshot of the database first. */
const snapshotActions = [
  'replaceAll',
  'deleteAllQuestions',
  'deleteSet',
  'resetStatistics',
  'clearProblematic',
  'restore',
] as const;

export type SnapshotAction = (typeof snapshotActions)[number];

/** A kept snapshot: when it was taken, before which action, and its size in bytes. */
export interface SnapshotInfo {
  readonly name: string;
  readonly takenAt: Date;
  readonly action: SnapshotAction;
  readonly size: number;
}

export interface SnapshotLimits {
  readonly count: number;
  readonly totalBytes: number;
}

/** The last 5 snapshots, and at most 50 MB of them in all. */
export const snapshotLimits: SnapshotLimits = { count: 5, totalBytes: 50 * 1024 * 1024 };

const namePattern = new RegExp(`^snapshot-(\\d{1,15})-(${snapshotActions.join('|')})\\.sqlite3$`);

/** The file name of a snapshot, which carries its time and action: no index to keep in step. */
export function snapshotName(takenAtMs: number, action: SnapshotAction): string {
  return `snapshot-${takenAtMs}-${action}.sqlite3`;
}

/** The snapshot a kept file is, or null for a file of another name. */
export function parseSnapshot({ name, size }: StoredSnapshot): SnapshotInfo | null {
  const match = namePattern.exec(name);
  if (!match) return null;
  return { name, takenAt: new Date(Number(match[1])), action: match[2] as SnapshotAction, size };
}

const newerFirst = (a: SnapshotInfo, b: SnapshotInfo) => b.takenAt.getTime() - a.takenAt.getTime();

/** The kept snapshots, newest first; files of other names are left out. */
export function newestFirst(stored: readonly StoredSnapshot[]): SnapshotInfo[] {
  return stored.flatMap((file) => parseSnapshot(file) ?? []).sort(newerFirst);
}

/**
 * The time of a new snapshot: now, or just after the newest one when the clock shows the
 * same or an earlier time, so that names stay distinct and in order.
 */
export function nextSnapshotTime(nowMs: number, kept: readonly SnapshotInfo[]): number {
  const newest = Math.max(-1, ...kept.map((snapshot) => snapshot.takenAt.getTime()));
  return Math.max(nowMs, newest + 1);
}

/**
 * The snapshots to delete so that the rest keep within the limits: newest first, each kept
 * while the count and the total size allow, and every older one after the first that does
 * not fit dropped. The newest is always kept, however large: it is the one just taken.
 */
export function snapshotsToDrop(
  snapshots: readonly SnapshotInfo[],
  limits: SnapshotLimits = snapshotLimits,
): SnapshotInfo[] {
  const [newest, ...older] = [...snapshots].sort(newerFirst);
  if (!newest) return [];
  let kept = 1;
  let total = newest.size;
  const firstDropped = older.findIndex((snapshot) => {
    if (kept >= limits.count || total + snapshot.size > limits.totalBytes) return true;
    kept += 1;
    total += snapshot.size;
    return false;
  });
  return firstDropped < 0 ? [] : older.slice(firstDropped);
}

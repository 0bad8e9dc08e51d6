import { AsyncValue } from '../models/async_value';
import type { TestSession } from '../models/test_session';
import type { StatsRepository, TestSetSummary } from '../repositories/stats_repository';
import type { SafetySnapshots } from './safety_snapshots';
import { StateNotifier } from './state_notifier';

/** What the statistics of one set show: the summary figures and the newest sessions. */
export interface SetStatistics {
  readonly summary: TestSetSummary;
  /** At most 20, newest first. */
  readonly sessions: readonly TestSession[];
}

/**
 * The statistics of one set, with deleting one session and resetting them all. After a
 * change it calls `discardDependents`, so that what shows per-question statistics of the set
 * is loaded afresh by its next observer.
 */
export class StatisticsNotifier extends StateNotifier<AsyncValue<SetStatistics>> {
  /** Only the latest read may publish; an older one that finishes later is dropped. */
  private generation = 0;

  constructor(
    private readonly stats: StatsRepository,
    readonly testSetId: string,
    private readonly discardDependents: () => void,
    /** Keeps a snapshot of the database before the statistics are reset. */
    private readonly snapshots?: SafetySnapshots,
  ) {
    super(AsyncValue.loading);
    void this.load();
  }

  /** Reads the figures afresh, showing loading meanwhile. */
  async load(): Promise<void> {
    this.publish(AsyncValue.loading);
    await this.refresh();
  }

  /** Reads the figures afresh; the shown ones stay until the new ones arrive. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const next = await AsyncValue.guard(async () => ({
      summary: await this.stats.getTestSetSummary(this.testSetId),
      sessions: await this.stats.getSessionsForTestSet(this.testSetId),
    }));
    if (generation === this.generation) this.state = next;
  }

  /**
   * Takes the session out of the list at once, then deletes it and rebuilds the set's
   * attempt counts from the other sessions (one transaction), and refreshes. A failure
   * brings the entry back and passes on.
   */
  async deleteSession(sessionId: string): Promise<void> {
    const shown = this.state;
    if (shown.status === 'data') {
      const sessions = shown.value.sessions.filter((session) => session.id !== sessionId);
      this.publish(AsyncValue.data({ ...shown.value, sessions }));
    }
    try {
      await this.stats.deleteSessionAndRecalculate(sessionId, this.testSetId);
    } catch (error) {
      await this.refresh();
      throw error;
    }
    this.discardDependents();
    await this.refresh();
  }

  /** Deletes every session and statistics row of the set (questions stay), then loads. */
  async reset(): Promise<void> {
    await this.snapshots?.take('resetStatistics');
    await this.stats.resetTestSetStats(this.testSetId);
    this.discardDependents();
    await this.load();
  }

  /** Sets the state and drops any read still running, which would overwrite it. */
  private publish(next: AsyncValue<SetStatistics>): void {
    this.generation += 1;
    this.state = next;
  }
}

import { HeaderPicturePreparer } from '../platform/fixtures/header_picture_preparer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inMemoryDatabase } from '../database/fixtures/in_memory_database';
import {
  fillWithSample,
  sampleCounts,
  sampleFile,
  withDamagedPage,
} from '../database/fixtures/sample_database';
import { BackupFileError, type BackupProblem } from '../models/backup_file_error';
import { resetClock, setClock } from '../models/clock';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import { StorageFullError } from '../models/storage_full_error';
import type { NotificationFacility, OneShotNotification } from '../platform/notification_facility';
import {
  MemoryPreferencesBackend,
  PreferencesStore,
  type PreferencesBackend,
} from '../platform/preferences_store';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { joinedContent } from '../platform/file_share';
import { NodeDatabaseFiles } from '../platform/sqlite_node_driver';
import { writeBackupArchive } from '../services/backup_archive';
import { namedImportMessages } from '../services/fixtures/named_import_messages';
import { workbookOf } from '../services/fixtures/workbook_builder';
import type { SnapshotAction } from '../services/snapshot_rules';
import type { BackupNotifier } from './backup_notifier';
import {
  dbProvider,
  picturePreparerProvider,
  fileShareProvider,
  notificationFacilityProvider,
  preferencesProvider,
  safetySnapshotsProvider,
  storageStatusProvider,
  testSetsProvider,
} from './providers';
import { backupProvider } from './backup_providers';
import { problematicProvider, questionsProvider, statisticsProvider } from './set_providers';
import { Registry, type Entry } from './registry';
import { tables } from '../database/fixtures/old_files';

/** Every record of every table, each value as SQL's quote() spells it: text, type and all. */
async function records(db: SqliteDriver): Promise<Record<string, string[]>> {
  const result: Record<string, string[]> = {};
  for (const table of tables) {
    const columns = await db.query(`SELECT name FROM pragma_table_info('${table}') ORDER BY cid`);
    const quoted = columns.map((c) => `quote("${String(c['name'])}")`).join(" || ',' || ");
    const rows = await db.query(`SELECT ${quoted} AS r FROM "${table}" ORDER BY rowid`);
    result[table] = rows.map((row) => String(row['r']));
  }
  return result;
}

/** Keeps what is scheduled, as the platform would. */
class FakeFacility implements NotificationFacility {
  readonly pending = new Map<number, OneShotNotification>();
  async initialise() {}
  async requestPermissions() {
    return true;
  }
  async permission() {
    return 'granted' as const;
  }
  async createChannel() {}
  async schedule(notification: OneShotNotification) {
    this.pending.set(notification.id, notification);
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) this.pending.delete(id);
  }
}

/** A preferences backend whose next writes fail while `failures` is above zero. */
class FlakyBackend extends MemoryPreferencesBackend implements PreferencesBackend {
  failures = 0;

  override async set(key: string, value: string) {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    await super.set(key, value);
  }
}

const setId = 'set-bio';
const chosenPreferences = {
  locale: 'sk',
  theme_mode: 'dark',
  notif_enabled: true,
  notif_hour: 20,
  notif_minute: 5,
  test_sets_order: ['set-hist', 'set-bio'],
  [`${setId}_test_source`]: 'problematic',
  [`${setId}_test_question_count`]: 12,
};

/** The app's registry over an in-memory database holding the sample, as start-up builds it. */
async function app(usageBytes = 2_000_000) {
  const files = new NodeDatabaseFiles();
  const helper = inMemoryDatabase(undefined, files);
  const backend = new FlakyBackend();
  const preferences = new PreferencesStore(backend);
  const facility = new FakeFacility();
  const shared: { bytes: Uint8Array; fileName: string; mimeType: string; subject: string }[] = [];
  const registry = new Registry()
    .override(dbProvider, () => helper)
    .override(picturePreparerProvider, () => new HeaderPicturePreparer())
    .override(preferencesProvider, () => preferences)
    .override(notificationFacilityProvider, () => facility)
    .override(storageStatusProvider, () => ({
      read: async () => ({ persistent: false, usageBytes, quotaBytes: 1e9 }),
    }))
    .override(fileShareProvider, () => ({
      async shareFile(bytes, fileName, mimeType, subject) {
        shared.push({ bytes: joinedContent(bytes), fileName, mimeType, subject });
        return 'downloaded' as const;
      },
    }));
  const db = await helper.database;
  await fillWithSample(db);
  for (const [key, value] of Object.entries(chosenPreferences)) {
    await backend.set(key, JSON.stringify(value));
  }
  await backend.set('ai_token', JSON.stringify('sk-first'));
  const watched = registry.watch(backupProvider, () => undefined);
  const backup = registry.read(backupProvider);
  await backup.load();
  const snapshotActions = async () =>
    (await registry.read(safetySnapshotsProvider).list()).map((s) => s.action);
  return {
    registry,
    db,
    files,
    backend,
    preferences,
    facility,
    shared,
    backup,
    watched,
    snapshotActions,
  };
}

/** The stored preference texts, by key. */
const storedPreferences = (backend: MemoryPreferencesBackend) =>
  Object.fromEntries([...backend.values].sort());

async function overviewOf(backup: BackupNotifier) {
  await backup.load();
  if (backup.state.status !== 'data') throw new Error(`no overview: ${backup.state.status}`);
  return backup.state.value;
}

async function backUp(backup: BackupNotifier, shared: { bytes: Uint8Array }[]) {
  await backup.backUp('Pravelo backup');
  return shared[shared.length - 1].bytes;
}

beforeEach(() => {
  let step = 0;
  // Each reading of the clock is a second later, so every snapshot has its own time.
  setClock(() => new Date(Date.UTC(2026, 2, 7, 9, 15) + 1000 * step++));
});

afterEach(() => resetClock());

describe('backing up and restoring', () => {
  it('brings back every record and every preference as they were at the backup', async () => {
    const { registry, db, backend, preferences, facility, shared, backup } = await app();
    const bytes = await backUp(backup, shared);
    expect(shared[0]).toMatchObject({
      fileName: 'pravelo-backup-2026-03-07.zip',
      mimeType: 'application/zip',
      subject: 'Pravelo backup',
    });
    const recordsAtBackup = await records(db);
    const preferencesAtBackup = storedPreferences(backend);

    const setsBefore = registry.read(testSetsProvider);
    const stopWatching = registry.watch(testSetsProvider, () => undefined);
    await setsBefore.delete('set-hist');
    await db.execute("UPDATE answers SET text = 'changed' WHERE id = 'a1'");
    await preferences.setString('locale', 'de');
    await preferences.remove('notif_hour');
    await preferences.setString('set-hist_practice_order', 'random');
    await preferences.setString('ai_token', 'sk-second');
    expect(await records(db)).not.toEqual(recordsAtBackup);

    const offer = await backup.openBackupFile(bytes);
    expect(offer.counts).toEqual(sampleCounts);
    expect(offer.madeAt).toEqual(new Date(Date.UTC(2026, 2, 7, 9, 15)));
    expect(offer.origin).toEqual({ kind: 'file' });
    await expect(backup.restore(offer)).resolves.toEqual({ remindersRescheduled: true });

    expect(await records(db)).toEqual(recordsAtBackup);
    // The access token is never part of a backup: the current one stays.
    expect(storedPreferences(backend)).toEqual({
      ...preferencesAtBackup,
      ai_token: JSON.stringify('sk-second'),
    });
    const sets = registry.read(testSetsProvider);
    expect(sets).not.toBe(setsBefore);
    await sets.load();
    expect(sets.state).toMatchObject({
      status: 'data',
      value: [{ id: 'set-hist' }, { id: 'set-bio' }],
    });
    // Reminders on at 20:00 with due questions: today's is scheduled afresh.
    expect([...facility.pending.values()].map((n) => n.at.getHours())).toContain(20);
    expect(backup.state).toMatchObject({ status: 'data' });
    stopWatching();
  });

  it('discards every container that showed the old data', async () => {
    const { registry, shared, backup } = await app();
    const entries: Entry<unknown>[] = [
      questionsProvider(setId),
      statisticsProvider(setId),
      problematicProvider(setId),
      testSetsProvider,
    ];
    const stop = entries.map((entry) => registry.watch(entry, () => undefined));
    const before = entries.map((entry) => registry.read(entry));
    await backup.restore(await backup.openBackupFile(await backUp(backup, shared)));
    entries.forEach((entry, index) => expect(registry.read(entry)).not.toBe(before[index]));
    for (const release of stop) release();
  });

  const currentSet =
    "INSERT INTO test_sets VALUES ('now', 'Current', '', 'single_choice', 60, 1, 1)";

  const refused: [string, () => Promise<Uint8Array>, BackupProblem][] = [
    [
      'a truncated zip',
      async () => (await fileOf(await sampleFile())).subarray(0, 4000),
      'truncated',
    ],
    ['a zip of something else', async () => workbookOf([['Question', 'Answer']]), 'notBackup'],
    [
      'a database with a damaged page',
      async () => fileOf(withDamagedPage(await sampleFile())),
      'damaged',
    ],
    [
      'a backup of schema version 11',
      async () => fileOf(await sampleFile('PRAGMA user_version = 11')),
      'tooNew',
    ],
    [
      'a backup missing a table',
      async () =>
        fileOf(await sampleFile('PRAGMA foreign_keys = OFF', 'DROP TABLE question_stats')),
      'incomplete',
    ],
  ];

  it.each(refused)('refuses %s and changes nothing', async (_name, file, problem) => {
    const { db, backend, backup, snapshotActions } = await app();
    await db.execute(currentSet);
    const recordsBefore = await records(db);
    const preferencesBefore = storedPreferences(backend);
    const failure = await backup.openBackupFile(await file()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackupFileError);
    expect((failure as BackupFileError).problem).toBe(problem);
    expect(await records(db)).toEqual(recordsBefore);
    expect(storedPreferences(backend)).toEqual(preferencesBefore);
    expect(await snapshotActions()).toEqual([]);
  });

  it('refuses a backup whose database the free storage cannot hold, as a full storage', async () => {
    const { shared, backup } = await app();
    const bytes = await backUp(backup, shared);
    const { backup: nearlyFull, db, snapshotActions } = await app(1e9 - 1000);
    const recordsBefore = await records(db);
    await expect(nearlyFull.openBackupFile(bytes)).rejects.toBeInstanceOf(StorageFullError);
    expect(await records(db)).toEqual(recordsBefore);
    expect(await snapshotActions()).toEqual([]);
  });

  it('restores only the latest offer', async () => {
    const { db, shared, backup } = await app();
    const bytes = await backUp(backup, shared);
    const first = await backup.openBackupFile(bytes);
    await backup.openBackupFile(bytes);
    await db.execute(currentSet);
    const recordsBefore = await records(db);
    await expect(backup.restore(first)).rejects.toThrow('no longer open');
    expect(await records(db)).toEqual(recordsBefore);
  });

  it('leaves everything as it was when the database cannot be put in place', async () => {
    const { db, files, backend, preferences, shared, backup } = await app();
    const offer = await backup.openBackupFile(await backUp(backup, shared));
    await db.execute(currentSet);
    await preferences.setString('locale', 'fr');
    const recordsBefore = await records(db);
    const preferencesBefore = storedPreferences(backend);
    vi.spyOn(files, 'replaceWith').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(backup.restore(offer)).rejects.toThrow('disk I/O error');
    expect(await records(db)).toEqual(recordsBefore);
    expect(storedPreferences(backend)).toEqual(preferencesBefore);
  });

  it('puts the data and the preferences back when the preferences cannot be written', async () => {
    const { db, backend, preferences, shared, backup } = await app();
    const offer = await backup.openBackupFile(await backUp(backup, shared));
    await db.execute(currentSet);
    await preferences.setString('locale', 'fr');
    await preferences.remove('notif_minute');
    const recordsBefore = await records(db);
    const preferencesBefore = storedPreferences(backend);
    backend.failures = 1;
    await expect(backup.restore(offer)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await records(db)).toEqual(recordsBefore);
    expect(storedPreferences(backend)).toEqual(preferencesBefore);
  });
});

describe('safety snapshots', () => {
  const threeQuestions = workbookOf([
    ['ID', 'Question', 'Answer'],
    [1, 'New one?', '*Yes', 'No'],
    [2, 'New two?', '*Yes', 'No'],
  ]);
  const labels = { falseLabel: 'Nepravda', trueLabel: 'Pravda' };

  type Setup = Awaited<ReturnType<typeof app>>;
  const actions: [SnapshotAction, (setup: Setup) => Promise<unknown>][] = [
    [
      'replaceAll',
      ({ registry }) =>
        registry
          .read(questionsProvider(setId))
          .importQuestions(threeQuestions, 'singleChoice', namedImportMessages, labels, 'replace'),
    ],
    ['deleteAllQuestions', ({ registry }) => registry.read(questionsProvider(setId)).deleteAll()],
    ['deleteSet', ({ registry }) => registry.read(testSetsProvider).delete('set-hist')],
    ['resetStatistics', ({ registry }) => registry.read(statisticsProvider(setId)).reset()],
    ['clearProblematic', ({ registry }) => registry.read(problematicProvider(setId)).clearAll()],
    [
      'restore',
      async ({ backup }) => {
        const [latest] = (await overviewOf(backup)).snapshots;
        await backup.restore(await backup.openSnapshot(latest));
      },
    ],
  ];

  it('takes one before each destructive action; the sixth drops the oldest', async () => {
    const setup = await app();
    const taken: SnapshotAction[] = [];
    for (const [action, run] of actions) {
      await run(setup);
      taken.unshift(action);
      expect(await setup.snapshotActions()).toEqual(taken.slice(0, 5));
    }
  });

  it('keeps the oldest snapshot while it is restored, and drops it only once it is in place', async () => {
    const setup = await app();
    for (const [, run] of actions.slice(0, 5)) await run(setup);
    const [oldest] = (await overviewOf(setup.backup)).snapshots.slice(-1);
    expect(oldest).toMatchObject({ action: 'replaceAll' });
    const kept = await setup.snapshotActions();

    vi.spyOn(setup.files, 'replaceWith').mockRejectedValueOnce(new Error('disk I/O error'));
    const failing = await setup.backup.openSnapshot(oldest);
    await expect(setup.backup.restore(failing)).rejects.toThrow('disk I/O error');
    expect(await setup.snapshotActions()).toEqual(['restore', ...kept]);

    await setup.backup.restore(await setup.backup.openSnapshot(oldest));
    expect(await setup.snapshotActions()).toEqual(['restore', 'restore', ...kept.slice(0, 3)]);
  });

  it.each(actions.slice(0, 5))(
    'does not %s when no snapshot can be kept, and says why',
    async (_action, run) => {
      const setup = await app();
      const recordsBefore = await records(setup.db);
      vi.spyOn(setup.files, 'saveSnapshot').mockRejectedValueOnce(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
      await expect(run(setup)).rejects.toBeInstanceOf(SnapshotFailedError);
      expect(await records(setup.db)).toEqual(recordsBefore);
    },
  );

  it('undoes a "Replace all" by restoring the snapshot taken before it', async () => {
    const setup = await app();
    const { registry, db, backup } = setup;
    const recordsBefore = await records(db);
    const stop = registry.watch(questionsProvider(setId), () => undefined);
    await actions[0][1](setup);
    expect(await records(db)).not.toEqual(recordsBefore);

    const [snapshot] = (await overviewOf(backup)).snapshots;
    expect(snapshot).toMatchObject({ action: 'replaceAll' });
    const offer = await backup.openSnapshot(snapshot);
    expect(offer.counts).toEqual(sampleCounts);
    expect(offer.preferences).toBeNull();
    await backup.restore(offer);

    expect(await records(db)).toEqual(recordsBefore);
    const questions = registry.read(questionsProvider(setId));
    await questions.load();
    expect(questions.state).toMatchObject({
      status: 'data',
      value: [{ text: 'Čo je mitochondria?' }, { text: 'Kde je DNA?' }],
    });
    expect(await setup.snapshotActions()).toEqual(['restore', 'replaceAll']);
    stop();
  });
});

/** A backup file of this app around the given database bytes. */
async function fileOf(database: Uint8Array): Promise<Uint8Array> {
  return joinedContent(
    await writeBackupArchive({
      manifest: {
        formatVersion: 1,
        schemaVersion: 10,
        createdAt: new Date(Date.UTC(2026, 2, 1)),
        counts: sampleCounts,
      },
      preferences: {},
      database,
    }),
  );
}

import { describe, expect, it, vi } from 'vitest';
import { FailingPreferencesBackend } from '../platform/fixtures/failing_preferences_backend';
import { PreferencesStore } from '../platform/preferences_store';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import type { AsyncValue } from '../models/async_value';
import { CsvExportService } from '../services/csv_export_service';
import { readTextTable } from '../services/text_table_reader';
import { XlsxExportService } from '../services/xlsx_export_service';
import { XlsxImportService } from '../services/xlsx_import_service';
import { namedImportMessages } from '../services/fixtures/named_import_messages';
import {
  movedItem,
  TestSetsNotifier,
  testSetsOrderKey,
  type FileSharing,
} from './test_sets_notifier';
import type { TestSet } from '../models/test_set';

async function settled<T>(notifier: { state: AsyncValue<T>; load(): Promise<void> }) {
  await notifier.load();
  return notifier.state;
}

function names(state: AsyncValue<TestSet[]>) {
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value.map((set) => set.name);
}

/** Keeps every file it is handed, as a share sheet would receive it. */
class RecordingShare implements FileSharing {
  readonly shared: { bytes: Uint8Array; fileName: string; mimeType: string; subject: string }[] =
    [];

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string, subject: string) {
    this.shared.push({ bytes, fileName, mimeType, subject });
    return 'downloaded' as const;
  }
}

async function threeSets(savedOrder?: (ids: string[]) => string[]) {
  const repos = freshRepositories();
  const backend = new FailingPreferencesBackend();
  const preferences = new PreferencesStore(backend);
  const created = [];
  for (const name of ['A', 'B', 'C'])
    created.push(await repos.sets.create(newSet('singleChoice', name)));
  if (savedOrder)
    await preferences.setStringList(testSetsOrderKey, savedOrder(created.map((s) => s.id)));
  const files = new RecordingShare();
  const notifier = new TestSetsNotifier({
    sets: repos.sets,
    questions: repos.questions,
    preferences,
    exporter: new XlsxExportService(),
    csvExporter: new CsvExportService(),
    files,
  });
  return { ...repos, backend, preferences, notifier, created, files };
}

describe('TestSetsNotifier', () => {
  it.each([
    ['no saved order', undefined, ['A', 'B', 'C']],
    ['second then first saved', (ids: string[]) => [ids[1], ids[0]], ['B', 'A', 'C']],
    ['unknown ids in the saved order', (ids: string[]) => ['gone', ids[2]], ['C', 'A', 'B']],
    ['an empty saved order', () => [], ['A', 'B', 'C']],
  ])('orders sets with %s', async (_name, order, expected) => {
    const { notifier } = await threeSets(order);
    expect(names(await settled(notifier))).toEqual(expected);
  });

  it('moves the first set to the end with reorder(0, 3) and saves the order', async () => {
    const { notifier, preferences, created } = await threeSets();
    await notifier.load();
    const changes = vi.fn();
    notifier.subscribe(() => changes(notifier.state.status));
    await notifier.reorder(0, 3);
    expect(names(notifier.state)).toEqual(['B', 'C', 'A']);
    expect(changes.mock.calls).toEqual([['data']]);
    expect(await preferences.getStringList(testSetsOrderKey)).toEqual([
      created[1].id,
      created[2].id,
      created[0].id,
    ]);
    await notifier.create(newSet('trueFalse', 'D'));
    expect(names(notifier.state)).toEqual(['B', 'C', 'A', 'D']);
  });

  it('a move whose order cannot be stored shows the old order again and passes the failure on', async () => {
    const { notifier, backend, preferences, created } = await threeSets((ids) => [ids[1], ids[0]]);
    await notifier.load();
    const shown: string[][] = [];
    notifier.subscribe(() => shown.push(names(notifier.state)));
    backend.failing.add(testSetsOrderKey);
    await expect(notifier.reorder(0, 3)).rejects.toThrow('quota');
    expect(shown).toEqual([
      ['A', 'C', 'B'],
      ['B', 'A', 'C'],
    ]);
    expect(await preferences.getStringList(testSetsOrderKey)).toEqual([
      created[1].id,
      created[0].id,
    ]);
  });

  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 1, ['a', 'b', 'c']],
    [0, 2, ['b', 'a', 'c']],
  ])('movedItem(%i, %i)', (from, to, expected) => {
    expect(movedItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  it('duplicates a set with its questions, and a duplicate of the duplicate', async () => {
    const { notifier, sets, questions, stats, created } = await threeSets();
    const original = created[0];
    const [q] = await questions.createMany([
      { ...choiceQuestion(original.id, 'First'), questionNumber: '1' },
      choiceQuestion(original.id, 'Second', 2),
    ]);
    await stats.recordAttempt({ isCorrect: false, questionId: q.id, testSetId: original.id });
    const returned = await notifier.duplicate(original);
    const copy = (await sets.getAll()).find((s) => s.name === 'A (2)');
    expect(returned).toEqual(copy);
    expect(copy).toMatchObject({
      passThreshold: original.passThreshold,
      questionType: original.questionType,
    });
    if (!copy) throw new Error('no copy');
    const copied = await questions.getForTestSet(copy.id);
    expect(
      copied.map((c) => [
        c.text,
        c.questionNumber,
        c.answers.map((a) => [a.text, a.isCorrect]),
        c.stat,
      ]),
    ).toEqual([
      [
        'First',
        '1',
        [
          ['First-0', true],
          ['First-1', false],
          ['First-2', false],
        ],
        null,
      ],
      [
        'Second',
        null,
        [
          ['Second-0', true],
          ['Second-1', false],
        ],
        null,
      ],
    ]);
    await notifier.duplicate(copy);
    expect(names(notifier.state)).toEqual(['A', 'B', 'C', 'A (2)', 'A (2) (2)']);
  });

  it('shows a failing read as an error until a load succeeds', async () => {
    const { notifier, sets } = await threeSets();
    const getAll = vi.spyOn(sets, 'getAll').mockRejectedValueOnce(new Error('disk I/O error'));
    await notifier.load();
    expect(notifier.state).toMatchObject({ status: 'error', error: new Error('disk I/O error') });
    getAll.mockRestore();
    expect(names(await settled(notifier))).toEqual(['A', 'B', 'C']);
  });

  it('finds a set in the loaded list, reads the list when it has not loaded, and says when the read fails', async () => {
    const { notifier, sets, created } = await threeSets();
    const getAll = vi.spyOn(sets, 'getAll').mockRejectedValueOnce(new Error('disk I/O error'));
    await notifier.load();
    expect((await notifier.find(created[1].id))?.name).toBe('B');
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(await notifier.find('gone')).toBeNull();
    expect(getAll).toHaveBeenCalledTimes(2);
    getAll.mockRejectedValueOnce(new Error('locked'));
    await notifier.load();
    getAll.mockRejectedValueOnce(new Error('locked'));
    await expect(notifier.find(created[0].id)).rejects.toThrow('locked');
  });

  it('lets repository failures of changes reach the caller', async () => {
    const { notifier, sets } = await threeSets();
    vi.spyOn(sets, 'delete').mockRejectedValueOnce(new Error('locked'));
    await expect(notifier.delete('x')).rejects.toThrow('locked');
  });

  it('exports a set as a workbook named after it that reads back as its questions', async () => {
    const { notifier, questions, created, files } = await threeSets();
    const set = created[0];
    expect(await notifier.exportSet(set)).toEqual({ kind: 'empty' });
    expect(files.shared).toEqual([]);

    await questions.createMany([
      { ...choiceQuestion(set.id, 'Capital?'), questionNumber: '7' },
      choiceQuestion(set.id, 'Ocean?', 2),
    ]);
    const renamed = set.copyWith({ name: 'Geo: 1/2' });
    expect(await notifier.exportSet(renamed)).toEqual({ kind: 'downloaded' });
    const [file] = files.shared;
    expect(file).toMatchObject({
      fileName: 'Geo_ 1_2.xlsx',
      subject: 'Geo: 1/2',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
    const read = await new XlsxImportService().parse(
      file.bytes,
      'singleChoice',
      namedImportMessages,
      'F',
      'T',
    );
    expect(read.map((q) => [q.questionNumber, q.text, q.answers.length])).toEqual([
      ['7', 'Capital?', 3],
      [null, 'Ocean?', 2],
    ]);
  });

  it.each([
    ['en', ','],
    ['cs', ';'],
  ])(
    'exports a set in %s as a CSV file separated by %j that reads back',
    async (language, delimiter) => {
      const { notifier, questions, created, files } = await threeSets();
      const set = created[0];
      await questions.createMany([{ ...choiceQuestion(set.id, 'Capital?'), questionNumber: '7' }]);
      const outcome = await notifier.exportSet(set, { kind: 'csv', languageCode: language });
      expect(outcome).toEqual({ kind: 'downloaded' });
      const [file] = files.shared;
      expect(file).toMatchObject({ fileName: 'A.csv', subject: 'A', mimeType: 'text/csv' });
      expect(new TextDecoder().decode(file.bytes).split('\r\n')[0]).toBe(
        ['ID', 'Question', 'Answer 1', 'Answer 2', 'Answer 3'].join(delimiter),
      );
      const read = readTextTable(
        { kind: 'file', bytes: file.bytes, encoding: null, legacyEncoding: 'windows-1250' },
        { setType: 'singleChoice', firstRowIsHeader: true, falseLabel: 'F', trueLabel: 'T' },
      );
      expect(read.questions.map((q) => [q.questionNumber, q.text, q.answers.length])).toEqual([
        ['7', 'Capital?', 3],
      ]);
    },
  );

  it('shares nothing when the caller has stopped waiting once the workbook is built', async () => {
    const { notifier, questions, created, files } = await threeSets();
    await questions.createMany([choiceQuestion(created[0].id, 'Capital?')]);
    // The screen goes once the questions are read, while the workbook is being built.
    const leaving = new AbortController();
    const read = questions.getForTestSet.bind(questions);
    vi.spyOn(questions, 'getForTestSet').mockImplementation(async (...args) => {
      const list = await read(...args);
      leaving.abort();
      return list;
    });
    const outcome = await notifier.exportSet(created[0], undefined, leaving.signal);
    expect([outcome, files.shared]).toEqual([{ kind: 'abandoned' }, []]);
  });
});

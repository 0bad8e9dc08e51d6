import { AsyncValue } from '../models/async_value';
import type { TestSet } from '../models/test_set';
import type { FileContent, ShareOutcome } from '../platform/file_share';
import type { PreferencesStore } from '../platform/preferences_store';
import type { QuestionRepository } from '../repositories/question_repository';
import type { NewTestSet, TestSetRepository } from '../repositories/test_set_repository';
import { exportFileName } from '../services/export_file_name';
import { csvDelimiterFor } from '../services/csv_delimiter';
import type { CsvExportService } from '../services/csv_export_service';
import type { ExportableQuestion, XlsxExportService } from '../services/xlsx_export_service';
import type { Question } from '../models/question';
import type { SafetySnapshots } from './safety_snapshots';
import { StateNotifier } from './state_notifier';

export const testSetsOrderKey = 'test_sets_order';

const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const csvMimeType = 'text/csv';

/** Sets in the saved order; sets missing from it follow, oldest first. */
function orderTestSets(sets: readonly TestSet[], savedOrder: readonly string[] | null): TestSet[] {
  if (!savedOrder || savedOrder.length === 0) return [...sets];
  const position = new Map(savedOrder.map((id, index) => [id, index]));
  const rank = (set: TestSet) => position.get(set.id) ?? savedOrder.length;
  return [...sets].sort((a, b) => rank(a) - rank(b));
}

/** Moves an item the way a drag list reports it: the new index counts the item's old slot. */
export function movedItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...items];
  const [item] = copy.splice(oldIndex, 1);
  copy.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return copy;
}

/** The questions as the workbook export writes them: each with its picture's bytes. */
async function withPictures(
  repository: QuestionRepository,
  testSetId: string,
  list: readonly Question[],
): Promise<ExportableQuestion[]> {
  const pictures = await repository.getPicturesForTestSet(testSetId);
  return list.map(({ id, questionNumber, text, answers }) => ({
    questionNumber,
    text,
    answers,
    storedPicture: pictures.get(id) ?? null,
  }));
}

/** Hands a file to the platform's share sheet (or a download in a browser). */
export interface FileSharing {
  shareFile(
    content: FileContent,
    fileName: string,
    mimeType: string,
    subject: string,
  ): Promise<ShareOutcome>;
}

export interface TestSetsDependencies {
  readonly sets: TestSetRepository;
  readonly questions: QuestionRepository;
  readonly preferences: PreferencesStore;
  readonly exporter: XlsxExportService;
  readonly csvExporter: CsvExportService;
  readonly files: FileSharing;
  /** Keeps a snapshot of the database before a set is deleted. */
  readonly snapshots?: SafetySnapshots;
}

/**
 * The file an export writes: an XLSX workbook, or a CSV file with the delimiter spreadsheets
 * of the interface language expect.
 */
export type ExportFormat =
  { readonly kind: 'xlsx' } | { readonly kind: 'csv'; readonly languageCode: string };

/** How an export ended: a set without questions writes no file. */
export type ExportOutcome =
  { readonly kind: 'empty' } | { readonly kind: 'abandoned' } | { readonly kind: ShareOutcome };

/** The list of test sets in the user's order, and every change to a set. */
export class TestSetsNotifier extends StateNotifier<AsyncValue<TestSet[]>> {
  constructor(private readonly dependencies: TestSetsDependencies) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    const { sets, preferences } = this.dependencies;
    this.state = AsyncValue.loading;
    this.state = await AsyncValue.guard(async () =>
      orderTestSets(await sets.getAll(), await preferences.getStringList(testSetsOrderKey)),
    );
  }

  /**
   * The set with this id, or null when there is none: from the list when it is loaded, else
   * once the list is read.
   */
  async find(id: string): Promise<TestSet | null> {
    if (this.state.status !== 'data') await this.load();
    const listed = this.state;
    if (listed.status === 'error') throw listed.error;
    return listed.status === 'data' ? (listed.value.find((set) => set.id === id) ?? null) : null;
  }

  async create(input: NewTestSet): Promise<TestSet> {
    const set = await this.dependencies.sets.create(input);
    await this.load();
    return set;
  }

  async update(set: TestSet): Promise<void> {
    await this.dependencies.sets.update(set);
    await this.load();
  }

  /** Deletes the set with everything it holds, once a snapshot of the database is kept. */
  async delete(id: string): Promise<void> {
    await this.dependencies.snapshots?.take('deleteSet');
    await this.dependencies.sets.delete(id);
    await this.load();
  }

  /**
   * A copy named "… (2)" with copies of the questions, without statistics or sessions, made
   * in one transaction.
   */
  async duplicate(set: TestSet): Promise<TestSet> {
    const copy = await this.dependencies.sets.duplicate(set, `${set.name} (2)`);
    await this.load();
    return copy;
  }

  /** Shows the new order at once; the old one comes back when the order cannot be stored. */
  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    if (this.state.status !== 'data') return;
    const next = movedItem(this.state.value, oldIndex, newIndex);
    await this.showWhileSaving(AsyncValue.data(next), () =>
      this.dependencies.preferences.setStringList(
        testSetsOrderKey,
        next.map((set) => set.id),
      ),
    );
  }

  /**
   * Writes the set's questions into a workbook or a CSV file named after the set and hands it
   * to the share sheet, unless `signal` says, once it is built, that the caller is no longer
   * waiting (the screen that asked has closed). A failure of the platform's share facility passes to the
   * caller.
   */
  async exportSet(
    set: TestSet,
    format: ExportFormat = { kind: 'xlsx' },
    signal?: AbortSignal,
  ): Promise<ExportOutcome> {
    const { questions, exporter, csvExporter, files } = this.dependencies;
    const list = await questions.getForTestSet(set.id);
    if (list.length === 0) return { kind: 'empty' };
    const bytes =
      format.kind === 'csv'
        ? await csvExporter.export(list, set.questionType, csvDelimiterFor(format.languageCode))
        : await exporter.export(await withPictures(questions, set.id, list), set.questionType);
    if (signal?.aborted) return { kind: 'abandoned' };
    const kind = await files.shareFile(
      bytes,
      exportFileName(set.name, format.kind),
      format.kind === 'csv' ? csvMimeType : xlsxMimeType,
      set.name,
    );
    return { kind };
  }
}

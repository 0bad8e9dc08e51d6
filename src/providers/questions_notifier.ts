import { AsyncValue } from '../models/async_value';
import type { AnswerEdit } from '../models/answer';
import type {
  ImportChoice,
  ImportedQuestion,
  ImportMessages,
  TextImportMessages,
} from '../models/imported_question';
import type { NewQuestion, Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import type { QuestionRepository } from '../repositories/question_repository';
import type { GeneratedBatch, GeneratedQuestion } from '../services/gemini_parsing';
import type { GenerationRequest } from '../services/gemini_service';
import type {
  EncodingBasis,
  TableLayout,
  TextEncodingName,
  TextReadOptions,
  TextTableSource,
} from '../models/text_import';
import type { QuestionImporter } from '../services/question_import_service';
import {
  ImportException,
  problemMessage,
  textProblemMessage,
} from '../services/xlsx_import_outcome';
import type { PicturePreparation, PicturePreparer } from '../platform/picture_preparer';
import type { PictureEdit, StoredPicture } from '../models/question_picture';
import type { SafetySnapshots } from './safety_snapshots';
import { StateNotifier } from './state_notifier';

/** How many questions a list shows before the rest of a long set has been read. */
export const firstPageSize = 30;

/** A question as the editor saves it; a null id creates a new one. */
export interface QuestionDraft {
  readonly id: string | null;
  readonly text: string;
  readonly type: QuestionType;
  readonly answers: readonly AnswerEdit[];
  /** What becomes of its picture; without it, the picture stays as it is. */
  readonly picture?: PictureEdit;
}

/** How a set's questions get their pictures, and who is told that one changed. */
export interface QuestionPictures {
  readonly preparer: PicturePreparer;
  /** Called once a question's stored picture was replaced or removed: what was read is old. */
  readonly changed: (questionId: string) => void;
}

/** What a workbook offered for import holds before anything is stored. */
export type ImportCheck =
  | { readonly kind: 'invalid'; readonly messages: readonly string[] }
  | { readonly kind: 'ready'; readonly existingCount: number };

/** What a text table offered for import holds before anything is stored, in the caller's words. */
export interface TablePreview {
  /** The encoding a file was read in; null for pasted text. */
  readonly encoding: TextEncodingName | null;
  readonly encodingBasis: EncodingBasis | null;
  readonly layout: TableLayout;
  /** Everything that must stop the import, worded; none when it may go ahead. */
  readonly messages: readonly string[];
  /** The questions an import stores. */
  readonly questions: readonly ImportedQuestion[];
}

/** The answer texts a true/false import gives its questions, in the current language. */
export interface TrueFalseLabels {
  readonly falseLabel: string;
  readonly trueLabel: string;
}

/** What a generation asks for; the set's type and the interface language come from the screen. */
export interface GenerationOrder {
  readonly topic: string;
  readonly languageCode: string;
  readonly type: QuestionType;
  readonly count: number;
  /** Answers per choice question; a true/false set always asks for 2. */
  readonly optionCount: number;
  readonly onProgress?: (done: number, total: number) => void;
  /** Aborting it ends the generation, and nothing that arrives afterwards is stored. */
  readonly signal?: AbortSignal;
}

/** What a generation stored, and how many questions it left out as unusable. */
export interface GenerationOutcome {
  readonly stored: number;
  readonly dropped: number;
}

/** Where generated questions come from, and who is told that the set list changed. */
export interface QuestionGeneration {
  /** Stores what it generates through the request's `keep`, before it counts the generation. */
  readonly generator: { generate(request: GenerationRequest): Promise<GeneratedBatch> };
  /** Called after generated questions were stored: the set list counts them. */
  readonly setsChanged: () => void;
  /** Called after every generation asked for, stored or not: today's count may have changed. */
  readonly usageChanged: () => void;
}

/**
 * The parsed questions as the repository stores them, in workbook order, each with the picture
 * prepared from its own (`pictures`, by position).
 */
export function importedToNew(
  testSetId: string,
  questions: readonly ImportedQuestion[],
  pictures: readonly (StoredPicture | null)[] = [],
): NewQuestion[] {
  return questions.map((question, index) => ({
    testSetId,
    text: question.text,
    type: question.type,
    questionNumber: question.questionNumber,
    answers: question.answers.map(({ isCorrect, text }) => ({ isCorrect, text })),
    picture: pictures[index] ?? null,
  }));
}

/**
 * The questions of one set, oldest first, and every change to them. A long set is
 * published in two steps: its first questions at once, then the whole list, so a screen
 * can draw before all rows are read. Every change reloads the list.
 */
export class QuestionsNotifier extends StateNotifier<AsyncValue<Question[]>> {
  /**
   * The load in progress. A newer load, or the end of the notifier, aborts it: it then
   * neither reads on nor builds or publishes what it has read.
   */
  private reading: AbortController | null = null;
  private disposed = false;
  private loaded = false;

  constructor(
    private readonly questions: QuestionRepository,
    private readonly importer: QuestionImporter,
    private readonly pictures: QuestionPictures,
    readonly testSetId: string,
    private readonly ai: QuestionGeneration,
    /** Keeps a snapshot of the database before all the set's questions are deleted or replaced. */
    private readonly snapshots?: SafetySnapshots,
  ) {
    super(AsyncValue.loading);
  }

  /**
   * The list is first read when a screen starts to show it: a workflow asked of the notifier
   * alone (an import, a generation, a save from the editor) reads none of it.
   */
  override subscribe(listener: () => void): () => void {
    if (!this.loaded) void this.load();
    return super.subscribe(listener);
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this.loaded = true;
    this.reading?.abort();
    const reading = new AbortController();
    this.reading = reading;
    const { signal } = reading;
    const publish = (next: AsyncValue<Question[]>) => {
      if (!signal.aborted) this.state = next;
    };
    publish(AsyncValue.loading);
    const first = await AsyncValue.guard(() =>
      this.questions.getFirstForTestSet(this.testSetId, firstPageSize, { signal }),
    );
    if (signal.aborted || first.status !== 'data' || first.value.length < firstPageSize) {
      publish(first);
      return;
    }
    // Asked before the first page is drawn, so that the engine reads on meanwhile.
    const all = AsyncValue.guard(() => this.questions.getForTestSet(this.testSetId, { signal }));
    publish(first);
    publish(await all);
  }

  /** One question of any set, read afresh, or null when there is none. */
  find(questionId: string): Promise<Question | null> {
    return this.questions.getById(questionId);
  }

  /** Called when no screen shows the list any more: a load in progress is abandoned. */
  dispose(): void {
    this.disposed = true;
    this.reading?.abort();
  }

  async delete(questionId: string): Promise<void> {
    await this.questions.delete(questionId);
    await this.load();
  }

  async deleteAll(): Promise<void> {
    await this.snapshots?.take('deleteAllQuestions');
    await this.questions.deleteAllForTestSet(this.testSetId);
    await this.load();
  }

  /** Puts the questions in place of all the set's questions, in one transaction. */
  async replaceAll(questions: readonly NewQuestion[]): Promise<void> {
    await this.snapshots?.take('replaceAll');
    await this.questions.replaceAllForTestSet(this.testSetId, questions);
    await this.load();
  }

  /**
   * Stores a new question (without a number) or the edit of an existing one, with what the
   * draft says of its picture, in one transaction.
   */
  async save(draft: QuestionDraft): Promise<void> {
    const { picture } = draft;
    if (draft.id === null) {
      await this.questions.create({
        answers: draft.answers.map(({ isCorrect, text }) => ({ isCorrect, text })),
        testSetId: this.testSetId,
        text: draft.text,
        type: draft.type,
        picture: picture?.kind === 'new' ? picture.picture : null,
      });
    } else {
      await this.questions.update({
        answers: draft.answers,
        id: draft.id,
        text: draft.text,
        type: draft.type,
        picture,
      });
      if (picture === null || picture?.kind === 'new') this.pictures.changed(draft.id);
    }
    await this.load();
  }

  /** Validates a workbook for this set and counts the questions an import would meet. */
  async checkImport(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
  ): Promise<ImportCheck> {
    const validation = await this.importer.validate(bytes, setType, messages);
    if (validation.messages.length > 0) {
      return { kind: 'invalid', messages: validation.messages };
    }
    return { kind: 'ready', existingCount: await this.countQuestions() };
  }

  /** Reads a text table for this set in full; nothing is stored. */
  async readTable(
    source: TextTableSource,
    options: TextReadOptions,
    messages: TextImportMessages,
  ): Promise<TablePreview> {
    const { problems, ...reading } = await this.importer.readTable(source, options);
    return {
      ...reading,
      messages: problems.map((problem) => textProblemMessage(problem, messages)),
    };
  }

  /** How many questions the set holds now. */
  countQuestions(): Promise<number> {
    return this.questions.countForTestSet(this.testSetId);
  }

  /**
   * Adds questions read for import, or puts them in place of the set's questions, all or
   * none. Resolves with how many were stored; no questions store nothing (and replace nothing).
   */
  async storeImported(
    imported: readonly ImportedQuestion[],
    choice: ImportChoice,
    pictures: readonly (StoredPicture | null)[] = [],
  ): Promise<number> {
    if (imported.length === 0) return 0;
    const questions = importedToNew(this.testSetId, imported, pictures);
    if (choice === 'replace') {
      await this.snapshots?.take('replaceAll');
      await this.questions.replaceAllForTestSet(this.testSetId, questions);
    } else {
      await this.questions.createMany(questions);
    }
    await this.load();
    return imported.length;
  }

  /**
   * Reads the workbook's questions and adds them, or puts them in place of the set's
   * questions, all or none. Each picture in the workbook is prepared as the editor prepares
   * one (`onPictures` hears how many are done); one that cannot be fails the import, naming
   * its row, and nothing is stored. Resolves with how many were stored; a workbook without
   * questions stores nothing (and replaces nothing).
   */
  async importQuestions(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
    labels: TrueFalseLabels,
    choice: ImportChoice,
    onPictures?: (done: number, total: number) => void,
  ): Promise<number> {
    const parsed = await this.importer.parse(
      bytes,
      setType,
      messages,
      labels.falseLabel,
      labels.trueLabel,
    );
    const pictures = await this.importedPictures(parsed, messages, onPictures);
    return this.storeImported(parsed, choice, pictures);
  }

  /** Prepares a picture file as a question's; see `PicturePreparer`. */
  preparePicture(bytes: Uint8Array): Promise<PicturePreparation> {
    return this.pictures.preparer.prepare(bytes);
  }

  /**
   * The imported questions' pictures prepared one after the other, by position. A picture that
   * several rows show (the workbook holds it once) is prepared once.
   */
  private async importedPictures(
    imported: readonly ImportedQuestion[],
    messages: ImportMessages,
    onPictures?: (done: number, total: number) => void,
  ): Promise<(StoredPicture | null)[]> {
    const total = imported.filter((question) => question.picture).length;
    if (total > 0) onPictures?.(0, total);
    // Fetched here, with the import, rather than with the app's first screen.
    const { storedDescription } = await import('../models/picture_rules');
    const preparations = new Map<Uint8Array, Promise<PicturePreparation>>();
    const prepared: (StoredPicture | null)[] = [];
    let done = 0;
    for (const { picture } of imported) {
      if (!picture) {
        prepared.push(null);
        continue;
      }
      let preparation = preparations.get(picture.bytes);
      if (!preparation) {
        preparation = this.pictures.preparer.prepare(picture.bytes);
        preparations.set(picture.bytes, preparation);
      }
      const outcome = await preparation;
      if (!outcome.ok) {
        const problem = {
          kind: 'picture',
          row: picture.sheetRow,
          problem: outcome.refusal,
        } as const;
        throw new ImportException(problemMessage(problem, messages));
      }
      prepared.push({ ...outcome.picture, description: storedDescription(picture.description) });
      onPictures?.(++done, total);
    }
    return prepared;
  }

  /**
   * Generates questions on the trimmed topic and adds every usable one returned (possibly
   * more than asked for) in one transaction. Resolves with how many were stored and how many
   * were left out for breaking the rules of a question; a blank topic asks for nothing and
   * stores nothing.
   */
  async generateQuestions(order: GenerationOrder): Promise<GenerationOutcome> {
    const topic = order.topic.trim();
    if (topic === '') return { stored: 0, dropped: 0 };
    try {
      return await this.storeGenerated(topic, order);
    } finally {
      this.ai.usageChanged();
    }
  }

  private async storeGenerated(topic: string, order: GenerationOrder): Promise<GenerationOutcome> {
    const { signal, type } = order;
    const keep = async (generated: readonly GeneratedQuestion[]) => {
      signal?.throwIfAborted();
      await this.questions.createMany(
        generated.map((question) => ({
          answers: question.answers,
          testSetId: this.testSetId,
          text: question.text,
          type,
        })),
      );
    };
    const generated = await this.ai.generator.generate({
      languageCode: order.languageCode,
      onProgress: order.onProgress,
      optionCount: type === 'trueFalse' ? 2 : order.optionCount,
      count: order.count,
      topic,
      type,
      signal,
      keep,
    });
    this.ai.setsChanged();
    await this.load();
    return { stored: generated.questions.length, dropped: generated.dropped };
  }
}

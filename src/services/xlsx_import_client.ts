import type { QuestionType } from '../models/question_type';
import type { TextReadOptions, TextTableSource } from '../models/text_import';
import {
  cannotReadResponse,
  type ImportMessage,
  type ImportRequest,
  type ImportResponse,
  type TableRequest,
} from './xlsx_import_protocol';
import type { ImportedQuestion, ImportMessages } from '../models/imported_question';
import type { QuestionImporter } from './question_import_service';
import type { TextTableReading } from './text_table_reader';
import { ImportException, problemMessage, ValidationResult } from './xlsx_import_outcome';

/** One started worker; it answers one request at a time. */
export interface ImportWorkerPort {
  run(
    request: ImportMessage,
    onResponse: (response: ImportResponse) => void,
    onCrash: () => void,
  ): void;
  terminate(): void;
}

/**
 * How long one validation, parse or reading of a text table may take. A phone reads a 10,000-question workbook in well
 * under two seconds; a crafted file that keeps the reader busy is cut off here.
 */
const importTimeLimitMs = 30_000;

function startImportWorker(): ImportWorkerPort {
  const worker = new Worker(new URL('./xlsx_import_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pravelo-xlsx-import',
  });
  return {
    run(request, onResponse, onCrash) {
      worker.onmessage = (event: MessageEvent<ImportResponse>) => onResponse(event.data);
      worker.onerror = onCrash;
      worker.onmessageerror = onCrash;
      worker.postMessage(request);
    },
    terminate: () => worker.terminate(),
  };
}

/** How long a validated file stays decoded in its worker, waiting for the parse. */
const keepForParseMs = 120_000;

interface KeptWorker {
  readonly bytes: Uint8Array;
  readonly worker: ImportWorkerPort;
  readonly expiry: ReturnType<typeof setTimeout>;
}

/*
 * Worker lifetime. A validation starts a worker, which then keeps the decoded file for the
 * parse that usually follows (the file is decoded once); the worker ends with that parse,
 * with the next validation, or two minutes after the validation. Any other call (a text
 * table is read in one call) starts its own worker and ends it once it answers. A worker that crashes or runs past the time limit
 * is terminated at once, so a workbook that exhausts the reader never blocks the page, and
 * its file counts as unreadable.
 */
export class XlsxImportClient implements QuestionImporter {
  private kept: KeptWorker | null = null;

  constructor(
    private readonly startWorker: () => ImportWorkerPort = startImportWorker,
    private readonly timeLimitMs: number = importTimeLimitMs,
  ) {}

  async validate(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
  ): Promise<ValidationResult> {
    this.release();
    const response = await this.run({ op: 'validate', bytes, setType }, bytes);
    const problems =
      response.kind === 'problems' ? response.problems : [cannotReadResponse.problem];
    return new ValidationResult(problems.map((problem) => problemMessage(problem, messages)));
  }

  async parse(
    bytes: Uint8Array,
    setType: QuestionType,
    messages: ImportMessages,
    falseLabel: string,
    trueLabel: string,
  ): Promise<ImportedQuestion[]> {
    const response = await this.run({ op: 'parse', bytes, setType, falseLabel, trueLabel });
    if (response.kind === 'questions') return [...response.questions];
    const problem = response.kind === 'failure' ? response.problem : cannotReadResponse.problem;
    throw new ImportException(problemMessage(problem, messages));
  }

  async readTable(source: TextTableSource, options: TextReadOptions): Promise<TextTableReading> {
    const response = await this.run({ op: 'readTable', source, options });
    if (response.kind === 'table') return response.reading;
    return {
      encoding: null,
      encodingBasis: null,
      layout: 'questions',
      problems: [cannotReadResponse.problem],
      questions: [],
    };
  }

  /** Ends the worker kept from the last validation, if any. */
  private release(): void {
    if (!this.kept) return;
    clearTimeout(this.kept.expiry);
    this.kept.worker.terminate();
    this.kept = null;
  }

  /** Takes the kept worker when it holds these bytes; otherwise ends it. */
  private takeWorkerFor(bytes: Uint8Array): ImportWorkerPort | null {
    const kept = this.kept;
    if (!kept || kept.bytes !== bytes) {
      this.release();
      return null;
    }
    clearTimeout(kept.expiry);
    this.kept = null;
    return kept.worker;
  }

  private keep(bytes: Uint8Array, worker: ImportWorkerPort): void {
    const expiry = setTimeout(() => this.release(), keepForParseMs);
    this.kept = { bytes, worker, expiry };
  }

  /**
   * Runs one request. With `keepFor`, a worker that answered stays alive holding that file;
   * a request for the bytes a kept worker holds goes to it without the bytes.
   */
  private run(
    request: ImportRequest | TableRequest,
    keepFor?: Uint8Array,
  ): Promise<ImportResponse> {
    return new Promise((resolve) => {
      const reused = request.op === 'readTable' ? null : this.takeWorkerFor(request.bytes);
      let worker: ImportWorkerPort | null = reused;
      let settled = false;
      const finish = (response: ImportResponse, answered: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (answered && keepFor && worker) this.keep(keepFor, worker);
        else worker?.terminate();
        resolve(response);
      };
      const timer = setTimeout(() => finish(cannotReadResponse, false), this.timeLimitMs);
      try {
        worker ??= this.startWorker();
        const message: ImportMessage =
          request.op === 'readTable'
            ? request
            : { ...request, bytes: reused ? null : request.bytes };
        worker.run(
          message,
          (response) => finish(response, true),
          () => finish(cannotReadResponse, false),
        );
      } catch {
        finish(cannotReadResponse, false);
      }
    });
  }
}

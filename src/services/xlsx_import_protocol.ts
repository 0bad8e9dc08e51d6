import type { QuestionType } from '../models/question_type';
import type { ImportedQuestion } from '../models/imported_question';
import type { TextReadOptions, TextTableSource } from '../models/text_import';
import { readTextTable, type TextTableReading } from './text_table_reader';
import {
  findImportProblems,
  ImportFailure,
  readImportedQuestions,
  type ImportProblem,
} from './xlsx_import_service';

/** What the import worker is asked. */
export type ImportRequest =
  | { readonly op: 'validate'; readonly bytes: Uint8Array; readonly setType: QuestionType }
  | {
      readonly op: 'parse';
      readonly bytes: Uint8Array;
      readonly setType: QuestionType;
      readonly falseLabel: string;
      readonly trueLabel: string;
    };

/** A text table to read in full. */
export interface TableRequest {
  readonly op: 'readTable';
  readonly source: TextTableSource;
  readonly options: TextReadOptions;
}

/**
 * A request as sent to a worker: a workbook request without bytes when the worker already
 * holds the file from its previous request, or a text table.
 */
export type ImportMessage =
  (Omit<ImportRequest, 'bytes'> & { readonly bytes: Uint8Array | null }) | TableRequest;

/** The worker's answer: plain data, because the message texts stay on the page. */
export type ImportResponse =
  | { readonly kind: 'problems'; readonly problems: readonly ImportProblem[] }
  | { readonly kind: 'questions'; readonly questions: readonly ImportedQuestion[] }
  | { readonly kind: 'failure'; readonly problem: ImportProblem }
  | { readonly kind: 'table'; readonly reading: TextTableReading };

export const cannotReadResponse = {
  kind: 'failure',
  problem: { kind: 'cannotRead' },
} as const satisfies ImportResponse;

/** Runs one request; never fails, since a failure must reach the page as a response. */
async function answerImportRequest(request: ImportRequest): Promise<ImportResponse> {
  try {
    if (request.op === 'validate') {
      return {
        kind: 'problems',
        problems: await findImportProblems(request.bytes, request.setType),
      };
    }
    const { bytes, setType, falseLabel, trueLabel } = request;
    return {
      kind: 'questions',
      questions: await readImportedQuestions(bytes, setType, falseLabel, trueLabel),
    };
  } catch (error) {
    return error instanceof ImportFailure
      ? { kind: 'failure', problem: error.problem }
      : cannotReadResponse;
  }
}

/**
 * A worker's side of the conversation: answers messages one by one, keeping the bytes of the
 * last message that carried some.
 */
export function importMessageHandler(): (message: ImportMessage) => Promise<ImportResponse> {
  let lastBytes: Uint8Array = new Uint8Array(0);
  return async (message) => {
    if (message.op === 'readTable') return answerTableRequest(message);
    lastBytes = message.bytes ?? lastBytes;
    return answerImportRequest({ ...message, bytes: lastBytes } as ImportRequest);
  };
}

function answerTableRequest({ source, options }: TableRequest): ImportResponse {
  try {
    return { kind: 'table', reading: readTextTable(source, options) };
  } catch {
    return cannotReadResponse;
  }
}

import type { AnswerInput } from '../models/answer';
import type { QuestionType } from '../models/question_type';
import { questionProblem } from '../models/question_rules';

/* What an answer of the chat-completions service holds: read value by value, never trusted. */

/** One question as the model wrote it, with its answers in order. */
export interface GeneratedQuestion {
  readonly text: string;
  readonly answers: readonly AnswerInput[];
}

/**
 * The usable questions of a generation or of one answer of the model, and how many it held
 * that broke the rules every stored question meets (they were left out).
 */
export interface GeneratedBatch {
  readonly questions: GeneratedQuestion[];
  readonly dropped: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of an object; null for null or absent, a type error for other values. */
function member(value: unknown, key: string): unknown {
  if (value == null) return null;
  if (!isRecord(value)) throw new TypeError(`Unexpected response: no object holds "${key}"`);
  return value[key];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The questions of a 200 body, at most `limit`; a body that is not JSON raises its
 * decoding error.
 */
export function readCompletion(body: string, type: QuestionType, limit: number): GeneratedBatch {
  const decoded: unknown = JSON.parse(body);
  if (!isRecord(decoded)) throw new TypeError('Unexpected response: not a JSON object');
  const choices = decoded['choices'];
  if (choices == null) return noQuestions;
  if (!Array.isArray(choices)) throw new TypeError('Unexpected response: "choices" is not a list');
  const content = member(member(choices[0], 'message'), 'content');
  if (typeof content !== 'string') return noQuestions;
  return parseQuestions(content, type, limit);
}

/**
 * The questions of the content, in order, until `limit` are kept. None when an element is
 * not shaped as a question at all; a question that breaks the rules of a stored one (see
 * `questionProblem`) is left out and counted.
 */
function parseQuestions(content: string, type: QuestionType, limit: number): GeneratedBatch {
  const decoded = parseJson(content);
  const elements = isRecord(decoded) ? decoded['questions'] : null;
  if (!Array.isArray(elements)) return noQuestions;
  const questions: GeneratedQuestion[] = [];
  let dropped = 0;
  for (const element of elements) {
    if (questions.length === limit) break;
    const question = type === 'trueFalse' ? statement(element) : choiceQuestion(element);
    if (question === null) return noQuestions;
    if (questionProblem(question, type) === null) questions.push(question);
    else dropped++;
  }
  return { questions, dropped };
}

/** Seconds to wait after a 429: the "retry in" figure of the message plus one, else 10. */
export function parseRetryAfter(body: string): number {
  const error = parseJson(body);
  const message = isRecord(error) && isRecord(error['error']) ? error['error']['message'] : '';
  const match = typeof message === 'string' ? /retry in ([\d.]+)s/.exec(message) : null;
  const seconds = match ? Number(match[1]) : Number.NaN;
  return Number.isNaN(seconds) ? 10 : seconds + 1;
}

/** "error" → "message" of a JSON body, else the body itself. */
export function extractErrorMessage(body: string): string {
  const decoded = parseJson(body);
  const message = isRecord(decoded) && isRecord(decoded['error']) && decoded['error']['message'];
  return typeof message === 'string' ? message : body;
}

/**
 * The seconds a "Retry-After" header asks to wait: a number of seconds, or an HTTP date
 * (a date already passed asks for none); null without a header or for one that is neither.
 */
export function retryAfterHeaderSeconds(header: string | null, now: Date): number | null {
  if (header === null) return null;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value);
  const at = /[a-z]/i.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, (at - now.getTime()) / 1000);
}

const noQuestions: GeneratedBatch = { questions: [], dropped: 0 };

/** A true/false element, its text trimmed; "isTrue" absent means a true statement. */
function statement(element: unknown): GeneratedQuestion | null {
  if (!isRecord(element) || typeof element['text'] !== 'string') return null;
  const isTrue = element['isTrue'] ?? true;
  if (typeof isTrue !== 'boolean') return null;
  return {
    text: element['text'].trim(),
    answers: [
      { isCorrect: isTrue, text: 'True' },
      { isCorrect: !isTrue, text: 'False' },
    ],
  };
}

/** A choice element, its texts trimmed. */
function choiceQuestion(element: unknown): GeneratedQuestion | null {
  if (!isRecord(element) || typeof element['text'] !== 'string') return null;
  const answers = element['answers'];
  if (!Array.isArray(answers)) return null;
  const inputs: AnswerInput[] = [];
  for (const answer of answers) {
    if (!isRecord(answer)) return null;
    const { isCorrect, text } = answer;
    if (typeof isCorrect !== 'boolean' || typeof text !== 'string') return null;
    inputs.push({ isCorrect, text: text.trim() });
  }
  return { text: element['text'].trim(), answers: inputs };
}

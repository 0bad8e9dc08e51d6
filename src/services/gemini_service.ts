import {
  checkAiSettings,
  defaultAiModel,
  type AiSettings,
  type AiSettingsCheck,
  type AiSettingsProblem,
} from '../models/ai_settings';
import type { AnswerInput } from '../models/answer';
import { now } from '../models/clock';
import { localDay } from '../models/formats';
import type { QuestionType } from '../models/question_type';
import { questionProblem } from '../models/question_rules';
import type { PreferencesStore } from '../platform/preferences_store';

export const aiBaseUrlKey = 'ai_base_url';
export const aiModelKey = 'ai_model';
export const aiTokenKey = 'ai_token';

/** Successful generations allowed per calendar day. */
export const dailyGenerationLimit = 10;
/** How long one request may take, response body included, before it is abandoned. */
export const requestTimeoutMs = 90_000;

const batchLimit = 25;
/** A pass keeps at most this many times the questions it asked for; the rest is ignored. */
export const batchSurplusFactor = 2;
const passLimit = 10;
const attemptLimit = 3;
const beginningLength = 30;
const chatCompletionsPath = '/openai/v1/chat/completions';

const systemPrompt =
  'You are an expert quiz question writer. Write clear, unambiguous questions with plausible but distinctly wrong distractors. Each question must test a specific and different piece of knowledge. Never repeat or paraphrase previously generated questions.';

const qualityRules =
  'Rules for quality:\n- Each question must test a specific, distinct fact or concept.\n- Wrong answer options must be plausible but clearly incorrect upon reflection.\n- Avoid trivially obvious wrong answers.\n- Questions must be self-contained and unambiguous.';

const choiceShape =
  '{"questions": [{"text": "Question?", "answers": [{"text": "Option", "isCorrect": true}, {"text": "Option", "isCorrect": false}]}]}';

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

/** A failure of generation; its message is shown to the user as it stands. */
export class AiGenerationException extends Error {
  override readonly name: string = 'AiGenerationException';
}

/** Every question the model wrote broke the rules; none was kept or counted. */
export class AiGenerationUnusableException extends AiGenerationException {
  override readonly name = 'AiGenerationUnusableException';

  constructor(readonly dropped: number) {
    super(`None of the ${dropped} generated questions met the rules for questions`);
  }
}

/** Today's generations are used up; nothing was sent. */
export class AiGenerationLimitException extends Error {
  override readonly name = 'AiGenerationLimitException';

  constructor() {
    super(`The daily limit of ${dailyGenerationLimit} AI generations is reached`);
  }
}

/** The request failed at the network level while the device was offline. */
export class AiGenerationNoInternetException extends Error {
  override readonly name = 'AiGenerationNoInternetException';

  constructor() {
    super('No internet connection');
  }
}

/**
 * No usable base address or token is set; nothing was sent. `missing`: no base address at
 * all, otherwise what is wrong with the settings.
 */
export class AiGenerationNotConfiguredException extends AiGenerationException {
  override readonly name = 'AiGenerationNotConfiguredException';

  constructor(readonly problem: 'missing' | AiSettingsProblem) {
    super('AI generation is not configured');
  }
}

/**
 * The request failed at the network level although the device is online: the service is
 * down, the address is wrong, or (in a browser) the service does not allow this app's
 * origin.
 */
export class AiGenerationUnreachableException extends AiGenerationException {
  override readonly name = 'AiGenerationUnreachableException';

  constructor() {
    super('The AI service could not be reached');
  }
}

/** No whole response arrived within the time bound. */
export class AiGenerationTimeoutException extends AiGenerationException {
  override readonly name = 'AiGenerationTimeoutException';

  constructor(readonly seconds: number) {
    super(`The AI service did not answer within ${seconds} seconds`);
  }
}

/** What `generate` is asked for; `signal` aborts it. */
export interface GenerationRequest {
  /** The language the model writes in, such as "de". */
  readonly languageCode: string;
  /** After every pass that added questions: how many are collected and how many were asked. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Answers per question for single and multiple choice (2 to 4). */
  readonly optionCount: number;
  /** Questions wanted (1 to 100). */
  readonly count: number;
  readonly topic: string;
  readonly type: QuestionType;
  /** Aborts the running request or retry wait; `generate` then rejects with its reason. */
  readonly signal?: AbortSignal;
  /**
   * Stores the questions before the day's counter grows: a generation whose questions
   * cannot be stored is not counted, and a counter that cannot be written afterwards does
   * not make stored questions look lost.
   */
  readonly keep?: (questions: readonly GeneratedQuestion[]) => Promise<void>;
}

/** Where and how one generation sends its requests. */
export interface AiConnection {
  readonly url: string;
  readonly model: string;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/** What the service works with: the platform's pieces, chosen at start-up. */
export interface GeminiServiceDependencies {
  /** Holds the daily counter. */
  readonly preferences: PreferencesStore;
  /** The settings in effect, read once per generation. */
  readonly settings: () => Promise<AiSettings>;
  /** The HTTP client; called without a receiver, as the global `fetch` may be. */
  readonly fetch: typeof fetch;
  /** Whether the device believes it is online (`navigator.onLine` in a browser). */
  readonly isOnline: () => boolean;
  /** The wait before a rate-limited request is repeated. */
  readonly delay?: (ms: number, signal?: AbortSignal) => Promise<void>;
  /** A signal that aborts once `ms` have passed, unless `until` aborts first. */
  readonly deadline?: (ms: number, until: AbortSignal) => AbortSignal;
  readonly now?: () => Date;
}

/** Settings as stored; an absent base address is the build's default. */
export async function readAiSettings(
  preferences: PreferencesStore,
  defaultBaseUrl: string,
): Promise<AiSettings> {
  return {
    baseUrl: (await preferences.getString(aiBaseUrlKey)) ?? defaultBaseUrl,
    model: (await preferences.getString(aiModelKey)) || defaultAiModel,
    token: (await preferences.getString(aiTokenKey)) ?? '',
  };
}

/**
 * Stores settings that pass the check, trimmed, all together or none of them; an empty
 * model or token leaves its key absent. Settings that fail it are not stored; the check
 * tells why.
 */
export async function writeAiSettings(
  preferences: PreferencesStore,
  settings: AiSettings,
): Promise<AiSettingsCheck> {
  const check = checkAiSettings(settings);
  if (!check.valid) return check;
  const { baseUrl, model, token } = check.settings;
  await preferences.setAll({
    [aiBaseUrlKey]: baseUrl,
    [aiModelKey]: model === defaultAiModel ? null : model,
    [aiTokenKey]: token === '' ? null : token,
  });
  return check;
}

/** Resolves after `ms`; rejects with the signal's reason as soon as it aborts. */
export function abortableDelay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * A signal that aborts with a "TimeoutError" once `ms` have passed; aborting `until` stops
 * its timer. Built on `setTimeout`, so that a test clock moves it.
 */
export function deadlineSignal(ms: number, until?: AbortSignal): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No answer within ${ms} ms`, 'TimeoutError')),
    ms,
  );
  until?.addEventListener('abort', () => clearTimeout(timer), { once: true });
  return controller.signal;
}

/** One signal that aborts when any of the given ones does; `dispose` detaches it. */
function linkedSignal(sources: readonly (AbortSignal | undefined)[]) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const attached = sources.filter((source) => source !== undefined);
  for (const source of attached) {
    if (source.aborted) abort();
    else source.addEventListener('abort', abort, { once: true });
  }
  const dispose = () => {
    for (const source of attached) source.removeEventListener('abort', abort);
  };
  return { signal: controller.signal, dispose };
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

/** A message a service wrote may quote what it was sent; the token is never passed on. */
function withoutToken(message: string, token: string): string {
  return token === '' ? message : message.split(token).join('***');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Generates questions on a topic with an OpenAI-compatible chat-completions service, in
 * passes of at most 25, and counts successful generations per day in the preferences
 * store. It keeps no state of its own; the counter is the only state, and it is stored.
 */
export class GeminiService {
  constructor(private readonly dependencies: GeminiServiceDependencies) {}

  async usedToday(): Promise<number> {
    return (await this.dependencies.preferences.getInt(this.today())) ?? 0;
  }

  /**
   * The usable questions of up to 10 passes, or the first error of any pass (earlier passes
   * are then dropped). A pass keeps at most twice what it asked for, so a generation never
   * holds more than twice its count. The counter grows by one only when questions are
   * returned (and kept, when the request keeps them).
   */
  async generate(request: GenerationRequest): Promise<GeneratedBatch> {
    const { count, signal } = request;
    signal?.throwIfAborted();
    if ((await this.usedToday()) >= dailyGenerationLimit) throw new AiGenerationLimitException();
    const connection = { ...(await this.connection()), signal };
    const result: GeneratedQuestion[] = [];
    const previous: string[] = [];
    let dropped = 0;
    for (let pass = 0; result.length < count && pass < passLimit; pass++) {
      const size = Math.min(count - result.length, batchLimit);
      const prompt = GeminiService.buildPrompt(
        previous,
        request.languageCode,
        request.optionCount,
        size,
        request.topic,
        request.type,
      );
      const batch = await this.requestBatch(prompt, request.type, connection, size);
      dropped += batch.dropped;
      if (batch.questions.length === 0) break;
      result.push(...batch.questions);
      previous.push(...batch.questions.map((question) => question.text.slice(0, beginningLength)));
      request.onProgress?.(result.length, count);
    }
    signal?.throwIfAborted();
    if (result.length === 0) {
      throw dropped > 0
        ? new AiGenerationUnusableException(dropped)
        : new AiGenerationException('No questions parsed');
    }
    const generation = { questions: result, dropped };
    if (!request.keep) {
      await this.incrementToday();
      return generation;
    }
    await request.keep(result);
    await this.incrementToday().catch(() => undefined);
    return generation;
  }

  private async connection(): Promise<AiConnection> {
    const check = checkAiSettings(await this.dependencies.settings());
    if (!check.valid) throw new AiGenerationNotConfiguredException(check.problem);
    const { baseUrl, model, token } = check.settings;
    if (baseUrl === '') throw new AiGenerationNotConfiguredException('missing');
    return { url: baseUrl + chatCompletionsPath, model, token };
  }

  /** The preferences key of today's counter, such as "ai_gen_2026-03-07". */
  today(): string {
    return `ai_gen_${localDay(this.clock())}`;
  }

  async incrementToday(): Promise<void> {
    const key = this.today();
    const { preferences } = this.dependencies;
    await preferences.setInt(key, ((await preferences.getInt(key)) ?? 0) + 1);
  }

  static buildPrompt(
    previous: readonly string[],
    languageCode: string,
    optionCount: number,
    batchSize: number,
    topic: string,
    type: QuestionType,
  ): string {
    const about = `"${topic}".\n`;
    const ask = {
      trueFalse: `${batchSize} true/false statements about: ${about}Indicate whether each statement is true or false. Mix true and false roughly equally.\nReturn a JSON object:\n{"questions": [{"text": "Statement text", "isTrue": true}]}\n`,
      singleChoice: `${batchSize} multiple choice questions about: ${about}Each question has exactly ${optionCount} options with exactly one correct answer.\nRandomize the position of the correct answer across questions.\nReturn a JSON object:\n${choiceShape}\n`,
      multipleChoice: `${batchSize} multiple choice questions about: ${about}Each question has exactly ${optionCount} options. At least one and at most ${optionCount - 1} must be correct.\nReturn a JSON object:\n${choiceShape}\n`,
    }[type];
    const avoid =
      previous.length === 0
        ? ''
        : `\nAvoid repeating or paraphrasing these already generated questions:\n${previous.map((beginning) => `- ${beginning}`).join('\n')}\n`;
    return `Generate ${ask}Write all text in language code: ${languageCode}.${qualityRules}${avoid}`;
  }

  /**
   * One batch of `size` questions asked for, repeated up to three times while the service
   * reports a rate limit.
   */
  async requestBatch(
    prompt: string,
    type: QuestionType,
    connection: AiConnection,
    size: number,
  ): Promise<GeneratedBatch> {
    const body = JSON.stringify({
      model: connection.model,
      messages: [
        { role: 'system', content: systemPrompt },
        { role: 'user', content: prompt },
      ],
      temperature: 0.3,
      response_format: { type: 'json_object' },
    });
    const { delay = abortableDelay } = this.dependencies;
    for (let attempt = 1; attempt <= attemptLimit; attempt++) {
      const response = await this.post(connection, body);
      if (response.status === 200) {
        return GeminiService.readCompletion(response.text, type, size * batchSurplusFactor);
      }
      if (response.status !== 429) {
        const message = `HTTP ${response.status}: ${GeminiService.extractErrorMessage(response.text)}`;
        throw new AiGenerationException(withoutToken(message, connection.token));
      }
      const seconds =
        retryAfterHeaderSeconds(response.retryAfter, this.clock()) ??
        GeminiService.parseRetryAfter(response.text);
      // A wait the request's own bound would not allow is not waited for.
      if (!(seconds * 1000 <= requestTimeoutMs)) throw rateLimitExceeded();
      // Microseconds first, so that 1.14 s is 1140 ms and not 1141 after a binary rounding.
      await delay(Math.ceil(Math.round(seconds * 1_000_000) / 1000), connection.signal);
    }
    throw rateLimitExceeded();
  }

  private clock(): Date {
    return (this.dependencies.now ?? now)();
  }

  /** The status and the whole body as UTF-8 (malformed UTF-8 is a type error). */
  private async post(connection: AiConnection, body: string) {
    const { fetch, deadline = deadlineSignal } = this.dependencies;
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (connection.token !== '') headers['Authorization'] = `Bearer ${connection.token}`;
    const finished = new AbortController();
    const bound = deadline(requestTimeoutMs, finished.signal);
    const link = linkedSignal([connection.signal, bound]);
    let status: number;
    let retryAfter: string | null;
    let bytes: ArrayBuffer;
    try {
      // A redirect is refused so that the token goes to the configured address only.
      const response = await fetch(connection.url, {
        method: 'POST',
        headers,
        body,
        redirect: 'error',
        credentials: 'omit',
        signal: link.signal,
      });
      status = response.status;
      retryAfter = response.headers.get('retry-after');
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (connection.signal?.aborted) throw connection.signal.reason;
      if (bound.aborted) throw new AiGenerationTimeoutException(requestTimeoutMs / 1000);
      // fetch reports every network-level failure, a refused connection included, as a TypeError.
      if (error instanceof TypeError) {
        throw this.dependencies.isOnline()
          ? new AiGenerationUnreachableException()
          : new AiGenerationNoInternetException();
      }
      throw error;
    } finally {
      finished.abort();
      link.dispose();
    }
    return { status, retryAfter, text: utf8.decode(bytes) };
  }

  /**
   * The questions of a 200 body, at most `limit`; a body that is not JSON raises its
   * decoding error.
   */
  static readCompletion(body: string, type: QuestionType, limit: number): GeneratedBatch {
    const decoded: unknown = JSON.parse(body);
    if (!isRecord(decoded)) throw new TypeError('Unexpected response: not a JSON object');
    const choices = decoded['choices'];
    if (choices == null) return noQuestions;
    if (!Array.isArray(choices))
      throw new TypeError('Unexpected response: "choices" is not a list');
    const content = member(member(choices[0], 'message'), 'content');
    if (typeof content !== 'string') return noQuestions;
    return GeminiService.parseQuestions(content, type, limit);
  }

  /**
   * The questions of the content, in order, until `limit` are kept. None when an element is
   * not shaped as a question at all; a question that breaks the rules of a stored one (see
   * `questionProblem`) is left out and counted.
   */
  static parseQuestions(content: string, type: QuestionType, limit: number): GeneratedBatch {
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
  static parseRetryAfter(body: string): number {
    const error = parseJson(body);
    const message = isRecord(error) && isRecord(error['error']) ? error['error']['message'] : '';
    const match = typeof message === 'string' ? /retry in ([\d.]+)s/.exec(message) : null;
    const seconds = match ? Number(match[1]) : Number.NaN;
    return Number.isNaN(seconds) ? 10 : seconds + 1;
  }

  /** "error" → "message" of a JSON body, else the body itself. */
  static extractErrorMessage(body: string): string {
    const decoded = parseJson(body);
    const message = isRecord(decoded) && isRecord(decoded['error']) && decoded['error']['message'];
    return typeof message === 'string' ? message : body;
  }
}

function rateLimitExceeded(): AiGenerationException {
  return new AiGenerationException('Rate limit exceeded after retries');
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

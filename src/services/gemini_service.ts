import { checkAiSettings, type AiSettings } from '../models/ai_settings';
import { now } from '../models/clock';
import { localDay } from '../models/formats';
import type { QuestionType } from '../models/question_type';
import type { PreferencesStore } from '../platform/preferences_store';
import {
  abortableDelay,
  postCompletion,
  requestTimeoutMs,
  withoutToken,
  type AiConnection,
  type HttpClient,
} from './gemini_client';
import {
  AiGenerationException,
  AiGenerationLimitException,
  AiGenerationNotConfiguredException,
  AiGenerationUnusableException,
} from './gemini_errors';
import {
  extractErrorMessage,
  parseRetryAfter,
  readCompletion,
  retryAfterHeaderSeconds,
  type GeneratedBatch,
  type GeneratedQuestion,
} from './gemini_parsing';

/** Successful generations allowed per calendar day. */
export const dailyGenerationLimit = 10;

const batchLimit = 25;
/** A pass keeps at most this many times the questions it asked for; the rest is ignored. */
const batchSurplusFactor = 2;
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

/** What the service works with: the platform's pieces, chosen at start-up. */
export interface GeminiServiceDependencies extends HttpClient {
  /** Holds the daily counter. */
  readonly preferences: PreferencesStore;
  /** The settings in effect, read once per generation. */
  readonly settings: () => Promise<AiSettings>;
  /** The wait before a rate-limited request is repeated. */
  readonly delay?: (ms: number, signal?: AbortSignal) => Promise<void>;
  readonly now?: () => Date;
}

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
    if ((await this.usedToday()) >= dailyGenerationLimit)
      throw new AiGenerationLimitException(dailyGenerationLimit);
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

  private async incrementToday(): Promise<void> {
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
  private async requestBatch(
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
      const response = await postCompletion(this.dependencies, connection, body);
      if (response.status === 200) {
        return readCompletion(response.text, type, size * batchSurplusFactor);
      }
      if (response.status !== 429) {
        const message = `HTTP ${response.status}: ${extractErrorMessage(response.text)}`;
        throw new AiGenerationException(withoutToken(message, connection.token));
      }
      const seconds =
        retryAfterHeaderSeconds(response.retryAfter, this.clock()) ??
        parseRetryAfter(response.text);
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
}

function rateLimitExceeded(): AiGenerationException {
  return new AiGenerationException('Rate limit exceeded after retries');
}

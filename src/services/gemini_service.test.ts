import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAiModel, type AiSettings } from '../models/ai_settings';
import type { QuestionType } from '../models/question_type';
import { FailingPreferencesBackend } from '../platform/fixtures/failing_preferences_backend';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import {
  ChatCompletionsServer,
  chatCompletionsPath,
  completion,
  errorReply,
  questionsReply,
  rateLimited,
  sampleQuestions,
  userPrompt,
  type ScriptedReply,
} from './fixtures/chat_completions_server';
import { readAiSettings, writeAiSettings } from './ai_settings_store';
import { abortableDelay, deadlineSignal, responseByteLimit } from './gemini_client';
import {
  AiGenerationException,
  AiGenerationLimitException,
  AiGenerationNoInternetException,
  AiGenerationNotConfiguredException,
  AiGenerationTimeoutException,
  AiGenerationUnreachableException,
  AiGenerationUnusableException,
  AiResponseTooLargeError,
} from './gemini_errors';
import { type GeneratedQuestion } from './gemini_parsing';
import { GeminiService, type GenerationRequest } from './gemini_service';

const rules =
  'Rules for quality:\n- Each question must test a specific, distinct fact or concept.\n- Wrong answer options must be plausible but clearly incorrect upon reflection.\n- Avoid trivially obvious wrong answers.\n- Questions must be self-contained and unambiguous.';

describe('GeminiService.buildPrompt', () => {
  it.each<[string, Parameters<typeof GeminiService.buildPrompt>, string]>([
    [
      'true/false without previous questions',
      [[], 'de', 4, 25, 'History of Rome', 'trueFalse'],
      'Generate 25 true/false statements about: "History of Rome".\nIndicate whether each statement is true or false. Mix true and false roughly equally.\nReturn a JSON object:\n{"questions": [{"text": "Statement text", "isTrue": true}]}\nWrite all text in language code: de.' +
        rules,
    ],
    [
      'single choice with previous beginnings and a topic holding quotes',
      [
        ['Which chamber pumps blood to t', 'What is the sinoatrial node?'],
        'sk',
        4,
        10,
        'Heart "anatomy"',
        'singleChoice',
      ],
      'Generate 10 multiple choice questions about: "Heart "anatomy"".\nEach question has exactly 4 options with exactly one correct answer.\nRandomize the position of the correct answer across questions.\nReturn a JSON object:\n{"questions": [{"text": "Question?", "answers": [{"text": "Option", "isCorrect": true}, {"text": "Option", "isCorrect": false}]}]}\nWrite all text in language code: sk.' +
        rules +
        '\nAvoid repeating or paraphrasing these already generated questions:\n- Which chamber pumps blood to t\n- What is the sinoatrial node?\n',
    ],
    [
      'multiple choice: at most one fewer correct than options',
      [[], 'en', 3, 1, 'Physics', 'multipleChoice'],
      'Generate 1 multiple choice questions about: "Physics".\nEach question has exactly 3 options. At least one and at most 2 must be correct.\nReturn a JSON object:\n{"questions": [{"text": "Question?", "answers": [{"text": "Option", "isCorrect": true}, {"text": "Option", "isCorrect": false}]}]}\nWrite all text in language code: en.' +
        rules,
    ],
  ])('%s', (_case, args, expected) => {
    expect(GeminiService.buildPrompt(...args)).toBe(expected);
  });
});

const token = 'gsk_' + 'Zq8vR2mXc4LpT7nW'.repeat(3) + 'Ab3d';
const march7 = new Date(2026, 2, 7, 10, 30);
const todayKey = 'ai_gen_2026-03-07';

let server: ChatCompletionsServer;

beforeAll(async () => {
  server = await ChatCompletionsServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Setup {
  readonly used?: number;
  readonly online?: boolean;
  readonly settings?: Partial<AiSettings>;
  readonly delay?: (ms: number, signal?: AbortSignal) => Promise<void>;
  readonly now?: () => Date;
  /** Called when a response's headers have arrived. */
  readonly onResponse?: () => void;
}

function setUp({ used, online = true, settings = {}, delay, now, onResponse }: Setup = {}) {
  const backend = new MemoryPreferencesBackend();
  if (used !== undefined) backend.values.set(todayKey, JSON.stringify(used));
  const preferences = new PreferencesStore(backend);
  const waits: number[] = [];
  const deadlines: { ms: number; controller: AbortController; until: AbortSignal }[] = [];
  let fetchCalls = 0;
  const service = new GeminiService({
    preferences,
    settings: async () => ({ baseUrl: server.baseUrl, model: defaultAiModel, token, ...settings }),
    fetch: async (input, init) => {
      fetchCalls += 1;
      const response = await fetch(input, init);
      onResponse?.();
      return response;
    },
    isOnline: () => online,
    delay:
      delay ??
      (async (ms) => {
        waits.push(ms);
      }),
    deadline: (ms, until) => {
      const controller = new AbortController();
      deadlines.push({ ms, controller, until });
      return controller.signal;
    },
    now: now ?? (() => march7),
  });
  return {
    service,
    preferences,
    waits,
    deadlines,
    fetchCalls: () => fetchCalls,
    counter: () => preferences.getInt(todayKey),
  };
}

function ask(overrides: Partial<GenerationRequest> = {}): GenerationRequest {
  return {
    languageCode: 'en',
    optionCount: 4,
    count: 10,
    topic: 'Roman history',
    type: 'singleChoice',
    ...overrides,
  };
}

/** The error `work` rejects with; fails when it resolves. */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

const texts = (questions: readonly GeneratedQuestion[]) => questions.map((q) => q.text);

describe('GeminiService.generate', () => {
  it('asks in passes of at most 25, naming the beginnings of earlier questions', async () => {
    const { service, counter } = setUp();
    const progress: [number, number][] = [];
    const { questions: result } = await service.generate(
      ask({ count: 60, onProgress: (done, total) => progress.push([done, total]) }),
    );

    const prompts = server.requests.map(userPrompt);
    expect(prompts.map((p) => /^Generate \d+ /.exec(p)?.[0])).toEqual([
      'Generate 25 ',
      'Generate 25 ',
      'Generate 10 ',
    ]);
    expect(progress).toEqual([
      [25, 60],
      [50, 60],
      [60, 60],
    ]);
    expect(texts(result)).toEqual(sampleQuestions(60, 'choice').map((element) => element['text']));
    const avoided = (upTo: number) =>
      '\nAvoid repeating or paraphrasing these already generated questions:\n' +
      result
        .slice(0, upTo)
        .map((q) => `- ${q.text.slice(0, 30)}`)
        .join('\n') +
      '\n';
    expect(prompts[0]).not.toContain('Avoid repeating');
    expect(prompts[1].endsWith(rules + avoided(25))).toBe(true);
    expect(prompts[2].endsWith(rules + avoided(50))).toBe(true);
    expect(prompts[1]).toContain('\n- Generated question number 1 ab\n');
    expect(await counter()).toBe(1);
  });

  it('stops at a pass that returns nothing and still counts one generation', async () => {
    const { service, counter } = setUp();
    const progress: number[] = [];
    server.script(questionsReply(sampleQuestions(25, 'choice')), questionsReply([]));
    const { questions: result } = await service.generate(
      ask({ count: 60, onProgress: (done) => progress.push(done) }),
    );
    expect([result.length, server.requests.length, progress]).toEqual([25, 2, [25]]);
    expect(await counter()).toBe(1);
  });

  it('keeps a batch larger than asked for whole', async () => {
    const { service } = setUp();
    server.script(questionsReply(sampleQuestions(12, 'choice')));
    const { questions: result } = await service.generate(ask({ count: 10 }));
    expect([result.length, server.requests.length]).toEqual([12, 1]);
  });

  it('runs at most 10 passes', async () => {
    const { service } = setUp();
    server.otherwise = questionsReply(sampleQuestions(1, 'choice'));
    const { questions: result } = await service.generate(ask({ count: 100 }));
    expect([result.length, server.requests.length]).toEqual([10, 10]);
  });

  it.each<[string, ScriptedReply]>([
    ['an empty list', questionsReply([])],
    ['content without "questions"', completion({ items: [] })],
    ['no "choices"', { body: { id: 'x' } }],
    ['an empty "choices" list', { body: { choices: [] } }],
    ['a choice without content', { body: { choices: [{ message: { role: 'assistant' } }] } }],
  ])('gives "No questions parsed" and counts nothing for %s', async (_case, reply) => {
    const { service, counter } = setUp();
    server.script(reply);
    const error = await failureOf(service.generate(ask()));
    expect(error).toBeInstanceOf(AiGenerationException);
    expect((error as Error).message).toBe('No questions parsed');
    expect(await counter()).toBeNull();
  });

  it('drops earlier passes and counts nothing when a later pass fails', async () => {
    const { service, counter } = setUp();
    const progress: number[] = [];
    server.script(
      questionsReply(sampleQuestions(25, 'choice')),
      errorReply(500, 'Internal failure'),
    );
    const error = await failureOf(
      service.generate(ask({ count: 30, onProgress: (done) => progress.push(done) })),
    );
    expect((error as Error).message).toBe('HTTP 500: Internal failure');
    expect(progress).toEqual([25]);
    expect(await counter()).toBeNull();
  });
});

describe("parsing of the model's questions", () => {
  const valid = { text: 'Rome was founded in 753 BC', isTrue: false };
  const choice = {
    text: 'Who built the Colosseum?',
    answers: [
      { text: 'Vespasian', isCorrect: true },
      { text: 'Nero', isCorrect: false },
    ],
  };

  it.each<[string, QuestionType, unknown, GeneratedQuestion[]]>([
    [
      'a statement without "isTrue" is true',
      'trueFalse',
      { questions: [{ text: 'Rome is in Italy' }] },
      [
        {
          text: 'Rome is in Italy',
          answers: [
            { isCorrect: true, text: 'True' },
            { isCorrect: false, text: 'False' },
          ],
        },
      ],
    ],
    [
      'a false statement keeps True first',
      'trueFalse',
      { questions: [valid] },
      [
        {
          text: valid.text,
          answers: [
            { isCorrect: false, text: 'True' },
            { isCorrect: true, text: 'False' },
          ],
        },
      ],
    ],
    [
      'choice answers in their order',
      'multipleChoice',
      { questions: [choice] },
      [
        {
          text: choice.text,
          answers: [
            { isCorrect: true, text: 'Vespasian' },
            { isCorrect: false, text: 'Nero' },
          ],
        },
      ],
    ],
  ])('%s', async (_case, type, content, expected) => {
    const { service } = setUp();
    server.script(completion(content));
    expect(await service.generate(ask({ type, count: 1 }))).toEqual({
      questions: expected,
      dropped: 0,
    });
  });

  it.each<[string, QuestionType, unknown]>([
    ['"isTrue" as text', 'trueFalse', [valid, { text: 'Rome is big', isTrue: 'false' }]],
    ['a statement without text', 'trueFalse', [valid, { isTrue: true }]],
    [
      '"isCorrect" as text',
      'singleChoice',
      [choice, { ...choice, answers: [{ text: 'A', isCorrect: 'true' }] }],
    ],
    [
      'an answer text as a number',
      'singleChoice',
      [choice, { ...choice, answers: [{ text: 4, isCorrect: true }] }],
    ],
    ['a question without answers', 'singleChoice', [choice, { text: 'Why?' }]],
    ['answers that are not a list', 'multipleChoice', [choice, { ...choice, answers: 'A, B' }]],
    ['an answer that is not an object', 'multipleChoice', [choice, { ...choice, answers: ['A'] }]],
    ['a question text as a number', 'singleChoice', [choice, { ...choice, text: 7 }]],
    ['an element that is not an object', 'singleChoice', [choice, 'Why?']],
  ])('drops the whole batch for %s', async (_case, type, questions) => {
    const { service } = setUp();
    server.script(completion({ questions }));
    const error = await failureOf(service.generate(ask({ type, count: 2 })));
    expect((error as Error).message).toBe('No questions parsed');
  });

  it.each([
    ['content that is not JSON', 'Here are your questions: ...'],
    ['"questions" that is not a list', '{"questions": {"text": "Why?"}}'],
    ['content that is a JSON list', '[{"text": "Why?"}]'],
  ])('drops the batch for %s', async (_case, content) => {
    const { service } = setUp();
    server.script(completion(content));
    const error = await failureOf(service.generate(ask()));
    expect((error as Error).message).toBe('No questions parsed');
  });
});

describe('questions held to the rules of a stored question', () => {
  const answer = (text: string, isCorrect = false) => ({ text, isCorrect });
  const good = {
    text: 'Who built the Colosseum?',
    answers: [answer('Vespasian', true), answer('Nero')],
  };
  const long = 'x'.repeat(32_768);

  it.each<[string, QuestionType, Record<string, unknown>]>([
    ['no answers', 'singleChoice', { text: 'Why?', answers: [] }],
    ['a blank question text', 'singleChoice', { ...good, text: ' \n ' }],
    ['a question text of 32,768 characters', 'multipleChoice', { ...good, text: long }],
    ['a blank answer', 'singleChoice', { ...good, answers: [answer(' ', true), answer('B')] }],
    ['an answer of 32,768 characters', 'singleChoice', { ...good, answers: [answer(long, true)] }],
    ['no correct answer', 'singleChoice', { ...good, answers: [answer('A'), answer('B')] }],
    [
      'two correct answers in single choice',
      'singleChoice',
      { ...good, answers: [answer('A', true), answer('B', true)] },
    ],
    ['no correct answer in multiple choice', 'multipleChoice', { ...good, answers: [answer('A')] }],
    [
      '99 answers',
      'multipleChoice',
      { ...good, answers: Array.from({ length: 99 }, (_, i) => answer(`A${i}`, i === 0)) },
    ],
    ['a blank statement', 'trueFalse', { text: '   ', isTrue: true }],
  ])('leaves out and counts a question with %s', async (_case, type, bad) => {
    const first = type === 'trueFalse' ? { text: 'Rome is in Italy' } : good;
    const { service, counter } = setUp();
    server.script(completion({ questions: [first, bad] }));
    const { questions, dropped } = await service.generate(ask({ type, count: 1 }));
    expect([texts(questions), dropped]).toEqual([[first.text], 1]);
    expect(await counter()).toBe(1);
  });

  it('keeps questions at the bounds, texts trimmed', async () => {
    const edge = 'y'.repeat(32_767);
    const atBounds = [
      { text: ` ${edge} `, answers: [answer(` ${edge}`, true)] },
      { text: 'All correct', answers: [answer('A', true), answer('B', true)] },
      { text: 'Many', answers: Array.from({ length: 98 }, (_, i) => answer(`A${i}`, true)) },
    ];
    const { service } = setUp();
    server.script(completion({ questions: atBounds }));
    const { questions, dropped } = await service.generate(
      ask({ type: 'multipleChoice', count: 3 }),
    );
    expect([questions.map((q) => q.text.length), dropped]).toEqual([[32_767, 11, 4], 0]);
    expect(questions[0].answers[0].text).toBe(edge);
  });

  it('fails with the number left out when no question is usable, and counts nothing', async () => {
    const { service, counter } = setUp();
    server.script(
      completion({
        questions: [
          { text: 'A', answers: [] },
          { text: '', answers: [] },
        ],
      }),
    );
    const error = await failureOf(service.generate(ask({ count: 2 })));
    expect(error).toBeInstanceOf(AiGenerationUnusableException);
    expect(error).toMatchObject({ dropped: 2 });
    expect(await counter()).toBeNull();
  });

  it('adds up what the passes left out', async () => {
    const { service } = setUp();
    const broken = { text: 'No answers', answers: [] };
    server.script(
      questionsReply([...sampleQuestions(22, 'choice'), broken, broken, broken]),
      questionsReply([broken, ...sampleQuestions(8, 'choice', 4, 23)]),
    );
    const { questions, dropped } = await service.generate(ask({ count: 30 }));
    expect([questions.length, dropped, server.requests.length]).toEqual([30, 4, 2]);
  });

  it.each([
    [10, 5000, 20],
    [60, 200, 70],
    [1, 3, 2],
  ])('keeps at most twice what a pass asked for: %d asked, %d sent', async (count, sent, kept) => {
    const { service } = setUp();
    server.otherwise = questionsReply(sampleQuestions(sent, 'choice'));
    const { questions, dropped } = await service.generate(ask({ count }));
    expect([questions.length, dropped]).toEqual([kept, 0]);
  });
});

describe('rate limits', () => {
  const withRetryAfter = (header: string, message: string): ScriptedReply => ({
    ...rateLimited(message),
    headers: { 'Retry-After': header },
  });
  const inSeconds = (seconds: number) => new Date(march7.getTime() + seconds * 1000).toUTCString();

  it.each<[string, number, ScriptedReply]>([
    ['"retry in 2.5s"', 3500, rateLimited('Rate limit reached. Please retry in 2.5s.')],
    ['"retry in 0.14s"', 1140, rateLimited('Limit reached, retry in 0.14s')],
    ['"try again in 2.5s"', 10_000, rateLimited('Please try again in 2.5s.')],
    ['a figure that is no number', 10_000, rateLimited('retry in 1.2.3s')],
    ['a body that is not JSON', 10_000, { status: 429, body: 'Too Many Requests' }],
    ['"Retry-After: 7"', 7000, withRetryAfter('7', 'Please retry in 30s.')],
    ['"Retry-After: 0"', 0, withRetryAfter('0', 'Please retry in 30s.')],
    ['"Retry-After" as a date 20 s ahead', 20_000, withRetryAfter(inSeconds(20), '')],
    ['"Retry-After" as a date passed', 0, withRetryAfter(inSeconds(-60), '')],
    ['a "Retry-After" that is neither', 3000, withRetryAfter('soon', 'retry in 2s')],
    ['"Retry-After: 90", the longest wait', 90_000, withRetryAfter('90', '')],
  ])('after %s waits %d ms and asks again', async (_case, ms, reply) => {
    const { service, waits } = setUp();
    server.script(reply);
    const { questions: result } = await service.generate(ask({ count: 3 }));
    expect(result).toHaveLength(3);
    expect(waits).toEqual([ms]);
    expect(server.requests.map((r) => r.body)).toEqual([
      server.requests[0].body,
      server.requests[0].body,
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ['"Retry-After: 91"', withRetryAfter('91', 'retry in 1s')],
    ['"Retry-After" as a date 2 minutes ahead', withRetryAfter(inSeconds(120), '')],
    ['"retry in 100000s"', rateLimited('Please retry in 100000s.')],
    ['"retry in 3000000s"', rateLimited('Please retry in 3000000s.')],
    ['a figure past any number', rateLimited(`retry in ${'9'.repeat(400)}s`)],
  ])('ends at once with the rate-limit message after %s', async (_case, reply) => {
    const { service, waits, counter } = setUp();
    server.script(reply);
    const error = await failureOf(service.generate(ask()));
    expect((error as Error).message).toBe('Rate limit exceeded after retries');
    expect([server.requests.length, waits]).toEqual([1, []]);
    expect(await counter()).toBeNull();
  });

  it('gives up after the third rate-limited attempt and its wait', async () => {
    const { service, waits, deadlines, counter } = setUp();
    const limited = rateLimited('Slow down, please.');
    server.script(limited, limited, limited);
    const error = await failureOf(service.generate(ask()));
    expect(error).toBeInstanceOf(AiGenerationException);
    expect((error as Error).message).toBe('Rate limit exceeded after retries');
    expect([server.requests.length, waits]).toEqual([3, [10_000, 10_000, 10_000]]);
    expect(deadlines.map((d) => [d.ms, d.until.aborted])).toEqual([
      [90_000, true],
      [90_000, true],
      [90_000, true],
    ]);
    expect(await counter()).toBeNull();
  });
});

describe('failed responses', () => {
  it.each<[string, ScriptedReply, string]>([
    ['a JSON error', errorReply(500, 'Internal failure'), 'HTTP 500: Internal failure'],
    ['a plain-text body', { status: 500, body: 'Upstream broke' }, 'HTTP 500: Upstream broke'],
    [
      'a JSON body without a message',
      { status: 503, body: { error: { code: 7 } } },
      'HTTP 503: {"error":{"code":7}}',
    ],
    ['an empty body', { status: 502 }, 'HTTP 502: '],
  ])('a failure status with %s gives "HTTP {status}: {message}"', async (_case, reply, message) => {
    const { service, waits } = setUp();
    server.script(reply);
    const error = await failureOf(service.generate(ask()));
    expect(error).toBeInstanceOf(AiGenerationException);
    expect((error as Error).message).toBe(message);
    expect([server.requests.length, waits]).toEqual([1, []]);
  });

  it.each<[string, ScriptedReply, abstract new (...args: never[]) => Error]>([
    ['a body that is not JSON', { body: 'Hello, world' }, SyntaxError],
    ['"choices" that is not a list', { body: { choices: { message: {} } } }, TypeError],
    ['a body that is a JSON list', { body: [1, 2] }, TypeError],
    ['malformed UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }, TypeError],
    [
      'a body longer than any answer',
      { body: new Uint8Array(responseByteLimit + 1).fill(0x20) },
      AiResponseTooLargeError,
    ],
    [
      'a body longer than any answer, sent without its length',
      { body: new Uint8Array(responseByteLimit + 1).fill(0x20), chunked: true },
      AiResponseTooLargeError,
    ],
  ])('a 200 response with %s is refused with its error', async (_case, reply, kind) => {
    const { service, counter } = setUp();
    server.script(reply);
    const error = await failureOf(service.generate(ask()));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(AiGenerationException);
    expect(await counter()).toBeNull();
  });
});

describe('the daily limit', () => {
  it.each([
    ['none', undefined, 1],
    ['9', 9, 10],
  ])('with %s used today one more is allowed and counted', async (_case, used, after) => {
    const { service, counter } = setUp({ used });
    await service.generate(ask({ count: 1 }));
    expect(await counter()).toBe(after);
    expect(await service.usedToday()).toBe(after);
  });

  it.each([10, 12])('with %d used today nothing is sent', async (used) => {
    const { service, fetchCalls } = setUp({ used });
    expect(await failureOf(service.generate(ask()))).toBeInstanceOf(AiGenerationLimitException);
    expect(fetchCalls()).toBe(0);
  });

  it.each([
    ['7 March 2026', new Date(2026, 2, 7), 'ai_gen_2026-03-07'],
    ['late on 25 December', new Date(2026, 11, 25, 23, 59), 'ai_gen_2026-12-25'],
    ['a year of three digits', new Date(999, 0, 5), 'ai_gen_999-01-05'],
  ])('keeps the counter of %s under its local date', (_case, day, key) => {
    expect(setUp({ now: () => day }).service.today()).toBe(key);
  });

  it('counts a generation that ends after midnight on the new day', async () => {
    let current = new Date(2026, 2, 7, 23, 59, 59);
    const { service, preferences } = setUp({ now: () => current });
    server.otherwise = (request) => {
      current = new Date(2026, 2, 8, 0, 0, 1);
      return server.modelReply(request);
    };
    await service.generate(ask({ count: 1 }));
    expect(await preferences.getInt('ai_gen_2026-03-08')).toBe(1);
    expect(await preferences.getInt(todayKey)).toBeNull();
  });
});

describe('reaching the service', () => {
  let closedBaseUrl: string;

  beforeAll(async () => {
    const closed = await ChatCompletionsServer.start();
    closedBaseUrl = closed.baseUrl;
    await closed.close();
  });

  it.each([
    ['offline', 'no internet', false, AiGenerationNoInternetException],
    ['online', 'an unreachable service', true, AiGenerationUnreachableException],
  ])('a refused connection while %s means %s', async (_case, _meaning, online, kind) => {
    const { service, counter } = setUp({ online, settings: { baseUrl: closedBaseUrl } });
    expect(await failureOf(service.generate(ask()))).toBeInstanceOf(kind);
    expect(await counter()).toBeNull();
  });

  it('does not follow a redirect, so the token stays with the configured address', async () => {
    const { service } = setUp();
    server.script({ status: 307, headers: { Location: `${server.baseUrl}/elsewhere` } });
    expect(await failureOf(service.generate(ask()))).toBeInstanceOf(
      AiGenerationUnreachableException,
    );
    expect(server.requests.map((r) => r.path)).toEqual([chatCompletionsPath]);
  });

  it.each<[string, Partial<AiSettings>, string]>([
    ['no base address', { baseUrl: '' }, 'missing'],
    ['plain http to another machine', { baseUrl: 'http://api.example.com' }, 'notSecure'],
    ['no address at all', { baseUrl: 'api.example.com' }, 'notAnAddress'],
    ['a token with a line break', { token: 'gsk_a\r\nX-Other: 1' }, 'tokenNotPrintable'],
  ])('with %s sends nothing', async (_case, settings, problem) => {
    const { service, fetchCalls } = setUp({ settings });
    const error = await failureOf(service.generate(ask()));
    expect(error).toBeInstanceOf(AiGenerationNotConfiguredException);
    expect((error as AiGenerationNotConfiguredException).problem).toBe(problem);
    expect(fetchCalls()).toBe(0);
  });
});

describe('the time bound', () => {
  it.each<[string, ScriptedReply['stall']]>([
    ['no response at all', 'beforeHeaders'],
    ['a body that stops halfway', 'midBody'],
  ])('abandons a request with %s after 90 s', async (_case, stall) => {
    let headersArrived = false;
    const { service, deadlines, counter } = setUp({
      onResponse: () => {
        headersArrived = true;
        deadlines[0].controller.abort();
      },
    });
    server.script({ ...questionsReply(sampleQuestions(10, 'choice')), stall });
    const running = service.generate(ask());
    await server.waitForRequests(1);
    if (stall === 'beforeHeaders') deadlines[0].controller.abort();
    const error = await failureOf(running);
    expect(error).toBeInstanceOf(AiGenerationTimeoutException);
    expect(error).toBeInstanceOf(AiGenerationException);
    expect((error as Error).message).toBe('The AI service did not answer within 90 seconds');
    expect([deadlines.map((d) => d.ms), headersArrived]).toEqual([[90_000], stall === 'midBody']);
    expect(await counter()).toBeNull();
  });
});

describe('aborting', () => {
  type Step =
    | 'before it starts'
    | 'during a request'
    | 'during the retry wait'
    | 'between passes'
    | 'after the last pass';

  it.each<[Step, number, number]>([
    ['before it starts', 30, 0],
    ['during a request', 30, 1],
    ['during the retry wait', 30, 1],
    ['between passes', 30, 1],
    ['after the last pass', 10, 1],
  ])('%s: rejects with the abort error and counts nothing', async (step, count, requests) => {
    const controller = new AbortController();
    const { service, counter } = setUp({
      delay: (ms, signal) => {
        const waiting = abortableDelay(ms, signal);
        controller.abort();
        return waiting;
      },
    });
    if (step === 'during a request') server.script({ stall: 'beforeHeaders' });
    if (step === 'during the retry wait') server.script(rateLimited('retry in 30s'));
    if (step === 'before it starts') controller.abort();
    const abortOnProgress = step === 'between passes' || step === 'after the last pass';
    const running = service.generate(
      ask({
        count,
        signal: controller.signal,
        onProgress: abortOnProgress ? () => controller.abort() : undefined,
      }),
    );
    if (step === 'during a request') {
      await server.waitForRequests(1);
      controller.abort();
    }
    const error = await failureOf(running);
    expect((error as Error).name).toBe('AbortError');
    expect(error).toBe(controller.signal.reason);
    expect(server.requests).toHaveLength(requests);
    expect(await counter()).toBeNull();
  });
});

describe('abortableDelay', () => {
  it('resolves once the time has passed', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = abortableDelay(3500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });

  it('rejects with the reason as soon as it is aborted, and stops its timer', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const waiting = abortableDelay(10_000, controller.signal);
    controller.abort(new Error('left the screen'));
    await expect(waiting).rejects.toThrow('left the screen');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deadlineSignal', () => {
  it('aborts with a timeout error once the time has passed', async () => {
    vi.useFakeTimers();
    const signal = deadlineSignal(90_000);
    await vi.advanceTimersByTimeAsync(89_999);
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([signal.aborted, (signal.reason as Error).name]).toEqual([true, 'TimeoutError']);
  });

  it('stops its timer when the request has finished', () => {
    vi.useFakeTimers();
    const finished = new AbortController();
    const signal = deadlineSignal(90_000, finished.signal);
    finished.abort();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(90_000);
    expect(signal.aborted).toBe(false);
  });
});

describe('the request', () => {
  it("is a POST of the members in their order, with the settings' model", async () => {
    const { service } = setUp({ settings: { model: 'my-model' } });
    await service.generate(ask({ count: 1 }));
    const [request] = server.requests;
    expect([request.method, request.path, request.headers['content-type']]).toEqual([
      'POST',
      chatCompletionsPath,
      'application/json; charset=utf-8',
    ]);
    const prompt = userPrompt(request);
    // Compared as text, so that the order of the members counts.
    expect(request.body).toBe(
      JSON.stringify({
        model: 'my-model',
        messages: [
          {
            role: 'system',
            content:
              'You are an expert quiz question writer. Write clear, unambiguous questions with plausible but distinctly wrong distractors. Each question must test a specific and different piece of knowledge. Never repeat or paraphrase previously generated questions.',
          },
          { role: 'user', content: prompt },
        ],
        temperature: 0.3,
        response_format: { type: 'json_object' },
      }),
    );
  });

  it('carries the token in the Authorization header only and never passes it on', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { service } = setUp();
    server.script(errorReply(401, `Invalid API Key: ${token}`));
    const error = await failureOf(service.generate(ask()));
    expect((error as Error).message).toBe('HTTP 401: Invalid API Key: ***');
    expect(String((error as Error).stack)).not.toContain(token);

    const [request] = server.requests;
    const names: string[] = [];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      if (request.rawHeaders[i + 1].includes(token)) names.push(request.rawHeaders[i]);
    }
    expect(names.map((name) => name.toLowerCase())).toEqual(['authorization']);
    expect(request.headers['authorization']).toBe(`Bearer ${token}`);
    expect(request.path + request.body).not.toContain(token);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it('sends no Authorization header without a token', async () => {
    const { service } = setUp({ settings: { token: '' } });
    await service.generate(ask({ count: 1 }));
    expect(server.requests[0].headers['authorization']).toBeUndefined();
  });
});

describe('AI settings in the preferences store', () => {
  const defaultBaseUrl = 'https://proxy.example.org';

  it("gives the build's base address and the default model while nothing is stored", async () => {
    const store = new PreferencesStore(new MemoryPreferencesBackend());
    expect(await readAiSettings(store, defaultBaseUrl)).toEqual({
      baseUrl: defaultBaseUrl,
      model: defaultAiModel,
      token: '',
    });
  });

  it("stores checked settings, an emptied address overriding the build's", async () => {
    const backend = new MemoryPreferencesBackend();
    const store = new PreferencesStore(backend);
    await writeAiSettings(store, { baseUrl: 'https://a.example/', model: 'm2', token: ' t ' });
    expect(await readAiSettings(new PreferencesStore(backend), defaultBaseUrl)).toEqual({
      baseUrl: 'https://a.example',
      model: 'm2',
      token: 't',
    });
    await writeAiSettings(store, { baseUrl: '', model: '', token: '' });
    expect(Object.fromEntries(backend.values)).toEqual({ ai_base_url: '""' });
    expect(await readAiSettings(store, defaultBaseUrl)).toEqual({
      baseUrl: '',
      model: defaultAiModel,
      token: '',
    });
  });

  it.each(['ai_model', 'ai_token'])(
    'a failure to store %s keeps the former settings whole',
    async (failingKey) => {
      const stored = { ai_base_url: 'https://a.example', ai_token: 'old-token' };
      const backend = FailingPreferencesBackend.holding(stored);
      backend.failing.add(failingKey);
      const store = new PreferencesStore(backend);
      await expect(
        writeAiSettings(store, { baseUrl: 'https://b.example', model: 'm2', token: 'new-token' }),
      ).rejects.toThrow('quota');
      expect(backend.stored()).toEqual(stored);
      expect(await readAiSettings(store, defaultBaseUrl)).toEqual({
        baseUrl: 'https://a.example',
        model: defaultAiModel,
        token: 'old-token',
      });
    },
  );

  it('stores nothing of settings that fail the check', async () => {
    const backend = new MemoryPreferencesBackend();
    const outcome = await writeAiSettings(new PreferencesStore(backend), {
      baseUrl: 'http://a.example',
      model: 'm',
      token: 't',
    });
    expect(outcome).toEqual({ valid: false, problem: 'notSecure' });
    expect(backend.values.size).toBe(0);
  });
});

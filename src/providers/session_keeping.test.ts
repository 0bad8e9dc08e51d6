import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import { keptSessionKey, readKeptSession } from '../models/kept_session';
import type { QuestionType } from '../models/question_type';
import type { TestMode, TestTimeMode } from '../models/test_session';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import { dbProvider, preferencesProvider } from './providers';
import { srSessionProvider, testResultsProvider, testSessionProvider } from './set_providers';
import { Registry } from './registry';
import { sessionKeeperProvider, sessionResumerProvider } from './session_keeping';
import type { ResumeState, SessionResumer } from './session_resumer';
import { SrSessionNotifier } from './sr_session_notifier';
import { TestSessionNotifier } from './test_session_notifier';

let wallMs = 0;
let monotonic = 0;
/** Time passes on the page: both clocks move. */
function tick(ms: number) {
  wallMs += ms;
  monotonic += ms;
}
beforeEach(() => {
  wallMs = new Date(2026, 4, 12, 14, 5).getTime();
  monotonic = 0;
  setClock(
    () => new Date(wallMs),
    () => monotonic,
  );
});
afterEach(resetClock);

/** A repeatable random source: 0, 0.1, 0.2, … 0.9, 0, … */
function cycling() {
  let i = 0;
  return () => (i++ % 10) / 10;
}

/**
 * A device: one database and one preferences store that outlive its pages. Each page is a
 * registry of its own, as after a reload; its run screens have the keeper going.
 */
async function device(count = 4, type: QuestionType = 'singleChoice') {
  const repos = freshRepositories();
  const backend = new MemoryPreferencesBackend();
  const set = await repos.sets.create(newSet(type));
  const created = await repos.questions.createMany(
    Array.from({ length: count }, (_, i) => ({ ...choiceQuestion(set.id, `Q${i}`), type })),
  );
  const page = () => {
    const registry = new Registry()
      .override(dbProvider, () => repos.helper)
      .override(preferencesProvider, () => new PreferencesStore(backend))
      .override(testSessionProvider, () => new TestSessionNotifier(repos.stats, cycling()))
      .override(srSessionProvider, () => new SrSessionNotifier(repos.questions, cycling()));
    const keeper = registry.read(sessionKeeperProvider);
    return {
      registry,
      keeper,
      test: registry.read(testSessionProvider),
      review: registry.read(srSessionProvider),
      results: registry.read(testResultsProvider),
      resumer: () => registry.read(sessionResumerProvider),
    };
  };
  const kept = () => backend.values.get(keptSessionKey) ?? null;
  const keptRun = () => {
    const text = kept();
    return text === null ? null : readKeptSession(JSON.parse(text) as string);
  };
  return { repos, backend, set, created, page, kept, keptRun };
}

/** The page goes and comes back after `awayMs`: the monotonic clock starts again. */
function reload(awayMs: number) {
  wallMs += awayMs;
  monotonic = 7;
}

function settledOf(resumer: SessionResumer): Promise<ResumeState> {
  if (resumer.state.status !== 'checking') return Promise.resolve(resumer.state);
  return new Promise((resolve) => {
    const stop = resumer.subscribe(() => {
      if (resumer.state.status === 'checking') return;
      stop();
      resolve(resumer.state);
    });
  });
}

/** Answers the shown question right or wrong. */
function answer(engine: TestSessionNotifier | SrSessionNotifier, right: boolean) {
  const item = engine.state?.current;
  if (!item) throw new Error('no question shown');
  const { answers } = item.question;
  engine.submitAnswer([right ? answers[0].id : answers[1].id]);
}

async function storedResults(repos: ReturnType<typeof freshRepositories>) {
  const db = await repos.helper.database;
  return {
    sessions: await db.query(
      'SELECT mode, total_questions, correct_answers, duration_seconds, time_mode, time_value FROM test_sessions',
    ),
    results: await db.query(
      `SELECT q.text, r.is_correct, r.is_timeout, r.time_spent_ms, r.selected_answers, r.sort_order
       FROM session_question_results r JOIN questions q ON q.id = r.question_id ORDER BY r.sort_order`,
    ),
    attempts: await db.query(
      `SELECT q.text, s.total_attempts, s.correct_attempts, s.is_problematic
       FROM question_stats s JOIN questions q ON q.id = s.question_id ORDER BY q.text`,
    ),
  };
}

async function schedules(repos: ReturnType<typeof freshRepositories>) {
  const db = await repos.helper.database;
  return db.query(
    `SELECT q.text, s.sr_due_date, s.sr_interval, s.sr_ease_factor, s.sr_repetitions,
       s.total_attempts FROM question_stats s JOIN questions q ON q.id = s.question_id ORDER BY q.text`,
  );
}

type Page = ReturnType<Awaited<ReturnType<typeof device>>['page']>;

const rightAnswers = [true, false, true, true];

/** Takes question `i` of the test: 3 s to answer, then the 2 s wait and the next question. */
function takeQuestion(engine: TestSessionNotifier, i: number) {
  tick(3000);
  answer(engine, rightAnswers[i]);
  tick(2000);
  engine.nextQuestion();
}

describe('a test kept on the device', () => {
  async function uninterrupted(mode: TestMode, timeMode: TestTimeMode, timeValue: number | null) {
    const phone = await device();
    const { test, results } = phone.page();
    test.start(mode, phone.created, 'singleChoice', phone.set.id, {
      questionOrder: 'asc',
      timeMode,
      timeValue,
    });
    for (let i = 0; i < 4; i++) takeQuestion(test, i);
    await results.save();
    return storedResults(phone.repos);
  }

  it.each<[TestTimeMode, number | null]>([
    ['none', null],
    ['perQuestion', 30],
    ['totalTest', 600],
  ])(
    'reloaded on question 3 of 4 (%s) and resumed stores what an uninterrupted one does',
    async (timeMode, timeValue) => {
      const phone = await device();
      const first = phone.page();
      first.test.start('test', phone.created, 'singleChoice', phone.set.id, {
        questionOrder: 'asc',
        timeMode,
        timeValue,
      });
      takeQuestion(first.test, 0);
      takeQuestion(first.test, 1);
      tick(1000);
      first.keeper.keepNow();
      reload(90_000);

      const second = phone.page();
      const resumer = second.resumer();
      expect(await settledOf(resumer)).toEqual({
        status: 'offered',
        offer: { kind: 'test', testSetId: phone.set.id, startedAt: new Date(2026, 4, 12, 14, 5) },
      });
      expect(resumer.resume()?.kind).toBe('test');
      const resumed = second.test.state;
      expect(resumed?.currentIndex).toBe(2);
      expect(resumed?.questions.map((item) => item.isAnswered)).toEqual([true, true, false, false]);
      tick(2000);
      answer(second.test, rightAnswers[2]);
      tick(2000);
      second.test.nextQuestion();
      takeQuestion(second.test, 3);
      await second.results.save();

      expect(await storedResults(phone.repos)).toEqual(
        await uninterrupted('test', timeMode, timeValue),
      );
      expect(phone.kept()).toBeNull();
    },
  );

  it('keeps what remains of a whole-test limit every few seconds and when hidden', async () => {
    const phone = await device();
    const first = phone.page();
    first.test.start('test', phone.created, 'singleChoice', phone.set.id, {
      timeMode: 'totalTest',
      timeValue: 600,
    });
    const left = () => (phone.keptRun() as { timeLeft: number } | null)?.timeLeft;
    expect(left()).toBe(600);
    const shown: number[] = [];
    for (let seconds = 599; seconds >= 588; seconds--) {
      first.keeper.countdownShows(seconds);
      shown.push(left() ?? -1);
    }
    expect(shown).toEqual([600, 600, 600, 600, 595, 595, 595, 595, 595, 590, 590, 590]);
    first.keeper.keepNow();
    expect(left()).toBe(588);

    reload(60_000);
    const second = phone.page();
    expect((await settledOf(second.resumer())).status).toBe('offered');
    second.resumer().resume();
    expect(second.test.state?.resumption).toEqual({ timeLeft: 588 });
    // The resumed countdown goes on from there, and is kept from there.
    second.keeper.countdownShows(587);
    expect(left()).toBe(588);
    second.keeper.countdownShows(583);
    expect(left()).toBe(583);
  });

  it('resumes a finished test whose saving was cut off, and stores it once', async () => {
    const phone = await device(2);
    const first = phone.page();
    first.test.start('test', phone.created, 'singleChoice', phone.set.id, { questionOrder: 'asc' });
    takeQuestion(first.test, 0);
    takeQuestion(first.test, 1);
    const finished = phone.kept();
    expect(phone.keptRun()?.isComplete).toBe(true);
    reload(1000);

    const second = phone.page();
    expect((await settledOf(second.resumer())).status).toBe('offered');
    second.resumer().resume();
    await second.results.save();
    expect(phone.kept()).toBeNull();
    const stored = await storedResults(phone.repos);
    expect(stored.sessions).toHaveLength(1);

    // Had the page gone between the storing and the clearing, the next one drops the run.
    phone.backend.values.set(keptSessionKey, finished ?? '');
    reload(1000);
    const third = phone.page();
    expect(await settledOf(third.resumer())).toEqual({ status: 'settled', notice: null });
    expect(phone.kept()).toBeNull();
    expect(await storedResults(phone.repos)).toEqual(stored);
  });

  it.each<[string, TestMode, (page: Page) => unknown]>([
    ['a test is left through the exit dialog', 'test', (page) => page.test.clear()],
    [
      'a test is stored',
      'test',
      async (page) => {
        for (let i = 0; i < 4; i++) takeQuestion(page.test, i);
        await page.results.save();
      },
    ],
    [
      'a practice run ends',
      'practice',
      (page) => {
        for (let i = 0; i < 4; i++) takeQuestion(page.test, i);
      },
    ],
  ])('clears the kept run when %s', async (_name, mode, end) => {
    const phone = await device();
    const page = phone.page();
    page.test.start(mode, phone.created, 'singleChoice', phone.set.id);
    expect(phone.keptRun()?.kind).toBe(mode);
    await end(page);
    expect(phone.kept()).toBeNull();
  });
});

describe('a review kept on the device', () => {
  /** Each due question: whether it is answered right, and the rating the screen then gives. */
  const plan = [
    [true, 'easy'],
    [false, 'unknown'],
    [true, 'medium'],
  ] as const;

  async function reviewQuestion(page: Page, i: number) {
    answer(page.review, plan[i][0]);
    await page.review.rate(plan[i][1]);
  }

  async function uninterruptedSchedule() {
    const phone = await device(3);
    const page = phone.page();
    page.review.start(phone.created, 'singleChoice', phone.set.id);
    for (let i = 0; i < 3; i++) await reviewQuestion(page, i);
    return schedules(phone.repos);
  }

  it.each([
    ['after an answer, before its rating', false],
    ['after a rating was stored but before the review was kept again', true],
  ])('reloaded %s applies every rating once', async (_name, cutOffBeforeKeeping) => {
    const phone = await device(3);
    const first = phone.page();
    first.review.start(phone.created, 'singleChoice', phone.set.id);
    await reviewQuestion(first, 0);
    answer(first.review, plan[1][0]);
    if (cutOffBeforeKeeping) {
      const beforeRating = phone.kept();
      await first.review.rate(plan[1][1]);
      phone.backend.values.set(keptSessionKey, beforeRating ?? '');
    }
    reload(30_000);

    const second = phone.page();
    expect((await settledOf(second.resumer())).status).toBe('offered');
    expect(second.resumer().resume()?.kind).toBe('review');
    const resumed = second.review.state;
    expect(resumed?.currentIndex).toBe(cutOffBeforeKeeping ? 2 : 1);
    if (!cutOffBeforeKeeping) {
      expect(resumed?.current?.isAnswered).toBe(true);
      await second.review.rate(plan[1][1]);
    }
    await reviewQuestion(second, 2);
    expect(second.review.state?.isComplete).toBe(true);
    expect(phone.kept()).toBeNull();
    expect(await schedules(phone.repos)).toEqual(await uninterruptedSchedule());
  });
});

describe('the offer to resume', () => {
  async function keptTest() {
    const phone = await device();
    const first = phone.page();
    first.test.start('test', phone.created, 'singleChoice', phone.set.id);
    takeQuestion(first.test, 0);
    reload(1000);
    return phone;
  }

  it.each<[string, (phone: Awaited<ReturnType<typeof device>>) => unknown, ResumeState]>([
    [
      'damaged',
      (phone) => phone.backend.values.set(keptSessionKey, JSON.stringify('{"version":1,')),
      { status: 'settled', notice: null },
    ],
    [
      'cut off where the store cannot read it',
      (phone) => phone.backend.values.set(keptSessionKey, '"{\\"version\\":1,'),
      { status: 'settled', notice: null },
    ],
    [
      'of an older format',
      (phone) =>
        phone.backend.values.set(
          keptSessionKey,
          JSON.stringify(JSON.stringify({ ...phone.keptRun(), version: 0 })),
        ),
      { status: 'settled', notice: null },
    ],
    [
      'of a deleted set',
      (phone) => phone.repos.sets.delete(phone.set.id),
      { status: 'settled', notice: 'setDeleted' },
    ],
    [
      'whose questions were replaced',
      (phone) =>
        phone.repos.questions.replaceAllForTestSet(phone.set.id, [
          choiceQuestion(phone.set.id, 'New'),
        ]),
      { status: 'settled', notice: 'questionsChanged' },
    ],
    [
      'one of whose questions was deleted',
      (phone) => phone.repos.questions.delete(phone.created[3].id),
      { status: 'settled', notice: 'questionsChanged' },
    ],
  ])('drops a kept run that is %s, and clears it', async (_name, change, expected) => {
    const phone = await keptTest();
    await change(phone);
    const page = phone.page();
    expect(await settledOf(page.resumer())).toEqual(expected);
    expect(phone.kept()).toBeNull();
    expect(page.test.state).toBeNull();
  });

  it('does not offer the run the page itself is keeping', async () => {
    const phone = await device();
    const page = phone.page();
    page.test.start('practice', phone.created, 'singleChoice', phone.set.id);
    expect(await settledOf(page.resumer())).toEqual({ status: 'settled', notice: null });
    expect(phone.keptRun()?.kind).toBe('practice');
  });

  it('clears the kept run when it is discarded', async () => {
    const phone = await keptTest();
    const resumer = phone.page().resumer();
    expect((await settledOf(resumer)).status).toBe('offered');
    await resumer.discard();
    expect(resumer.state).toEqual({ status: 'settled', notice: null });
    expect(phone.kept()).toBeNull();
  });

  it('asks again when the run set is opened after it was put away, until a run replaces it', async () => {
    const phone = await keptTest();
    const page = phone.page();
    const resumer = page.resumer();
    const offered = await settledOf(resumer);
    resumer.defer();
    expect(resumer.state).toEqual({ ...offered, status: 'deferred' });
    resumer.offerFor('another set');
    expect(resumer.state.status).toBe('deferred');
    resumer.offerFor(phone.set.id);
    expect(await settledOf(resumer)).toEqual(offered);

    resumer.defer();
    tick(60_000);
    page.test.start('test', phone.created.slice(0, 2), 'singleChoice', phone.set.id);
    expect(resumer.state).toEqual({ status: 'settled', notice: null });
    expect(phone.keptRun()).toMatchObject({ startedAt: wallMs, questions: { length: 2 } });
    resumer.offerFor(phone.set.id);
    expect(resumer.state.status).toBe('settled');
  });
});

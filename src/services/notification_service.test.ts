import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import type { Question } from '../models/question';
import type { SrRating } from '../models/sr_data';
import type {
  NotificationChannelSpec,
  NotificationFacility,
  OneShotNotification,
} from '../platform/notification_facility';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import { NotificationService, reminderIds } from './notification_service';

/** Keeps what is scheduled, as the platform would. */
class FakeFacility implements NotificationFacility {
  readonly pending = new Map<number, OneShotNotification>();
  readonly channels: NotificationChannelSpec[] = [];
  cancelled: number[] = [];
  failing: 'initialise' | 'schedule' | null = null;
  scheduleCalls = 0;

  async initialise() {
    if (this.failing === 'initialise') throw new Error('no notification service');
  }
  async requestPermissions() {
    return true;
  }
  async permission() {
    return 'granted' as const;
  }
  async createChannel(channel: NotificationChannelSpec) {
    this.channels.push(channel);
  }
  async schedule(notification: OneShotNotification) {
    this.scheduleCalls += 1;
    if (this.failing === 'schedule' && this.scheduleCalls > 1)
      throw new Error('permission refused');
    this.pending.set(notification.id, notification);
  }
  async cancel(ids: readonly number[]) {
    this.cancelled.push(...ids);
    for (const id of ids) this.pending.delete(id);
  }

  /** The pending reminders by id, each as [id, fire time, body]. */
  summary() {
    return [...this.pending.values()]
      .sort((a, b) => a.id - b.id)
      .map((n) => [n.id, n.at.toString(), n.body] as const);
  }
}

/** Sets "now" to a local date-time. */
function at(year: number, month: number, day: number, hour = 0, minute = 0) {
  const instant = new Date(year, month, day, hour, minute);
  setClock(() => instant);
}

const localTime = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month, day, hour, minute).toString();

interface Setup {
  readonly reminders?: { enabled?: boolean; hour?: number; minute?: number };
  readonly locale?: string;
  readonly deviceLanguage?: string;
  /** null: the runtime cannot tell its zone. */
  readonly timeZone?: string | null;
}

function setUp({
  reminders = {},
  locale,
  deviceLanguage = 'en',
  timeZone = 'Europe/Bratislava',
}: Setup = {}) {
  const repos = freshRepositories();
  const backend = new MemoryPreferencesBackend();
  const stored = {
    notif_enabled: reminders.enabled,
    notif_hour: reminders.hour,
    notif_minute: reminders.minute,
    locale,
  };
  for (const [key, value] of Object.entries(stored)) {
    if (value !== undefined) backend.values.set(key, JSON.stringify(value));
  }
  const facility = new FakeFacility();
  const service = new NotificationService({
    facility,
    preferences: new PreferencesStore(backend),
    database: repos.helper,
    deviceLanguage: () => deviceLanguage,
    timeZone: () => timeZone ?? undefined,
  });

  async function questionsIn(setName: string, count: number): Promise<Question[]> {
    const set = await repos.sets.create(newSet('singleChoice', setName));
    const inputs = Array.from({ length: count }, (_, i) =>
      choiceQuestion(set.id, `${setName} ${i}`),
    );
    return repos.questions.createMany(inputs);
  }

  /** Statistics rows that were never scheduled for review (an attempt in a test). */
  async function attempted(questions: readonly Question[]) {
    for (const q of questions) {
      await repos.stats.recordAttempt({
        questionId: q.id,
        testSetId: q.testSetId,
        isCorrect: true,
      });
    }
  }

  async function reviewed(questions: readonly Question[], rating: SrRating) {
    for (const q of questions)
      await repos.questions.updateSpacedRepetition(q.id, rating, q.testSetId);
  }

  return { facility, service, questionsIn, attempted, reviewed };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe('NotificationService.rescheduleFromDb', () => {
  it("at 09:00 with reminders at 08:00 skips today's bucket without using an identifier", async () => {
    const world = setUp({ reminders: { enabled: true, hour: 8 } });
    const overdue = await world.questionsIn('Bio', 5);
    const later = await world.questionsIn('Chem', 3);
    at(2026, 4, 1, 12);
    await world.reviewed(overdue, 'hard'); // due on the 2nd, overdue on the 4th
    at(2026, 4, 5, 12);
    await world.reviewed(later, 'hard'); // due on the 6th, in two days
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.summary()).toEqual([
      [100, localTime(2026, 4, 6, 8), 'You have 3 questions to review: Chem.'],
    ]);
  });

  it("at 20:00 includes today's bucket and counts never-scheduled rows only", async () => {
    const world = setUp({ reminders: { enabled: true, hour: 20 } });
    const [first, second, withoutStats] = await world.questionsIn('Bio', 3);
    await world.attempted([first, second]);
    expect(withoutStats.stat).toBeNull();
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.summary()).toEqual([
      [100, localTime(2026, 4, 4, 20), 'You have 2 questions to review: Bio.'],
    ]);
    expect(world.facility.pending.get(100)).toMatchObject({
      title: 'Time to review!',
      channelId: 'sr_reminders',
    });
  });

  it('lists the first three of seven sets, then " +4"', async () => {
    const world = setUp({ reminders: { enabled: true, hour: 20 } });
    const names = ['S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7'];
    for (const name of names) await world.attempted(await world.questionsIn(name, 1));
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    const body = world.facility.pending.get(100)?.body ?? '';
    const match = /^You have 7 questions to review: (S\d), (S\d), (S\d) \+4\.$/.exec(body);
    expect(match, body).not.toBeNull();
    expect(new Set(match?.slice(1)).size).toBe(3);
  });

  it('counts a set name with a comma as two names', async () => {
    const world = setUp({ reminders: { enabled: true, hour: 20 } });
    for (const name of ['A, B', 'C', 'D']) await world.attempted(await world.questionsIn(name, 1));
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.pending.get(100)?.body).toMatch(
      /^You have 3 questions to review: .+ \+1\.$/,
    );
  });

  it.each([
    ['absent', undefined],
    ['off', false],
  ])('with reminders %s only cancels identifiers 100 to 113', async (_case, enabled) => {
    const world = setUp({ reminders: { enabled } });
    await world.attempted(await world.questionsIn('Bio', 2));
    world.facility.pending.set(105, {
      id: 105,
      title: 't',
      body: 'b',
      at: new Date(),
      channelId: 'x',
    });
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.cancelled).toEqual(reminderIds);
    expect(reminderIds).toEqual(Array.from({ length: 14 }, (_, i) => 100 + i));
    expect(world.facility.pending.size).toBe(0);
    expect(world.facility.scheduleCalls).toBe(0);
  });

  it.each([
    {
      name: 'Russian device, no choice: English',
      locale: undefined,
      deviceLanguage: 'ru',
      title: 'Time to review!',
      body: 'You have 1 questions to review: Bio.',
    },
    {
      name: 'Slovak device, no choice: Slovak',
      locale: undefined,
      deviceLanguage: 'sk',
      title: 'Čas na opakovanie!',
      body: 'Máš 1 otázok na opakovanie: Bio.',
    },
    {
      name: 'chosen German on a Slovak device',
      locale: 'de',
      deviceLanguage: 'sk',
      title: 'Zeit zum Wiederholen!',
      body: 'Du hast 1 Wiederholungsfragen: Bio.',
    },
    {
      name: 'a stored unknown code: English',
      locale: 'xx',
      deviceLanguage: 'sk',
      title: 'Time to review!',
      body: 'You have 1 questions to review: Bio.',
    },
    {
      name: 'a stored code that names an object member: English',
      locale: 'toString',
      deviceLanguage: 'sk',
      title: 'Time to review!',
      body: 'You have 1 questions to review: Bio.',
    },
  ])('language: $name', async ({ locale, deviceLanguage, title, body }) => {
    const world = setUp({ reminders: { enabled: true, hour: 20 }, locale, deviceLanguage });
    await world.attempted(await world.questionsIn('Bio', 1));
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.pending.get(100)).toMatchObject({ title, body });
  });

  it('schedules at most 14 reminders, one per day from today', async () => {
    const world = setUp({ reminders: { enabled: true, hour: 20, minute: 30 } });
    const questions = await world.questionsIn('Bio', 16);
    for (const [day, question] of questions.entries()) {
      at(2026, 4, 3 + day, 12); // reviewed from yesterday on: due from today to day 15
      await world.reviewed([question], 'hard');
    }
    at(2026, 4, 4, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.summary()).toEqual(
      reminderIds.map((id, day) => [
        id,
        localTime(2026, 4, 4 + day, 20, 30),
        'You have 1 questions to review: Bio.',
      ]),
    );
  });

  it('gives due values of one day that differ across a daylight-saving change one reminder', async () => {
    const world = setUp({ reminders: { enabled: true, hour: 8 } });
    const [longInterval, shortInterval] = await world.questionsIn('Bio', 2);
    at(2026, 2, 24, 12);
    await world.reviewed([longInterval], 'easy');
    at(2026, 2, 25, 12);
    await world.reviewed([longInterval], 'easy'); // six days of 24 h: the 31st at 01:00 summer time
    at(2026, 2, 30, 12);
    await world.reviewed([shortInterval], 'hard'); // the 31st at midnight
    at(2026, 2, 30, 9);
    await world.service.rescheduleFromDb();
    expect(world.facility.summary()).toEqual([
      [100, localTime(2026, 2, 31, 8), 'You have 2 questions to review: Bio.'],
    ]);
  });

  it('passes a facility failure on; reminders scheduled before it stay', async () => {
    const world = setUp({ reminders: { enabled: true, hour: 20 } });
    const [today, tomorrow] = await world.questionsIn('Bio', 2);
    await world.attempted([today]);
    at(2026, 4, 4, 12);
    await world.reviewed([tomorrow], 'hard');
    world.facility.failing = 'schedule';
    at(2026, 4, 4, 9);
    await expect(world.service.rescheduleFromDb()).rejects.toThrow('permission refused');
    expect([...world.facility.pending.keys()]).toEqual([100]);
  });
});

describe('NotificationService start-up', () => {
  it('init records the zone and creates the reminder channel', async () => {
    const world = setUp();
    expect(world.service.timeZone).toBe('UTC');
    await world.service.init();
    expect(world.service.timeZone).toBe('Europe/Bratislava');
    expect(world.facility.channels).toEqual([{ id: 'sr_reminders', name: 'Pripomienky' }]);
  });

  it('keeps UTC when the runtime cannot tell its zone', async () => {
    const { service } = setUp({ timeZone: null });
    await service.init();
    expect(service.timeZone).toBe('UTC');
  });

  it('schedules the reminders', async () => {
    const world = setUp({ reminders: { enabled: true, hour: 20 } });
    await world.attempted(await world.questionsIn('Bio', 1));
    at(2026, 4, 4, 9);
    await world.service.startUp();
    expect([...world.facility.pending.keys()]).toEqual([100]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a failing facility', 'initialise', 'REMINDERS START-UP ERROR: no notification service'],
    ['a refused permission', 'schedule', 'REMINDERS START-UP ERROR: permission refused'],
  ] as const)('contains %s and logs one line', async (_case, failing, line) => {
    const world = setUp({ reminders: { enabled: true, hour: 20 } });
    const questions = await world.questionsIn('Bio', 2);
    await world.attempted(questions.slice(0, 1));
    at(2026, 4, 4, 12);
    await world.reviewed(questions.slice(1), 'hard');
    world.facility.failing = failing;
    at(2026, 4, 4, 9);
    await expect(world.service.startUp()).resolves.toBeUndefined();
    expect(vi.mocked(console.warn).mock.calls).toEqual([[line]]);
  });
});

describe('reminder texts and times', () => {
  it.each([
    ['no names', '', ''],
    ['only commas and blanks', ' , ,', ''],
    ['one name', 'Bio', 'Bio'],
    ['three names, trimmed', 'A , B,C ', 'A, B, C'],
    ['empty parts dropped', 'A,,B', 'A, B'],
    ['five names', 'A,B,C,D,E', 'A, B, C +2'],
  ])('formatSetNames: %s', (_case, names, expected) => {
    expect(NotificationService.formatSetNames(names)).toBe(expected);
  });

  it.each([
    {
      name: 'English without names',
      code: 'en',
      count: 3,
      names: '',
      expected: 'You have 3 questions to review.',
    },
    {
      name: 'Slovak with names',
      code: 'sk',
      count: 5,
      names: 'A,B',
      expected: 'Máš 5 otázok na opakovanie: A, B.',
    },
    {
      name: 'Hungarian, count first',
      code: 'hu',
      count: 2,
      names: 'X',
      expected: '2 ismétlési kérdésed van: X.',
    },
    {
      name: 'a regional code is not a language of the table',
      code: 'de-AT',
      count: 2,
      names: '',
      expected: 'You have 2 questions to review.',
    },
  ])('bodyForLocale: $name', ({ code, count, names, expected }) => {
    expect(NotificationService.bodyForLocale(code, count, names)).toBe(expected);
  });

  it.each([
    {
      name: "today's time already passed",
      date: new Date(2026, 4, 4, 0),
      hour: 8,
      minute: 0,
      expected: null,
    },
    {
      name: 'today, later',
      date: new Date(2026, 4, 4, 0),
      hour: 20,
      minute: 15,
      expected: localTime(2026, 4, 4, 20, 15),
    },
    {
      name: 'today, this very minute',
      date: new Date(2026, 4, 4, 0),
      hour: 9,
      minute: 0,
      expected: localTime(2026, 4, 4, 9),
    },
    {
      name: 'a later day at any hour of it',
      date: new Date(2026, 4, 6, 23),
      hour: 7,
      minute: 0,
      expected: localTime(2026, 4, 6, 7),
    },
  ])('scheduledDateFor: $name', ({ date, hour, minute, expected }) => {
    at(2026, 4, 4, 9);
    expect(NotificationService.scheduledDateFor(date, hour, minute)?.toString() ?? null).toBe(
      expected,
    );
  });
});

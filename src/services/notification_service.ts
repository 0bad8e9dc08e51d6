import type { DatabaseHelper } from '../database/database_helper';
import { now } from '../models/clock';
import { startOfLocalDay } from '../models/day_time';
import type { SqlRow } from '../models/row_reading';
import type { NotificationFacility, ReminderPermission } from '../platform/notification_facility';
import type { PreferencesStore } from '../platform/preferences_store';
import { localeKey } from './locale_preference';

export const notifEnabledKey = 'notif_enabled';
export const notifHourKey = 'notif_hour';
export const notifMinuteKey = 'notif_minute';

export const reminderIds: readonly number[] = Array.from({ length: 14 }, (_, i) => 100 + i);
const reminderChannel = { id: 'sr_reminders', name: 'Pripomienky' } as const;

export interface ReminderSettings {
  readonly enabled: boolean;
  readonly hour: number;
  readonly minute: number;
}

function inRange(value: number | null, max: number): value is number {
  return value !== null && value >= 0 && value <= max;
}

/** The stored reminder settings; a missing or impossible value gives its default. */
export async function readReminderSettings(
  preferences: PreferencesStore,
): Promise<ReminderSettings> {
  const enabled = await preferences.getBool(notifEnabledKey);
  const hour = await preferences.getInt(notifHourKey);
  const minute = await preferences.getInt(notifMinuteKey);
  return {
    enabled: enabled ?? false,
    hour: inRange(hour, 23) ? hour : 8,
    minute: inRange(minute, 59) ? minute : 0,
  };
}

/**
 * Due statistics rows up to the end of the fourteenth day from today, one row per due
 * value: rows never scheduled or overdue count in today's bucket (parameters: today's
 * midnight twice, then the end, all in milliseconds).
 */
const dueBucketsSql =
  'SELECT bucket, SUM(cnt) AS cnt, GROUP_CONCAT(name) AS set_names FROM ( SELECT CASE WHEN qs.sr_due_date IS NULL OR qs.sr_due_date < ? THEN ? ELSE qs.sr_due_date END AS bucket, COUNT(*) AS cnt, ts.name AS name FROM question_stats qs JOIN test_sets ts ON qs.test_set_id = ts.id WHERE qs.sr_due_date IS NULL OR qs.sr_due_date <= ? GROUP BY bucket, qs.test_set_id ) GROUP BY bucket ORDER BY bucket ASC';

interface ReminderTexts {
  readonly title: string;
  readonly body: (count: number, suffix: string) => string;
}

const englishTexts: ReminderTexts = {
  title: 'Time to review!',
  body: (count, suffix) => `You have ${count} questions to review${suffix}.`,
};

const reminderTexts = new Map<string, ReminderTexts>([
  ['sk', { title: 'Čas na opakovanie!', body: (n, s) => `Máš ${n} otázok na opakovanie${s}.` }],
  ['cs', { title: 'Čas na opakování!', body: (n, s) => `Máš ${n} otázek na opakování${s}.` }],
  [
    'de',
    { title: 'Zeit zum Wiederholen!', body: (n, s) => `Du hast ${n} Wiederholungsfragen${s}.` },
  ],
  ['hu', { title: 'Ismétlési idő!', body: (n, s) => `${n} ismétlési kérdésed van${s}.` }],
  ['bg', { title: 'Време за повторение!', body: (n, s) => `Имаш ${n} въпроса за повторение${s}.` }],
  [
    'sl',
    { title: 'Čas za ponavljanje!', body: (n, s) => `Imaš ${n} vprašanj za ponavljanje${s}.` },
  ],
  [
    'hr',
    { title: 'Vrijeme za ponavljanje!', body: (n, s) => `Imaš ${n} pitanja za ponavljanje${s}.` },
  ],
  ['es', { title: '¡Hora de repasar!', body: (n, s) => `Tienes ${n} preguntas de repaso${s}.` }],
  ['it', { title: 'Tempo di ripasso!', body: (n, s) => `Hai ${n} domande di ripasso${s}.` }],
  [
    'fr',
    { title: "C'est l'heure de réviser!", body: (n, s) => `Tu as ${n} questions à réviser${s}.` },
  ],
  [
    'sr',
    { title: 'Vreme za ponavljanje!', body: (n, s) => `Imaš ${n} pitanja za ponavljanje${s}.` },
  ],
  ['pl', { title: 'Czas na powtórkę!', body: (n, s) => `Masz ${n} pytań do powtórki${s}.` }],
]);

function textsFor(code: string): ReminderTexts {
  return reminderTexts.get(code) ?? englishTexts;
}

function setNameParts(names: string): string[] {
  return names
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

interface DueReminder {
  readonly fire: Date;
  readonly count: number;
  readonly setNames: string;
}

/** The runtime's IANA zone, or undefined when it cannot tell or names an unknown zone. */
export function runtimeTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) return undefined;
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/** What the service works with: the platform's pieces, chosen at start-up. */
export interface NotificationServiceDependencies {
  readonly facility: NotificationFacility;
  /** Must be the store the preference containers write: a store caches what it has read. */
  readonly preferences: PreferencesStore;
  readonly database: DatabaseHelper;
  readonly deviceLanguage: () => string;
  readonly timeZone: () => string | undefined;
}

/**
 * Daily review reminders as local notifications for the coming fourteen days, recomputed
 * from the database at start-up, after a completed review and when the settings change.
 * Its only state is the local zone that `init` finds.
 */
export class NotificationService {
  private zone = 'UTC';

  constructor(private readonly dependencies: NotificationServiceDependencies) {}

  /** The local zone found by `init`; UTC until then or when the runtime cannot tell. */
  get timeZone(): string {
    return this.zone;
  }

  async init(): Promise<void> {
    this.zone = this.dependencies.timeZone() ?? 'UTC';
    const { facility } = this.dependencies;
    await facility.initialise();
    await facility.createChannel(reminderChannel);
  }

  /**
   * Start-up's part: `init` and the first recomputation. A refused permission or a failing
   * facility must not keep the first screen from showing, so the failure is only logged.
   */
  async startUp(): Promise<void> {
    try {
      await this.init();
      await this.rescheduleFromDb();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.warn(`REMINDERS START-UP ERROR: ${message}`);
    }
  }

  /** Asks for the permissions reminders need; resolves with whether they may be shown. */
  requestPermission(): Promise<boolean> {
    return this.dependencies.facility.requestPermissions();
  }

  /** Whether reminders may be shown now, without asking. */
  permission(): Promise<ReminderPermission> {
    return this.dependencies.facility.permission();
  }

  cancel(): Promise<void> {
    return this.dependencies.facility.cancel(reminderIds);
  }

  async rescheduleFromDb(): Promise<void> {
    await this.cancel();
    const { preferences, facility } = this.dependencies;
    const settings = await readReminderSettings(preferences);
    if (!settings.enabled) return;
    const language = (await preferences.getString(localeKey)) ?? this.dependencies.deviceLanguage();
    const db = await this.dependencies.database.database;
    const at = now();
    const today = startOfLocalDay(at).getTime();
    const end = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 14, 23, 59, 59).getTime();
    const rows = await db.query(dueBucketsSql, [today, today, end]);
    if (rows.length === 0) return;
    const title = NotificationService.titleForLocale(language);
    const reminders = dueReminders(rows, settings).slice(0, reminderIds.length);
    for (const [index, reminder] of reminders.entries()) {
      await facility.schedule({
        id: reminderIds[index],
        title,
        body: NotificationService.bodyForLocale(language, reminder.count, reminder.setNames),
        at: reminder.fire,
        channelId: reminderChannel.id,
      });
    }
  }

  /** The chosen time of day on the calendar day of `date`; null once it has passed. */
  static scheduledDateFor(date: Date, hour: number, minute: number): Date | null {
    const fire = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0);
    return fire.getTime() < now().getTime() ? null : fire;
  }

  static titleForLocale(code: string): string {
    return textsFor(code).title;
  }

  static bodyForLocale(code: string, count: number, names: string): string {
    const listed = NotificationService.formatSetNames(names);
    return textsFor(code).body(count, listed === '' ? '' : `: ${listed}`);
  }

  /** Up to three names, then " +" and how many more. */
  static formatSetNames(names: string): string {
    const parts = setNameParts(names);
    if (parts.length <= 3) return parts.join(', ');
    return `${parts.slice(0, 3).join(', ')} +${parts.length - 3}`;
  }
}

/**
 * One reminder per bucket whose time has not passed. Due values of one calendar day can
 * differ by an hour across a daylight-saving change; such buckets share one reminder
 * rather than firing two at the same minute with split counts.
 */
function dueReminders(rows: readonly SqlRow[], settings: ReminderSettings): DueReminder[] {
  const reminders: DueReminder[] = [];
  for (const row of rows) {
    const bucket = new Date(Number(row['bucket']));
    const fire = NotificationService.scheduledDateFor(bucket, settings.hour, settings.minute);
    if (!fire) continue;
    const count = Number(row['cnt']);
    const setNames = row['set_names'] == null ? '' : String(row['set_names']);
    const last = reminders.at(-1);
    if (last && last.fire.getTime() === fire.getTime()) {
      const names = [...new Set([...setNameParts(last.setNames), ...setNameParts(setNames)])];
      reminders[reminders.length - 1] = {
        fire,
        count: last.count + count,
        setNames: names.join(','),
      };
    } else {
      reminders.push({ fire, count, setNames });
    }
  }
  return reminders;
}

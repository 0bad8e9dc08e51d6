import type { TimeOfDay } from '../../providers/notif_settings_notifier';
import { languageCodeOf } from '../../l10n/languages';
import { twoDigits } from '../../models/formats';

/** One row of the language dialog; `code` null stands for "follow the device". */
export interface LanguageChoice {
  readonly code: string | null;
  /** The language's own name, the same in every interface language; null for the system default. */
  readonly nativeName: string | null;
}

export const languageChoices: readonly LanguageChoice[] = [
  { code: null, nativeName: null },
  { code: 'sk', nativeName: 'Slovenčina' },
  { code: 'cs', nativeName: 'Čeština' },
  { code: 'hu', nativeName: 'Magyar' },
  { code: 'pl', nativeName: 'Polski' },
  { code: 'de', nativeName: 'Deutsch' },
  { code: 'en', nativeName: 'English' },
  { code: 'fr', nativeName: 'Français' },
  { code: 'es', nativeName: 'Español' },
  { code: 'it', nativeName: 'Italiano' },
  { code: 'sr', nativeName: 'Srpski' },
  { code: 'hr', nativeName: 'Hrvatski' },
  { code: 'sl', nativeName: 'Slovenščina' },
  { code: 'bg', nativeName: 'Български' },
];

/** What the language row shows: the chosen language's name, or the code when it has none. */
export function chosenLanguageLabel(code: string | null, systemDefaultLabel: string): string {
  if (code === null) return systemDefaultLabel;
  return languageChoices.find((choice) => choice.code === code)?.nativeName ?? code;
}

/**
 * The locale for times of day: the first device locale of the interface language, so that
 * its region decides between 12 and 24 hours ("en-GB" gives 24), else the language alone.
 */
export function timeFormatLocale(
  interfaceLanguage: string,
  deviceLocales: readonly string[],
): string {
  const language = languageCodeOf(interfaceLanguage);
  return deviceLocales.find((locale) => languageCodeOf(locale) === language) ?? interfaceLanguage;
}

/** Whether the locale's clock runs 12 or 24 hours, for the row and the picker alike. */
export function hourCycleOf(locale: string): 'h12' | 'h23' {
  const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h11' || hourCycle === 'h12' ? 'h12' : 'h23';
}

/**
 * A time of day as that locale writes it: "8:05 AM" on a 12-hour clock, "08:05" on a
 * 24-hour one (hours of a 24-hour clock always take two digits).
 */
export function formatTimeOfDay(time: TimeOfDay, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    hour: hourCycleOf(locale) === 'h12' ? 'numeric' : '2-digit',
    minute: '2-digit',
  }).format(new Date(2000, 0, 1, time.hour, time.minute));
}

/** The picker's value for a time of day: "HH:mm". */
export function timeOfDayValue(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/**
 * The time of day in a picker value, either "HH:mm" or a date-time "…THH:mm…"; null when
 * the value holds no valid time.
 */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

import { twoDigits } from '../models/formats';

/** A cell value as the workbook reader yields it; null is an empty cell. */
export type CellValue = string | number | boolean | Date | null;

/**
 * The text form of a cell value: text as written, whole numbers as plain digits ("1", never
 * "1.0" or "1e+21"), other numbers in decimal notation, booleans as "true" or "false", dates as
 * ISO "yyyy-mm-dd" (with " hh:mm" or " hh:mm:ss" when the value has a time of day, and only the
 * time when it has no date). A formula cell arrives as its cached result and takes that form.
 */
export function cellText(value: CellValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return decimalText(value);
  return dateText(value);
}

function decimalText(value: number): string {
  if (Number.isInteger(value)) {
    return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  }
  const text = String(value);
  // Only numbers below 1e-6 in magnitude print with an exponent here.
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign, lead, rest = '', power] = exponent;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}

/** Serial day 0 of spreadsheet dates; values before it hold only a time of day. */
const firstDateMs = Date.UTC(1899, 11, 31);

/** The reader turns a date serial into the UTC instant with the same wall-clock reading. */
function dateText(value: Date): string {
  const ms = Math.round(value.getTime() / 1000) * 1000;
  if (!Number.isFinite(ms)) return '';
  const moment = new Date(ms);
  const date = [
    String(moment.getUTCFullYear()).padStart(4, '0'),
    twoDigits(moment.getUTCMonth() + 1),
    twoDigits(moment.getUTCDate()),
  ].join('-');
  const seconds = moment.getUTCSeconds();
  const time = [moment.getUTCHours(), moment.getUTCMinutes(), ...(seconds ? [seconds] : [])]
    .map(twoDigits)
    .join(':');
  if (ms < firstDateMs) return time;
  return ms % 86_400_000 === 0 ? date : `${date} ${time}`;
}

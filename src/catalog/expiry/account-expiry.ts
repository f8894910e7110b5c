/**
 * The account's expiry line from the provider's authenticate answer, the calendar days left and
 * the last day as display text. The clock and the time zone are injectable for tests.
 */
import { systemClock, type Clock } from '../../platform/clock';
import {
  inDateRange,
  localDayNumber,
  localFields,
  localMidnightOf,
  parseDayFirstDate,
  parseIsoDateTime,
  systemZone,
  type LocalZone,
} from './account-expiry-dates';
import { isWholeNumber, parseWholeNumber } from '../items/catalog-item-values';
import { isAbsent, isJsonMap } from '../../platform/json-values';

export interface ExpiryEnv {
  clock?: Clock;
  zone?: LocalZone;
}

export class SubscriptionExpirySnapshot {
  /** The answer carried no usable expiry. */
  static readonly none = new SubscriptionExpirySnapshot(false, false, null);
  /** The account does not expire. */
  static readonly unlimitedLine = new SubscriptionExpirySnapshot(true, true, null);

  /** A dated line; `endLocal` is local midnight at the start of the last day. */
  static dated(endLocal: Date): SubscriptionExpirySnapshot {
    return new SubscriptionExpirySnapshot(true, false, endLocal);
  }

  constructor(
    readonly hasExpiryLine: boolean,
    readonly unlimited: boolean,
    readonly endLocal: Date | null,
  ) {}
}

const UNLIMITED_WORDS = new Set(['unlimited', 'lifetime', 'null', '0000-00-00']);
const MS_THRESHOLD = 1e12;

function zoneOf(env: ExpiryEnv): LocalZone {
  return env.zone ?? systemZone;
}

/** Seconds (or milliseconds above 10^12) since the epoch; null for 0 or less or out of range. */
export function _unixToLocal(value: number): Date | null {
  if (value <= 0) return null;
  const ms = value > MS_THRESHOLD ? value : value * 1000;
  return inDateRange(ms) ? new Date(ms) : null;
}

/** Local midnight of the date-time's local date. */
export function _dateOnlyLocal(date: Date, zone: LocalZone = systemZone): Date {
  return new Date(localMidnightOf(date.getTime(), zone));
}

function datedOrNone(instant: Date | null, zone: LocalZone): SubscriptionExpirySnapshot {
  return instant ? SubscriptionExpirySnapshot.dated(_dateOnlyLocal(instant, zone)) : SubscriptionExpirySnapshot.none;
}

export function _fromNumericExpiry(value: number, zone: LocalZone = systemZone): SubscriptionExpirySnapshot {
  if (value === 0) return SubscriptionExpirySnapshot.unlimitedLine;
  return datedOrNone(_unixToLocal(value), zone);
}

/** An ISO 8601 text, else a day-first "d.m.y" / "d/m/y" text; null for any other text. */
export function _tryParseDateString(text: string, zone: LocalZone = systemZone): Date | null {
  const instant = parseIsoDateTime(text, zone) ?? parseDayFirstDate(text, zone);
  return instant === null ? null : new Date(instant);
}

function fromText(raw: string, zone: LocalZone): SubscriptionExpirySnapshot {
  const text = raw.trim();
  if (text === '') return SubscriptionExpirySnapshot.none;
  if (UNLIMITED_WORDS.has(text.toLowerCase())) return SubscriptionExpirySnapshot.unlimitedLine;
  const n = parseWholeNumber(text);
  if (n !== null) return _fromNumericExpiry(n, zone);
  return datedOrNone(_tryParseDateString(text, zone), zone);
}

function expiryField(info: Record<string, unknown>): unknown {
  for (const key of ['exp_date', 'expire_date', 'expiration']) {
    if (!isAbsent(info[key])) return info[key];
  }
  return null;
}

export function parseSubscriptionExpiryFromAuthenticate(
  answer: Record<string, unknown> | null | undefined,
  env: ExpiryEnv = {},
): SubscriptionExpirySnapshot {
  if (!isJsonMap(answer) || !isJsonMap(answer.user_info)) return SubscriptionExpirySnapshot.none;
  const value = expiryField({ ...answer.user_info });
  const zone = zoneOf(env);
  if (typeof value === 'string') return fromText(value, zone);
  if (isWholeNumber(value)) return _fromNumericExpiry(value, zone);
  return SubscriptionExpirySnapshot.none;
}

/** Local midnight of the current local date. */
export function _calendarTodayLocal(env: ExpiryEnv = {}): Date {
  return new Date(localMidnightOf((env.clock ?? systemClock).now(), zoneOf(env)));
}

/**
 * Days left counting today: the last day gives 1, the day before it 2, the day after it -1.
 * Counted between local calendar dates, so a daylight-saving change in between loses no day.
 */
export function calendarDaysUntilExpiry(lastDay: Date, env: ExpiryEnv = {}): number {
  const zone = zoneOf(env);
  const end = lastDay.getTime();
  if (!Number.isFinite(end)) return 0;
  const diff = localDayNumber(end, zone) - localDayNumber(_calendarTodayLocal(env).getTime(), zone);
  return diff < 0 ? diff : diff + 1;
}

const pad = (n: number, width: number): string =>
  n < 0 ? `-${String(-n).padStart(width, '0')}` : String(n).padStart(width, '0');

/** "dd.mm.yyyy" of the date-time's local date. */
export function formatExpiryDateLine(date: Date, zone: LocalZone = systemZone): string {
  const f = localFields(date.getTime(), zone);
  return `${pad(f.day, 2)}.${pad(f.month, 2)}.${pad(f.year, 4)}`;
}

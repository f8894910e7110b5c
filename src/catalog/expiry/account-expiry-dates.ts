/**
 * Local calendar arithmetic with an injectable time zone, and the date texts providers send.
 * Dates are never read with `Date.parse` (it takes a date without zone as UTC): an ISO text
 * without zone is local time, as is a day-first "31.12.2025".
 */

/** The local time zone: the offset of local time from UTC at an instant (local = UTC + offset). */
export interface LocalZone {
  offsetMs(utcMs: number): number;
}

export const systemZone: LocalZone = {
  offsetMs: (utcMs) => {
    const minutes = new Date(utcMs).getTimezoneOffset();
    return Number.isFinite(minutes) ? -minutes * 60_000 : 0;
  },
};

/** The largest distance from the epoch a date-time may have (100,000,000 days). */
export const MAX_EPOCH_MS = 8.64e15;
const DAY_MS = 86_400_000;

export interface LocalFields {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

export function inDateRange(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_EPOCH_MS;
}

/**
 * Milliseconds of the given calendar fields read as UTC, with carry-over (day 31 of month 2 is
 * in March). Years below 100 stay as they are. NaN when out of range.
 */
export function utcFromFields(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** The instant at which local clocks show `wallMs` (wall time written as if it were UTC). */
export function instantOfLocalWall(wallMs: number, zone: LocalZone): number {
  if (!Number.isFinite(wallMs)) return NaN;
  const first = wallMs - zone.offsetMs(wallMs);
  const second = wallMs - zone.offsetMs(first);
  if (second === first) return first;
  // The wall time is skipped or repeated by a clock change: keep a reading that round-trips,
  // else the later one (a skipped time moves forward, as clocks do).
  const third = wallMs - zone.offsetMs(second);
  return third === second ? second : Math.max(first, second);
}

/** The local calendar date of an instant. */
export function localFields(utcMs: number, zone: LocalZone): LocalFields {
  const shifted = new Date(utcMs + zone.offsetMs(utcMs));
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** Local midnight at the start of the instant's local date. */
export function localMidnightOf(utcMs: number, zone: LocalZone): number {
  const f = localFields(utcMs, zone);
  return instantOfLocalWall(utcFromFields(f.year, f.month, f.day), zone);
}

/** The local calendar date of an instant as a count of days since 1970-01-01. */
export function localDayNumber(utcMs: number, zone: LocalZone): number {
  const f = localFields(utcMs, zone);
  return Math.floor(utcFromFields(f.year, f.month, f.day) / DAY_MS);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const DAY_FIRST_DATE = /^(\d{1,2})[./](\d{1,2})[./](\d{2,4})$/;

const num = (text: string | undefined): number => (text ? Number(text) : 0);

/** An ISO 8601 date or date-time: the instant, or null when the text has another form. */
export function parseIsoDateTime(text: string, zone: LocalZone): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const wall = utcFromFields(num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), millis);
  let instant: number;
  if (!m[8]) instant = instantOfLocalWall(wall, zone);
  else if (!m[9]) instant = wall;
  else instant = wall - (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11])) * 60_000;
  return inDateRange(instant) ? instant : null;
}

/** "31.12.2025", "31/12/25": local midnight of that day (years below 100 are 2000 + year). */
export function parseDayFirstDate(text: string, zone: LocalZone): number | null {
  const m = DAY_FIRST_DATE.exec(text);
  if (!m) return null;
  const year = Number(m[3]) < 100 ? Number(m[3]) + 2000 : Number(m[3]);
  const instant = instantOfLocalWall(utcFromFields(year, Number(m[2]), Number(m[1])), zone);
  return inDateRange(instant) ? instant : null;
}

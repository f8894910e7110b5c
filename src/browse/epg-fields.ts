// How one programme row of a provider's short EPG is read for the preview list: its start and end,
// whether it runs now, its clock label and its texts (plain or base64, decoded as strict UTF-8).
import { _isPrintableText, _looksLikeBase64, _parseEpgUnix, decodeBase64Utf8 } from '../live/epg-text';

export type EpgRow = Record<string, unknown>;

/** `_parseEpgUnix` of the first key that is present and not null (chosen on presence, not success). */
function firstPresentSec(row: EpgRow, keys: readonly string[]): number | null {
  for (const key of keys) {
    const v = row[key];
    if (v !== null && v !== undefined) return _parseEpgUnix(v);
  }
  return null;
}

export const epgStartSec = (row: EpgRow): number | null => firstPresentSec(row, ['start_timestamp', 'start']);
export const epgEndSec = (row: EpgRow): number | null => firstPresentSec(row, ['stop_timestamp', 'end_timestamp', 'end']);

/** start ≤ now < end, `nowSec` in whole seconds since the epoch. */
export function epgIsNow(row: EpgRow, nowSec: number): boolean {
  const start = epgStartSec(row);
  const end = epgEndSec(row);
  if (start === null || end === null) return false;
  return start <= nowSec && nowSec < end;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" in the device's zone, or null for a time outside the date range. */
export function clockTime(sec: number): string | null {
  const d = new Date(sec * 1000);
  if (!Number.isFinite(d.getTime())) return null;
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const rawText = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** Two clock times joined by an en dash; else the raw start and end joined by an em dash, or the start alone. */
export function epgTimeLabel(row: EpgRow): string {
  const start = epgStartSec(row);
  const end = epgEndSec(row);
  if (start !== null && end !== null) {
    const a = clockTime(start);
    const b = clockTime(end);
    if (a !== null && b !== null) return `${a} \u2013 ${b}`;
  }
  const s = rawText(row.start);
  const e = rawText(row.end);
  if (s && e) return `${s} \u2014 ${e}`;
  return s;
}

function decodedBase64(s: string): string | null {
  const padded = s.padEnd(Math.ceil(s.length / 4) * 4, '=');
  const text = decodeBase64Utf8(padded);
  if (text === null || text === '' || text.includes('\u0000') || text.length >= 1000 || !_isPrintableText(text)) return null;
  return text.trim();
}

/**
 * An EPG text: base64 that decodes to printable strict UTF-8 (under 1000 characters, no NUL) is
 * shown decoded; otherwise the raw text when printable and under 500 characters; else `fallback`.
 * Malformed UTF-8 is not patched with replacement characters: such a value counts as plain text.
 */
export function decodeEpgField(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  const s = String(value).trim();
  if (s === '') return fallback;
  if (_looksLikeBase64(s)) {
    const decoded = decodedBase64(s);
    if (decoded) return decoded;
  }
  return _isPrintableText(s) && s.length < 500 ? s : fallback;
}

export function epgTitle(row: EpgRow): string {
  const v = row.title === null || row.title === undefined ? row.name : row.title;
  return decodeEpgField(v, 'Program');
}

export const epgDescription = (row: EpgRow): string => decodeEpgField(row.description, '');

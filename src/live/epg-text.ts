/**
 * Reading EPG rows as providers send them: times as seconds, milliseconds or ISO-8601 text, and
 * titles and descriptions that may be base64 encoded. Base64 is decoded with strict UTF-8, so a
 * plain word that happens to be valid base64 ("News", "Spor") stays as sent.
 */

/** Above this an integer is taken for milliseconds (20,000,000,000 s is in the year 2603). */
const MAX_SECONDS = 20_000_000_000;
const INTEGER_TEXT = /^[+-]?\d+$/;
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function secondsOf(value: number): number {
  return value <= MAX_SECONDS ? value : Math.trunc(value / 1000);
}

/** Milliseconds of the offset text ("Z", "+03", "+0300", "-05:30"). */
function offsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

/** An ISO-8601 date-time in milliseconds since the epoch (local time without a zone), or null. */
export function parseIsoDateTimeMs(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 24 && minute <= 59 && second <= 59;
  if (!valid) return null;
  const zone = m[8];
  const date = zone ? new Date(0) : new Date(2000, 0, 1);
  if (zone) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const t = date.getTime() - offsetMs(zone);
    return Number.isFinite(t) ? t : null;
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  const t = date.getTime();
  return Number.isFinite(t) ? t : null;
}

/**
 * EPG time to whole seconds since the epoch, or null. Integers above 20,000,000,000 (also as
 * text) are milliseconds and are divided by 1000; other texts are read as ISO-8601 date-times,
 * first with their first space turned into "T", then as they are.
 */
export function _parseEpgUnix(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return secondsOf(value);
  let text: string;
  try {
    text = String(value).trim();
  } catch {
    return null;
  }
  if (text === '') return null;
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? secondsOf(n) : null;
  }
  const ms = parseIsoDateTimeMs(text.replace(' ', 'T')) ?? parseIsoDateTimeMs(text);
  return ms === null ? null : Math.trunc(ms / 1000);
}

/** At least 4 characters, all of A-Z, a-z, 0-9, "+", "/", "=", line feed and carriage return. */
export function _looksLikeBase64(text: string): boolean {
  return typeof text === 'string' && text.length >= 4 && /^[A-Za-z0-9+/=\n\r]+$/.test(text);
}

/** Not empty, and no character below U+0020 other than tab, line feed and carriage return. */
export function _isPrintableText(text: string): boolean {
  return typeof text === 'string' && text.length > 0 && !/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(text);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The base64 text decoded as strict UTF-8, or null when it is not valid base64 or not UTF-8. */
export function decodeBase64Utf8(text: string): string | null {
  try {
    const compact = text.replace(/[\r\n]/g, '');
    if (compact.length % 4 === 1 || /=[^=]/.test(compact)) return null;
    const binary = atob(compact);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text to show for an EPG title or description: the decoded text when the trimmed value looks
 * like base64 and decodes to printable UTF-8, else the trimmed value as sent; "" for none.
 */
export function decodeEpgText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const raw = String(value).trim();
  if (!_looksLikeBase64(raw)) return raw;
  const decoded = decodeBase64Utf8(raw)?.trim();
  return decoded && _isPrintableText(decoded) ? decoded : raw;
}

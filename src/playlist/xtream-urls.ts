// Pure helpers for the Xtream URL forms: the two percent-encodings, extensions and the timeshift
// start. Nothing here fails, whatever text it is given.

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/** ASCII bytes kept as they are by the form encoding of the API query. */
const FORM_KEEP = keepSet('-._~');
/** ASCII bytes kept as they are in a URI component (credentials in stream URLs). */
const COMPONENT_KEEP = keepSet("-_.!~*'()");

function keepSet(extra: string): Uint8Array {
  const keep = new Uint8Array(128);
  for (let b = 0; b < 128; b++) {
    const c = String.fromCharCode(b);
    if ((c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || extra.includes(c)) keep[b] = 1;
  }
  return keep;
}

/** UTF-8 bytes of the text (a lone surrogate becomes U+FFFD), each kept or written as %XX. */
function percentEncode(text: string, keep: Uint8Array, spaceAsPlus: boolean): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (b < 128 && keep[b]) out += String.fromCharCode(b);
    else if (b === 0x20 && spaceAsPlus) out += '+';
    else out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

/** Form encoding of one query name or value: a space is "+", "~" stays, "*" is %2A. */
export function formEncode(text: string): string {
  return percentEncode(text, FORM_KEEP, true);
}

/** The whole query text (without "?") of name/value pairs, in the order given. */
export function formEncodeQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** URI-component encoding of a user name or password: a space is %20, "@" %40, "+" %2B. */
export function encodeCredential(text: string): string {
  return percentEncode(text, COMPONENT_KEEP, false);
}

export type StreamKind = 'live' | 'movie' | 'series' | 'timeshift';

/** {base}/{kind}/{user}/{password}/{file part}; ids and extensions go in as given. */
export function buildStreamUrl(base: string, username: string, password: string, kind: StreamKind, file: string): string {
  return `${base}/${kind}/${encodeCredential(username)}/${encodeCredential(password)}/${file}`;
}

/** Live and timeshift extension from the stream format setting: "hls" and "original" give m3u8. */
export function liveExtension(streamFormat: string | null | undefined): 'm3u8' | 'ts' {
  const format = String(streamFormat ?? '').trim().toLowerCase();
  return format === 'hls' || format === 'original' ? 'm3u8' : 'ts';
}

/** One leading "." removed, then trimmed and lower-cased; empty gives the fallback. */
export function containerExtension(extension: string | null | undefined, fallback: string): string {
  let ext = String(extension ?? '');
  if (ext.startsWith('.')) ext = ext.slice(1);
  ext = ext.trim().toLowerCase();
  return ext === '' ? fallback : ext;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The start in device-local time as YYYY-MM-DD:HH-mm; seconds are dropped. */
export function timeshiftStart(start: Date | number): string {
  const d = typeof start === 'number' ? new Date(start) : start;
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}:${pad2(d.getHours())}-${pad2(d.getMinutes())}`;
}

/** Whole minutes, at least 1 (a fraction is dropped, a non-number counts as 1). */
export function timeshiftMinutes(minutes: number): number {
  const whole = Math.trunc(Number(minutes));
  return Number.isFinite(whole) && whole >= 1 ? whole : 1;
}

// What the page may ask of a libVLC session: the source URL (http/https only), the hardware-decoding
// mode and an allow-list of media options. Stream output options never come from the page: the host
// builds its own chain (vlc-sout.ts).
import { HostError, badRequest } from '../reply';
import { VLC_LIMITS } from '../../src/contract/host-contract';

export const MAX_URL_LENGTH = VLC_LIMITS.urlMaxChars;
export const MAX_OPTIONS = VLC_LIMITS.maxOptions;
const MAX_VALUE_LENGTH = VLC_LIMITS.valueMaxChars;

export const badUrl = (message: string): HostError => new HostError(400, 'bad_url', message);

export function checkSourceUrl(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '') throw badUrl('url is missing');
  if (raw.length > MAX_URL_LENGTH) throw badUrl('url is too long');
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw badUrl('url is not an absolute URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badUrl('only http and https sources are played');
  return url.href;
}

/**
 * The app's hardware-decoding modes (the movie player's ladder and the live decoding setting) as
 * decoder options. They matter only where the host decodes, i.e. when it transcodes.
 */
const HW_MODES: Record<string, string[]> = {
  auto: [],
  full: [':avcodec-hw=any'],
  decoding: [':avcodec-hw=any'],
  hardware: [':avcodec-hw=any'],
  disabled: [':avcodec-hw=none'],
  software: [':avcodec-hw=none'],
};
export const HW_MODE_NAMES = Object.keys(HW_MODES);

export function hwOptions(mode: unknown): string[] {
  if (mode === undefined || mode === null || mode === '') return [];
  const key = typeof mode === 'string' ? mode.trim().toLowerCase() : '';
  const options = HW_MODES[key];
  if (!options) throw badRequest(`hwMode is one of ${HW_MODE_NAMES.join(', ')}`);
  return options;
}

/** How an option's value is checked. */
type ValueRule =
  /** No value: `:name`, or `:no-name` where `negatable`. */
  | { kind: 'flag'; negatable: boolean; plain: boolean }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'oneOf'; values: readonly string[] }
  /** A single-line text (a header value). */
  | { kind: 'text' };

const int = (min: number, max: number): ValueRule => ({ kind: 'int', min, max });
const flag = (plain = true, negatable = true): ValueRule => ({ kind: 'flag', negatable, plain });

/**
 * The media options the page's libVLC profiles send (live: caching, clock, reconnect, user agent,
 * decoder; movies: audio off), each by its exact name with its value checked. Nothing is taken by
 * prefix: a name that merely looks like these (`adaptive-…`, `sub-…`, `audio-…`) may open local
 * files, sockets or modules.
 */
const OPTIONS: Readonly<Record<string, ValueRule>> = {
  'network-caching': int(0, 60_000),
  'live-caching': int(0, 60_000),
  'clock-jitter': int(0, 60_000),
  'clock-synchro': int(-1, 1),
  'http-reconnect': flag(),
  'http-user-agent': { kind: 'text' },
  'http-referrer': { kind: 'text' },
  'avcodec-hw': { kind: 'oneOf', values: ['any', 'none'] },
  'avcodec-skiploopfilter': int(0, 4),
  'avcodec-fast': flag(),
  'drop-late-frames': flag(),
  'skip-frames': flag(),
  /** Only as `:no-audio`. */
  audio: flag(false, true),
};

const FORM = /^(?:--|:)?([a-z0-9][a-z0-9-]{0,63})(?:=([^]*))?$/;
const CONTROL = /[\x00-\x1f\x7f]/;
const INTEGER = /^-?\d{1,6}$/;

function valueAllowed(rule: ValueRule, value: string): boolean {
  switch (rule.kind) {
    case 'int':
      return INTEGER.test(value) && Number(value) >= rule.min && Number(value) <= rule.max;
    case 'oneOf':
      return rule.values.includes(value);
    case 'text':
      return value.length <= MAX_VALUE_LENGTH && !CONTROL.test(value);
    case 'flag':
      return false;
  }
}

/** One option as `:name=value` (or `:name` / `:no-name`), or null when it is not allowed. */
export function mediaOption(raw: string): string | null {
  const match = FORM.exec(raw.trim());
  if (!match) return null;
  const [, name, value] = match;
  const own = Object.hasOwn(OPTIONS, name) ? OPTIONS[name] : undefined;
  if (own) {
    if (value === undefined) return own.kind === 'flag' && own.plain ? `:${name}` : null;
    return valueAllowed(own, value) ? `:${name}=${value}` : null;
  }
  const base = name.startsWith('no-') ? name.slice(3) : '';
  const negated = Object.hasOwn(OPTIONS, base) ? OPTIONS[base] : undefined;
  if (negated?.kind === 'flag' && negated.negatable && value === undefined) return `:${name}`;
  return null;
}

export interface CleanOptions {
  accepted: string[];
  /** Options left out, as the page gave them (never logged: they may carry header values). */
  dropped: string[];
}

export function cleanOptions(list: unknown): CleanOptions {
  if (list === undefined || list === null) return { accepted: [], dropped: [] };
  if (!Array.isArray(list) || list.some((item) => typeof item !== 'string')) throw badRequest('options is a list of strings');
  if (list.length > MAX_OPTIONS) throw badRequest(`at most ${MAX_OPTIONS} options`);
  const accepted: string[] = [];
  const dropped: string[] = [];
  for (const raw of list as string[]) {
    const option = mediaOption(raw);
    if (option) accepted.push(option);
    else dropped.push(raw);
  }
  return { accepted, dropped };
}

function headerValue(raw: unknown, field: string): string | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string' || raw.length > MAX_VALUE_LENGTH || CONTROL.test(raw)) throw badRequest(`headers.${field} is a short single-line text`);
  return raw;
}

/** The playback request headers as libVLC's http options. */
export function headerOptions(headers: unknown): string[] {
  if (headers === undefined || headers === null) return [];
  if (typeof headers !== 'object' || Array.isArray(headers)) throw badRequest('headers is an object');
  const h = headers as Record<string, unknown>;
  const agent = headerValue(h.userAgent, 'userAgent');
  const referer = headerValue(h.referer, 'referer');
  return [...(agent ? [`:http-user-agent=${agent}`] : []), ...(referer ? [`:http-referrer=${referer}`] : [])];
}

export function checkStartMs(startMs: unknown): number {
  if (startMs === undefined || startMs === null) return 0;
  if (typeof startMs !== 'number' || !Number.isFinite(startMs) || startMs < 0) throw badRequest('startMs is a number of milliseconds');
  return Math.round(startMs);
}

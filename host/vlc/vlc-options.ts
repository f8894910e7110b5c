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

const ALLOWED = new Set([
  'network-caching', 'live-caching', 'file-caching', 'http-reconnect', 'http-continuous', 'http-user-agent',
  'http-referrer', 'clock-jitter', 'clock-synchro', 'video-title-show', 'start-time', 'stop-time', 'run-time',
  'input-fast-seek', 'audio', 'spu', 'deinterlace', 'deinterlace-mode',
]);
const ALLOWED_PREFIXES = ['adaptive-', 'avcodec-', 'audio-', 'sub-'];
/** Under an allowed prefix but able to load arbitrary modules, pass raw codec options or read local files. */
const BLOCKED = new Set([
  'avcodec-options', 'audio-filter', 'audio-visual', 'audio-resampler', 'sub-file', 'sub-autodetect-path',
  'sub-source', 'sub-filter',
]);

const FORM = /^(?:--|:)?([a-z0-9][a-z0-9-]{0,63})(?:=([^]*))?$/;
const CONTROL = /[\x00-\x1f\x7f]/;

function nameAllowed(name: string): boolean {
  if (BLOCKED.has(name)) return false;
  return ALLOWED.has(name) || ALLOWED_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** One option as `:name=value` (or `:name` / `:no-name`), or null when it is not allowed. */
export function mediaOption(raw: string): string | null {
  const match = FORM.exec(raw.trim());
  if (!match) return null;
  const [, name, value] = match;
  const negated = name.startsWith('no-');
  const base = negated ? name.slice(3) : name;
  if (!nameAllowed(base) && !nameAllowed(name)) return null;
  if (value === undefined) return `:${name}`;
  if (negated && !nameAllowed(name)) return null;
  if (value.length > MAX_VALUE_LENGTH || CONTROL.test(value)) return null;
  return `:${name}=${value}`;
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

/**
 * Classification of a playback failure (either engine, live or VOD) into a user message in the app's language,
 * a code name, the HTTP status when known and a masked detail text. Engine and network error
 * texts carry stream URLs with the account in them, so the detail is always masked.
 */
import { VelmoLog, errorText } from '../core/velmo-log';
import { AppStrings, type AppStringKey } from '../core/app-strings';

export const PlaybackErrorCode = {
  badHttpStatus: 'IO_BAD_HTTP_STATUS',
  cleartextNotPermitted: 'IO_CLEARTEXT_NOT_PERMITTED',
  networkConnectionFailed: 'IO_NETWORK_CONNECTION_FAILED',
  timeout: 'IO_TIMEOUT',
  containerUnsupported: 'PARSER_CONTAINER_UNSUPPORTED',
  decoderInitFailed: 'DECODER_INIT_FAILED',
  decodingFailed: 'DECODING_FAILED',
  playbackError: 'PLAYBACK_ERROR',
} as const;

/** The text-table key of each code's user message. */
const MESSAGE_KEYS: Record<string, AppStringKey> = {
  IO_CLEARTEXT_NOT_PERMITTED: 'playbackErrCleartext',
  IO_NETWORK_CONNECTION_FAILED: 'playbackErrNetwork',
  IO_TIMEOUT: 'playbackErrTimeout',
  PARSER_CONTAINER_UNSUPPORTED: 'playbackErrFormat',
  DECODER_INIT_FAILED: 'playbackErrDecoderInit',
  DECODING_FAILED: 'playbackErrDecoding',
  PLAYBACK_ERROR: 'playbackErrGeneric',
};
const userText = (key: AppStringKey) => AppStrings.get(key);
const DETAIL_MAX = 300;

export class VelmoPlaybackErrorInfo {
  constructor(
    /** The text for the user, in the app's language when classified. */
    readonly userMessage: string,
    /** Upper-case code name, e.g. "IO_BAD_HTTP_STATUS". */
    readonly codeName: string,
    readonly httpStatus: number | null,
    /** The error text, masked, single spaces, at most 300 characters; "" when there was none. */
    readonly detail: string,
  ) {}

  /** The user message, a line break, the "error code" label and the code, then " / HTTP " and the status when known. */
  get displayMessage(): string {
    const status = this.httpStatus !== null ? ` / HTTP ${this.httpStatus}` : '';
    return `${this.userMessage}\n${userText('playbackErrCodePrefix')}${this.codeName}${status}`;
  }
}

/** Message for a bad HTTP status, by status class. */
function httpMessage(status: number | null): string {
  if (status === 401 || status === 403) return userText('playbackErrHttpDenied');
  if (status === 404 || status === 410) return userText('playbackErrHttpNotFound');
  if (status === 458 || status === 429) return userText('playbackErrHttpLimit');
  if (status !== null && status >= 500) return userText('playbackErrHttpServer');
  return userText('playbackErrHttpInvalid');
}

export function playbackUserMessage(code: string, status: number | null): string {
  if (code === PlaybackErrorCode.badHttpStatus) return httpMessage(status);
  const known = MESSAGE_KEYS[code];
  if (known) return userText(known);
  if (code.startsWith('IO_')) return userText('playbackErrIo');
  if (code.startsWith('PARSER_')) return userText('playbackErrFormat');
  if (code.startsWith('DECODER_') || code.startsWith('DECODING_')) return userText('playbackErrDecoding');
  if (code.startsWith('DRM_')) return userText('playbackErrDrm');
  return userText('playbackErrGeneric');
}

const CODE_PREFIXED = /\bERROR_CODE_([A-Z][A-Z0-9_]*[A-Z0-9])\b/;
const CODE_BARE = new RegExp(`\\b(${Object.values(PlaybackErrorCode).join('|')})\\b`);
const STATUS_IN_TEXT = /\b(?:http(?:\s*status)?|status(?:\s*code)?|response\s*code)\s*[:=]?\s*([1-5]\d\d)\b/i;

/** Keyword rules, first match wins; the order puts the specific causes before the general ones. */
const RULES: ReadonlyArray<[RegExp, string]> = [
  [/cleartext/i, PlaybackErrorCode.cleartextNotPermitted],
  [/time[ds]?[\s_-]?out|timed out|etimedout/i, PlaybackErrorCode.timeout],
  [/unrecognized\s*input|unsupported\s*(?:container|format|media)|demux|parser|malformed manifest/i, PlaybackErrorCode.containerUnsupported],
  [/decoder\s*init|decoderinit|mediacodec.*(?:init|config)|no suitable decoder|codec (?:not|un)supported|unsupported codec/i, PlaybackErrorCode.decoderInitFailed],
  [/decod(?:e|ing)\s*(?:error|fail)|corrupt|decoder\s*(?:error|fail)/i, PlaybackErrorCode.decodingFailed],
  [/network|connect|unreachable|refused|reset by peer|econn|enotfound|host lookup|unknownhost|dns|socket|failed to fetch|offline|unable to open|can't be opened|cannot open/i, PlaybackErrorCode.networkConnectionFailed],
];

function validStatus(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599 ? value : null;
}

function codeOf(text: string, status: number | null): string {
  const prefixed = CODE_PREFIXED.exec(text)?.[1];
  if (prefixed) return prefixed;
  const bare = CODE_BARE.exec(text)?.[1];
  if (bare) return bare;
  if ((status !== null && status >= 400) || /bad\s*http\s*status|invalidresponsecode/i.test(text)) {
    return PlaybackErrorCode.badHttpStatus;
  }
  for (const [pattern, code] of RULES) if (pattern.test(text)) return code;
  return PlaybackErrorCode.playbackError;
}

/** An engine's error record: { code, detail | message, httpStatus }. */
interface ErrorRecord {
  code?: unknown;
  detail?: unknown;
  message?: unknown;
  httpStatus?: unknown;
}

function isErrorRecord(error: unknown): error is ErrorRecord {
  return typeof error === 'object' && error !== null && !(error instanceof Error) && ('code' in error || 'detail' in error);
}

function rawText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error;
  if (isErrorRecord(error)) {
    return [error.code, error.detail ?? error.message].filter((p) => typeof p === 'string' && p.trim()).join(': ');
  }
  return errorText(error);
}

/** The error's text with credentials masked and white space folded; "" for none. */
function maskedText(error: unknown): string {
  return VelmoLog._safe(rawText(error)).replace(/\s+/g, ' ').trim();
}

/**
 * Classifies an error, an error text or an engine's error record ({ code, detail, httpStatus }).
 * The code named in the text wins; else an HTTP status of 400 or more (given, in the record, or
 * read from the text) means IO_BAD_HTTP_STATUS; else keywords decide. Never throws.
 */
export function velmoClassifyPlaybackError(
  error: unknown,
  options: { httpStatus?: number | null } = {},
): VelmoPlaybackErrorInfo {
  try {
    const text = maskedText(error);
    const recordStatus = isErrorRecord(error) ? validStatus(error.httpStatus) : null;
    const status =
      validStatus(options.httpStatus) ?? recordStatus ?? validStatus(Number(STATUS_IN_TEXT.exec(text)?.[1]));
    const code = codeOf(text, status);
    return new VelmoPlaybackErrorInfo(playbackUserMessage(code, status), code, status, text.slice(0, DETAIL_MAX));
  } catch {
    return new VelmoPlaybackErrorInfo(userText('playbackErrGeneric'), PlaybackErrorCode.playbackError, null, '');
  }
}

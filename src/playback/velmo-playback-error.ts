/**
 * Classification of a playback failure (either engine, live or VOD) into a Turkish user message,
 * a code name, the HTTP status when known and a masked detail text. Engine and network error
 * texts carry stream URLs with the account in them, so the detail is always masked.
 */
import { VelmoLog, errorText } from '../core/velmo-log';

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

const MESSAGES: Record<string, string> = {
  IO_CLEARTEXT_NOT_PERMITTED: 'Güvenli olmayan (HTTP) bağlantıya izin verilmiyor.',
  IO_NETWORK_CONNECTION_FAILED: 'Yayın sunucusuna bağlanılamadı. İnternet bağlantınızı kontrol edin.',
  IO_TIMEOUT: 'Yayın sunucusu zamanında yanıt vermedi. Lütfen tekrar deneyin.',
  PARSER_CONTAINER_UNSUPPORTED: 'Yayın biçimi desteklenmiyor.',
  DECODER_INIT_FAILED: 'Görüntü çözücü başlatılamadı. Cihazınız bu yayını desteklemiyor olabilir.',
  DECODING_FAILED: 'Yayın çözümlenirken bir hata oluştu.',
  PLAYBACK_ERROR: 'Yayın oynatılamadı.',
};
const IO_MESSAGE = 'Yayına bağlanırken bir ağ hatası oluştu.';
const DRM_MESSAGE = 'Korumalı içerik bu cihazda oynatılamıyor.';
const DETAIL_MAX = 300;

export class VelmoPlaybackErrorInfo {
  constructor(
    /** Turkish text for the user. */
    readonly userMessage: string,
    /** Upper-case code name, e.g. "IO_BAD_HTTP_STATUS". */
    readonly codeName: string,
    readonly httpStatus: number | null,
    /** The error text, masked, single spaces, at most 300 characters; "" when there was none. */
    readonly detail: string,
  ) {}

  /** The user message, a line break, "Hata kodu: " and the code, then " / HTTP " and the status when known. */
  get displayMessage(): string {
    const status = this.httpStatus !== null ? ` / HTTP ${this.httpStatus}` : '';
    return `${this.userMessage}\nHata kodu: ${this.codeName}${status}`;
  }
}

/** Message for a bad HTTP status, by status class. */
function httpMessage(status: number | null): string {
  if (status === 401 || status === 403) return 'Yayına erişim reddedildi. Hesabınızı veya IP engelini kontrol edin.';
  if (status === 404 || status === 410) return 'Yayın bulunamadı veya kaldırılmış.';
  if (status === 458 || status === 429) return 'Aynı anda izlenebilecek bağlantı sınırına ulaşıldı.';
  if (status !== null && status >= 500) return 'Yayın sunucusu şu anda yanıt vermiyor.';
  return 'Yayın sunucusu geçersiz bir yanıt verdi.';
}

export function playbackUserMessage(code: string, status: number | null): string {
  if (code === PlaybackErrorCode.badHttpStatus) return httpMessage(status);
  const known = MESSAGES[code];
  if (known) return known;
  if (code.startsWith('IO_')) return IO_MESSAGE;
  if (code.startsWith('PARSER_')) return MESSAGES.PARSER_CONTAINER_UNSUPPORTED;
  if (code.startsWith('DECODER_') || code.startsWith('DECODING_')) return MESSAGES.DECODING_FAILED;
  if (code.startsWith('DRM_')) return DRM_MESSAGE;
  return MESSAGES.PLAYBACK_ERROR;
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
    return new VelmoPlaybackErrorInfo(MESSAGES.PLAYBACK_ERROR, PlaybackErrorCode.playbackError, null, '');
  }
}

// Turns what hls.js, mpegts.js, the <video> element, the host relay and libVLC report into the
// engines' error codes. Every detail text is masked: player messages often carry the stream URL.
import { VelmoLog } from '../core/velmo-log';
import { HOST_HEADERS } from '../contract/host-contract';
import { relayFailureKind } from '../platform/http/relay-refusal';
import { PlaybackErrorCode as Code } from './velmo-playback-error';
import type { EngineError } from './engine';

export { Code as EngineErrorCode };

const DETAIL_MAX = 300;
export const RELAY_ERROR_HEADER = HOST_HEADERS.error;

export function engineError(code: string, detail: string, httpStatus?: number | null): EngineError {
  const error: EngineError = { code, detail: VelmoLog._safe(detail).replace(/\s+/g, ' ').trim().slice(0, DETAIL_MAX) };
  if (typeof httpStatus === 'number' && httpStatus >= 100 && httpStatus <= 599) error.httpStatus = httpStatus;
  return error;
}

/**
 * An HTTP answer as an error. `refusal` is the relay's `X-Velmo-Error` code: present only when
 * the host refused or failed itself, never on an answer relayed from the target.
 */
export function httpError(status: number, refusal: string | null | undefined, what: string): EngineError {
  const kind = refusal ? relayFailureKind(refusal) : null;
  if (kind === 'connect') return engineError(Code.networkConnectionFailed, `${what}: the connection to the stream server failed`);
  if (kind === 'timeout') return engineError(Code.timeout, `${what}: the stream server did not answer in time`);
  const by = refusal ? ` (relay: ${refusal})` : '';
  return engineError(Code.badHttpStatus, `${what}: HTTP ${status}${by}`, status);
}

/** Reads a response header from an XMLHttpRequest or a fetch Response; null when there is none. */
export function responseHeader(details: unknown, name: string): string | null {
  const d = details as { getResponseHeader?: (n: string) => string | null; headers?: { get?: (n: string) => string | null } } | null;
  try {
    if (typeof d?.getResponseHeader === 'function') return d.getResponseHeader(name);
    if (typeof d?.headers?.get === 'function') return d.headers.get(name);
  } catch {
    // Headers of an unfinished request cannot be read.
  }
  return null;
}

/** `MediaError` of the <video> element. */
export function mediaElementError(error: { code: number; message?: string } | null): EngineError {
  const message = error?.message ? `: ${error.message}` : '';
  switch (error?.code) {
    case 4: // MEDIA_ERR_SRC_NOT_SUPPORTED
      return engineError(Code.containerUnsupported, `the browser cannot play this source${message}`);
    case 3: // MEDIA_ERR_DECODE
      return engineError(Code.decodingFailed, `decoding failed${message}`);
    case 2: // MEDIA_ERR_NETWORK
      return engineError(Code.networkConnectionFailed, `the media download failed${message}`);
    default:
      return engineError(Code.playbackError, `playback failed${message}`);
  }
}

/** The part of an hls.js error event the mapping reads. */
export interface HlsErrorLike {
  type: string;
  details: string;
  fatal: boolean;
  response?: { code?: number; text?: string };
  networkDetails?: unknown;
  error?: { message?: string } | null;
  reason?: string;
}

const HLS_CODEC_DETAILS = new Set(['manifestIncompatibleCodecsError', 'bufferAddCodecError', 'bufferIncompatibleCodecsError']);
const HLS_PARSE_DETAILS = new Set(['manifestParsingError', 'levelParsingError', 'fragParsingError', 'levelEmptyError']);

/** hls.js errors that end playback even when hls.js marks them recoverable. */
export function isHlsFailure(data: HlsErrorLike): boolean {
  return data.fatal || HLS_CODEC_DETAILS.has(data.details);
}

export function hlsError(data: HlsErrorLike): EngineError {
  const what = `hls.js ${data.details}`;
  const text = data.reason ?? data.error?.message ?? '';
  const detail = text ? `${what}: ${text}` : what;
  if (HLS_CODEC_DETAILS.has(data.details)) return engineError(Code.decoderInitFailed, detail);
  if (HLS_PARSE_DETAILS.has(data.details)) return engineError(Code.containerUnsupported, detail);
  if (/TimeOut$/i.test(data.details)) return engineError(Code.timeout, detail);
  if (data.type === 'networkError') {
    const status = data.response?.code ?? 0;
    if (status > 0) return httpError(status, responseHeader(data.networkDetails, RELAY_ERROR_HEADER), what);
    return engineError(Code.networkConnectionFailed, detail);
  }
  if (data.details === 'bufferAppendError') return engineError(Code.decodingFailed, detail);
  return engineError(Code.playbackError, detail);
}

/** mpegts.js ERROR event arguments: (type, detail, info). */
export function mpegtsError(type: string, detail: string, info?: { code?: number; msg?: string } | null, refusal?: string | null): EngineError {
  const what = `mpegts.js ${detail}`;
  const text = info?.msg ? `${what}: ${info.msg}` : what;
  if (type === 'NetworkError') {
    if (detail === 'HttpStatusCodeInvalid') return httpError(info?.code ?? 0, refusal, what);
    if (detail === 'ConnectingTimeout') return engineError(Code.timeout, text);
    return engineError(Code.networkConnectionFailed, text);
  }
  if (detail === 'MediaMSEError' || detail === 'CodecUnsupported') return engineError(Code.decoderInitFailed, text);
  if (detail === 'FormatUnsupported' || detail === 'FormatError') return engineError(Code.containerUnsupported, text);
  return engineError(Code.playbackError, text);
}

/** The error text of a libVLC session's state, from the host. */
export function vlcHostError(text: string): EngineError {
  const detail = `libVLC: ${text}`;
  if (/could not open|refused the source|unable to open|connect/i.test(text)) return engineError(Code.networkConnectionFailed, detail);
  if (/no audio or video track|demux|format/i.test(text)) return engineError(Code.containerUnsupported, detail);
  if (/decoder|codec|encoder|transcode/i.test(text)) return engineError(Code.decoderInitFailed, detail);
  if (/time[d ]?out/i.test(text)) return engineError(Code.timeout, detail);
  return engineError(Code.playbackError, detail);
}

/** Any thrown value as an engine error (already an engine error, or a plain failure). */
export function thrownError(err: unknown, fallbackCode: string = Code.playbackError): EngineError {
  const e = (err as { error?: unknown })?.error;
  if (isEngineError(e)) return e;
  if (isEngineError(err)) return err;
  return engineError(fallbackCode, err instanceof Error ? err.message : String(err));
}

function isEngineError(value: unknown): value is EngineError {
  const v = value as EngineError | null;
  return typeof v === 'object' && v !== null && typeof v.code === 'string' && typeof v.detail === 'string';
}

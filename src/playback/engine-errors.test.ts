// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hlsError, isHlsFailure, mediaElementError, mpegtsError, thrownError, vlcHostError, type HlsErrorLike } from './engine-errors';
import { unplayableTracks } from './mpegts-feed';

const xhrWith = (headers: Record<string, string>) => ({ getResponseHeader: (n: string) => headers[n] ?? headers[n.toLowerCase()] ?? null });
const responseWith = (headers: Record<string, string>) => ({ headers: new Headers(headers) });
const hls = (details: string, extra: Partial<HlsErrorLike> = {}): HlsErrorLike => ({
  type: details.startsWith('manifestLoad') || details.startsWith('frag') || details.startsWith('level') ? 'networkError' : 'mediaError',
  details,
  fatal: true,
  ...extra,
});

describe('engine error mapping', () => {
  it.each([
    ['hls.js 404 from the provider', hlsError(hls('manifestLoadError', { response: { code: 404 } })), 'IO_BAD_HTTP_STATUS', 404],
    ['hls.js 403 on a segment', hlsError(hls('fragLoadError', { response: { code: 403 }, networkDetails: xhrWith({}) })), 'IO_BAD_HTTP_STATUS', 403],
    ['hls.js relay connect refusal', hlsError(hls('manifestLoadError', { response: { code: 502 }, networkDetails: xhrWith({ 'X-Velmo-Error': 'connect' }) })), 'IO_NETWORK_CONNECTION_FAILED', undefined],
    ['hls.js relay timeout (fetch loader)', hlsError(hls('levelLoadError', { response: { code: 504 }, networkDetails: responseWith({ 'X-Velmo-Error': 'timeout' }) })), 'IO_TIMEOUT', undefined],
    ['hls.js 502 relayed from the target', hlsError(hls('manifestLoadError', { response: { code: 502 }, networkDetails: xhrWith({}) })), 'IO_BAD_HTTP_STATUS', 502],
    ['hls.js network failure without an answer', hlsError(hls('manifestLoadError', { response: { code: 0 } })), 'IO_NETWORK_CONNECTION_FAILED', undefined],
    ['hls.js load time-out', hlsError(hls('fragLoadTimeOut')), 'IO_TIMEOUT', undefined],
    ['hls.js incompatible codecs', hlsError(hls('manifestIncompatibleCodecsError')), 'DECODER_INIT_FAILED', undefined],
    ['hls.js source buffer codec refused', hlsError(hls('bufferAddCodecError')), 'DECODER_INIT_FAILED', undefined],
    ['hls.js unparsable playlist', hlsError(hls('manifestParsingError', { type: 'networkError' })), 'PARSER_CONTAINER_UNSUPPORTED', undefined],
    ['hls.js append failure', hlsError(hls('bufferAppendError')), 'DECODING_FAILED', undefined],
    ['mpegts.js HTTP status', mpegtsError('NetworkError', 'HttpStatusCodeInvalid', { code: 458, msg: '' }), 'IO_BAD_HTTP_STATUS', 458],
    ['mpegts.js relay connect refusal', mpegtsError('NetworkError', 'HttpStatusCodeInvalid', { code: 502 }, 'connect'), 'IO_NETWORK_CONNECTION_FAILED', undefined],
    ['mpegts.js relay timeout refusal', mpegtsError('NetworkError', 'HttpStatusCodeInvalid', { code: 504 }, 'timeout'), 'IO_TIMEOUT', undefined],
    ['mpegts.js connecting time-out', mpegtsError('NetworkError', 'ConnectingTimeout'), 'IO_TIMEOUT', undefined],
    ['mpegts.js fetch exception', mpegtsError('NetworkError', 'Exception', { code: -1, msg: 'Failed to fetch' }), 'IO_NETWORK_CONNECTION_FAILED', undefined],
    ['mpegts.js MSE refusal', mpegtsError('MediaError', 'MediaMSEError', { code: 9, msg: 'addSourceBuffer failed' }), 'DECODER_INIT_FAILED', undefined],
    ['mpegts.js codec unsupported', mpegtsError('MediaError', 'CodecUnsupported'), 'DECODER_INIT_FAILED', undefined],
    ['mpegts.js format unsupported', mpegtsError('MediaError', 'FormatUnsupported'), 'PARSER_CONTAINER_UNSUPPORTED', undefined],
    ['MediaError source not supported', mediaElementError({ code: 4 }), 'PARSER_CONTAINER_UNSUPPORTED', undefined],
    ['MediaError decode', mediaElementError({ code: 3, message: 'PIPELINE_ERROR_DECODE' }), 'DECODING_FAILED', undefined],
    ['MediaError network', mediaElementError({ code: 2 }), 'IO_NETWORK_CONNECTION_FAILED', undefined],
    ['libVLC cannot open', vlcHostError('libVLC could not open the source'), 'IO_NETWORK_CONNECTION_FAILED', undefined],
    ['libVLC no tracks', vlcHostError('libVLC found no audio or video track in time'), 'PARSER_CONTAINER_UNSUPPORTED', undefined],
  ])('%s', (_name, error, code, status) => {
    expect(error.code).toBe(code);
    expect(error.httpStatus).toBe(status);
  });

  it('ends playback on codec errors even when hls.js would go on', () => {
    expect(isHlsFailure({ type: 'mediaError', details: 'bufferAddCodecError', fatal: false })).toBe(true);
    expect(isHlsFailure({ type: 'networkError', details: 'fragLoadError', fatal: false })).toBe(false);
  });

  it('masks the account in every detail', () => {
    const url = 'http://p.test/live/alice/s3cret/7.ts?token=abc';
    const details = [
      hlsError(hls('manifestLoadError', { response: { code: 0 }, reason: `failed ${url}` })).detail,
      mpegtsError('NetworkError', 'Exception', { msg: `fetch ${url}` }).detail,
      vlcHostError(`cannot open ${url}`).detail,
      thrownError(new Error(`boom ${url}`)).detail,
    ];
    for (const detail of details) {
      expect(detail).not.toMatch(/alice|s3cret|abc/);
      expect(detail).toContain('/live/***/***/');
    }
  });

  it('names what MSE refuses of the tracks mpegts.js found', () => {
    const supports = (type: string) => /avc1|mp4a/.test(type);
    expect(unplayableTracks({ hasAudio: true, audioCodec: 'ac-3' }, true, supports)?.code).toBe('PARSER_CONTAINER_UNSUPPORTED');
    expect(unplayableTracks({ hasVideo: true, videoCodec: 'avc1.4d401e', hasAudio: true, audioCodec: 'ac-3' }, true, supports)?.code).toBe('DECODER_INIT_FAILED');
    expect(unplayableTracks({ hasVideo: true, videoCodec: 'hvc1.1.6.L93.B0' }, true, supports)?.code).toBe('DECODER_INIT_FAILED');
    expect(unplayableTracks({ hasVideo: true, videoCodec: 'avc1.4d401e', hasAudio: true, audioCodec: 'mp4a.40.2' }, true, supports)).toBeNull();
    expect(unplayableTracks({ hasAudio: true, audioCodec: 'mp4a.40.2' }, false, supports)).toBeNull();
  });
});

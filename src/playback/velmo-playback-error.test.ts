import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../core/app-strings';
import { VelmoPlaybackErrorInfo, velmoClassifyPlaybackError } from './velmo-playback-error';

let lang = 'tr';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
afterEach(() => {
  lang = 'tr';
});

describe('velmoClassifyPlaybackError', () => {
  it.each([
    ['PlaybackException: Source error, ERROR_CODE_IO_BAD_HTTP_STATUS (2004)', null, 'IO_BAD_HTTP_STATUS', null],
    ['ERROR_CODE_DRM_LICENSE_ACQUISITION_FAILED', null, 'DRM_LICENSE_ACQUISITION_FAILED', null],
    ['decoder says DECODING_FAILED', null, 'DECODING_FAILED', null],
    ['Response code: 403', null, 'IO_BAD_HTTP_STATUS', 403],
    ['HTTP 404 not found', null, 'IO_BAD_HTTP_STATUS', 404],
    ['anything', 502, 'IO_BAD_HTTP_STATUS', 502],
    ['Cleartext HTTP traffic not permitted', null, 'IO_CLEARTEXT_NOT_PERMITTED', null],
    ['Connection timed out', null, 'IO_TIMEOUT', null],
    ['ETIMEDOUT', null, 'IO_TIMEOUT', null],
    ['Failed to connect: connection refused', null, 'IO_NETWORK_CONNECTION_FAILED', null],
    ['VLC is unable to open the MRL', null, 'IO_NETWORK_CONNECTION_FAILED', null],
    ['UnrecognizedInputFormatException', null, 'PARSER_CONTAINER_UNSUPPORTED', null],
    ['no suitable demux module', null, 'PARSER_CONTAINER_UNSUPPORTED', null],
    ['MediaCodecVideoDecoderException: Decoder init failed', null, 'DECODER_INIT_FAILED', null],
    ['video decode error in frame 12', null, 'DECODING_FAILED', null],
    ['something odd', null, 'PLAYBACK_ERROR', null],
    ['', null, 'PLAYBACK_ERROR', null],
    [null, 200, 'PLAYBACK_ERROR', 200],
  ] as const)('%j (status %j) → %s', (text, status, code, httpStatus) => {
    const info = velmoClassifyPlaybackError(text, { httpStatus: status });
    expect([info.codeName, info.httpStatus]).toEqual([code, httpStatus]);
    expect(info.userMessage).not.toBe('');
  });

  it('masks the account in the detail and reads Error objects', () => {
    const err = new Error('open failed http://host:8080/live/alice/s3cret/77.ts?token=abc status 500');
    const info = velmoClassifyPlaybackError(err);
    expect(info.detail).toBe('Error: open failed http://host:8080/live/***/***/77.ts?token=*** status 500');
    expect(info.detail).not.toMatch(/alice|s3cret|abc/);
    expect([info.codeName, info.httpStatus]).toEqual(['IO_BAD_HTTP_STATUS', 500]);
  });

  it('reads an engine error record', () => {
    const info = velmoClassifyPlaybackError({ code: 'IO_BAD_HTTP_STATUS', httpStatus: 401, detail: 'GET /live/u/p/1.ts' });
    expect([info.codeName, info.httpStatus, info.detail]).toEqual(['IO_BAD_HTTP_STATUS', 401, 'IO_BAD_HTTP_STATUS: GET /live/***/***/1.ts']);
    expect(velmoClassifyPlaybackError({ code: 'IO_TIMEOUT', detail: '' }).codeName).toBe('IO_TIMEOUT');
  });

  it('gives the user message by status class', () => {
    expect(velmoClassifyPlaybackError('x', { httpStatus: 403 }).userMessage).toMatch(/erişim/);
    expect(velmoClassifyPlaybackError('x', { httpStatus: 404 }).userMessage).toMatch(/bulunamadı/);
  });

  it.each([
    ['en', 'x', 403, 'Access to the stream was denied. Check your account or an IP block.'],
    ['de', 'x', 404, 'Der Stream wurde nicht gefunden oder entfernt.'],
    ['it', 'Connection timed out', null, 'Il server del flusso non ha risposto in tempo. Riprova.'],
    ['en', 'ERROR_CODE_DRM_LICENSE_ACQUISITION_FAILED', null, 'Protected content cannot be played on this device.'],
    ['de', 'something odd', null, 'Der Stream konnte nicht abgespielt werden.'],
  ])('in %s, %j (status %s) reads %j', (language, error, status, message) => {
    lang = language;
    expect(velmoClassifyPlaybackError(error, { httpStatus: status }).userMessage).toBe(message);
  });
});

describe('VelmoPlaybackErrorInfo.displayMessage', () => {
  it('adds the code and, when known, the status', () => {
    expect(new VelmoPlaybackErrorInfo('Olmadı.', 'IO_TIMEOUT', null, '').displayMessage).toBe('Olmadı.\nHata kodu: IO_TIMEOUT');
    expect(new VelmoPlaybackErrorInfo('Olmadı.', 'IO_BAD_HTTP_STATUS', 404, '').displayMessage).toBe(
      'Olmadı.\nHata kodu: IO_BAD_HTTP_STATUS / HTTP 404',
    );
  });

  it.each([
    ['en', 'Error code: '],
    ['de', 'Fehlercode: '],
    ['it', 'Codice errore: '],
  ])('labels the code in the language in effect (%s)', (language, label) => {
    lang = language;
    expect(new VelmoPlaybackErrorInfo('X.', 'IO_TIMEOUT', 500, '').displayMessage).toBe(`X.\n${label}IO_TIMEOUT / HTTP 500`);
  });
});

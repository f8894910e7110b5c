import { describe, expect, it } from 'vitest';
import { checkSourceUrl, checkStartMs, cleanOptions, headerOptions, hwOptions, mediaOption, MAX_OPTIONS } from './vlc-options';

const code = (fn: () => unknown): string | undefined => {
  try {
    fn();
    return undefined;
  } catch (err) {
    return (err as { code?: string }).code;
  }
};

describe('source URLs', () => {
  it.each(['http://p.test/live/u/p/1.ts', 'https://p.test:8443/movie/u/p/2.mkv?x=1', 'HTTP://P.TEST/a.m3u8'])('plays %s', (url) => {
    expect(checkSourceUrl(url)).toBe(new URL(url).href);
  });

  it.each([
    'file:///etc/passwd', 'rtsp://cam.test/live', 'udp://@239.0.0.1:1234', 'ftp://p.test/a.ts', 'smb://nas/share/a.mkv',
    'javascript:alert(1)', 'data:video/mp2t;base64,R0A=', 'vlc://quit', 'screen://', '/live/u/p/1.ts', '//p.test/a.ts', '', '  ', 42, null,
    `http://p.test/${'a'.repeat(9000)}`,
  ])('refuses %j', (url) => {
    expect(code(() => checkSourceUrl(url))).toBe('bad_url');
  });
});

describe('media option allow-list', () => {
  it.each([
    ['--network-caching=1500', ':network-caching=1500'],
    [':live-caching=300', ':live-caching=300'],
    [' :http-reconnect ', ':http-reconnect'],
    ['--no-http-reconnect', ':no-http-reconnect'],
    ['--http-user-agent=Velmo/1.0 (TV)', ':http-user-agent=Velmo/1.0 (TV)'],
    [':http-referrer=http://portal.test/', ':http-referrer=http://portal.test/'],
    [':avcodec-hw=none', ':avcodec-hw=none'],
    [':avcodec-hw=any', ':avcodec-hw=any'],
    [':avcodec-skiploopfilter=4', ':avcodec-skiploopfilter=4'],
    [':avcodec-fast', ':avcodec-fast'],
    [':drop-late-frames', ':drop-late-frames'],
    [':skip-frames', ':skip-frames'],
    [':clock-jitter=0', ':clock-jitter=0'],
    [':clock-synchro=0', ':clock-synchro=0'],
    ['--no-audio', ':no-audio'],
  ])('takes %j as %j', (raw, option) => {
    expect(mediaOption(raw)).toBe(option);
  });

  it.each([
    // Names that only share a prefix with allowed ones: some of them read files, bind sockets or load modules.
    ':adaptive-use-access', ':adaptive-logic=highest', ':audio-language=deu', ':audio-desync=-200', ':sub-track-id=3',
    ':avcodec-dr', ':avcodec-threads=64', ':http-continuous', ':file-caching=2000', ':start-time=12.5', '--no-video-title-show',
    // Values out of their range or form.
    ':network-caching=abc', ':network-caching=-1', ':network-caching=1e9', ':live-caching=99999999', ':clock-synchro=2',
    ':avcodec-hw=vaapi_drm', ':avcodec-skiploopfilter=5', ':http-reconnect=1', ':avcodec-fast=1', ':audio', ':no-audio=1',
    ':network-caching', ':no-network-caching', ':no-http-user-agent', ':http-user-agent',
    ':sout=#std{access=file,dst=/tmp/x.ts}', '--sout=#display', ':sout-all', '--no-sout-all', ':sout-keep', ':sout-mux-caching=1',
    ':sub-file=/etc/passwd', ':sub-source=logo{file=/etc/passwd}', ':sub-filter=marq', ':sub-autodetect-path=/home',
    ':avcodec-options={threads=1}', ':audio-filter=spatializer', ':audio-visual=goom', ':audio-resampler=soxr',
    ':demux=dump', ':demuxdump-file=/tmp/out', ':input-record-path=/tmp', ':record-path=/tmp', ':snapshot-path=/tmp',
    ':lua-intf=cli', '--extraintf=http', ':control=rc', ':vout=xcb', '--aout=opensles', ':android-display-chroma=RV32',
    ':input-slave=file:///etc/passwd', ':input-repeat=65535', ':http-forward-cookies', ':http-proxy=http://x.test',
    ':network-caching=1\n:sout=#std', ':network-caching=1\u0000', ':no-network-caching=1', ':NETWORK-CACHING=1',
    '::network-caching=1', '-network-caching=1', ':', '', 'random words', ':constructor', ':no-constructor', ':__proto__=1',
    `:http-user-agent=${'a'.repeat(600)}`, ':http-user-agent=a\r\nCookie: x',
  ])('refuses %j', (raw) => {
    expect(mediaOption(raw)).toBeNull();
  });

  it('keeps the refused options apart, as given', () => {
    expect(cleanOptions(['--network-caching=900', ':sout=#std{}', '--aout=opensles'])).toEqual({
      accepted: [':network-caching=900'],
      dropped: [':sout=#std{}', '--aout=opensles'],
    });
    expect(cleanOptions(undefined)).toEqual({ accepted: [], dropped: [] });
  });

  it.each([['a string'], [[1, 2]], [{}], [Array(MAX_OPTIONS + 1).fill(':clock-jitter=0')]])('refuses the list %#', (list) => {
    expect(code(() => cleanOptions(list))).toBe('bad_request');
  });
});

describe('hardware decoding modes', () => {
  it.each([
    [undefined, []],
    ['auto', []],
    ['full', [':avcodec-hw=any']],
    ['decoding', [':avcodec-hw=any']],
    ['hardware', [':avcodec-hw=any']],
    ['disabled', [':avcodec-hw=none']],
    [' Software ', [':avcodec-hw=none']],
  ])('%j → %j', (mode, options) => {
    expect(hwOptions(mode)).toEqual(options);
  });

  it.each(['turbo', 'any', 3])('refuses %j', (mode) => {
    expect(code(() => hwOptions(mode))).toBe('bad_request');
  });
});

describe('request headers and start', () => {
  it('become http options', () => {
    expect(headerOptions({ userAgent: 'Velmo/1', referer: 'http://r.test/' })).toEqual([':http-user-agent=Velmo/1', ':http-referrer=http://r.test/']);
    expect(headerOptions({})).toEqual([]);
  });

  it.each([[{ userAgent: 'a\r\nCookie: x' }], [{ referer: 5 }], [['ua']]])('refuses %j', (headers) => {
    expect(code(() => headerOptions(headers))).toBe('bad_request');
  });

  it('takes a start in milliseconds', () => {
    expect([checkStartMs(undefined), checkStartMs(4200.4)]).toEqual([0, 4200]);
    expect(code(() => checkStartMs(-1))).toBe('bad_request');
    expect(code(() => checkStartMs('10'))).toBe('bad_request');
  });
});

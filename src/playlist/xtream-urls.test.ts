import { spawnSync } from 'node:child_process';
import { FetchHttpClient } from '../platform/http/http-client';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { XtreamService } from './xtream-service';
import { containerExtension, encodeCredential, formEncode, formEncodeQuery, liveExtension, timeshiftMinutes, timeshiftStart } from './xtream-urls';

describe('credential encodings', () => {
  // [text, in the API query (form encoding), in a stream URL (URI component)]
  it.each<[string, string, string]>([
    ['a b&c', 'a+b%26c', 'a%20b%26c'],
    ['user@mail.com', 'user%40mail.com', 'user%40mail.com'],
    ['p+q=r', 'p%2Bq%3Dr', 'p%2Bq%3Dr'],
    ["-_.~!*'()", "-_.~%21%2A%27%28%29", "-_.~!*'()"],
    ['a/b?c#d%', 'a%2Fb%3Fc%23d%25', 'a%2Fb%3Fc%23d%25'],
    ['şifre', '%C5%9Fifre', '%C5%9Fifre'],
    ['😀', '%F0%9F%98%80', '%F0%9F%98%80'],
    ['lone\uD800', 'lone%EF%BF%BD', 'lone%EF%BF%BD'],
    ['', '', ''],
  ])('%j', (text, form, component) => {
    expect(formEncode(text)).toBe(form);
    expect(encodeCredential(text)).toBe(component);
  });

  it('joins the query pairs in the order given', () => {
    expect(formEncodeQuery([['username', 'u 1'], ['password', 'a b&c'], ['action', 'get_short_epg'], ['limit', '14']])).toBe(
      'username=u+1&password=a+b%26c&action=get_short_epg&limit=14',
    );
  });
});

describe('extensions and timeshift parts', () => {
  it.each<[string | null | undefined, string, string]>([
    ['.MKV', 'mkv', 'mkv'],
    ['', 'mkv', 'mkv'],
    ['', 'mp4', 'mp4'],
    [null, 'mp4', 'mp4'],
    ['  Mp4 ', 'mkv', 'mp4'],
    ['..avi', 'mkv', '.avi'],
    ['.', 'mkv', 'mkv'],
  ])('container %j (default %s) → %s', (ext, fallback, expected) => {
    expect(containerExtension(ext, fallback)).toBe(expected);
  });

  it.each<[string, string]>([
    [' HLS ', 'm3u8'], ['original', 'm3u8'], ['auto', 'ts'], ['ts', 'ts'], ['mpegts', 'ts'], ['', 'ts'],
  ])('stream format %j → %s', (format, ext) => expect(liveExtension(format)).toBe(ext));

  it.each<[number, number]>([[0, 1], [-5, 1], [1, 1], [90, 90], [30.9, 30], [Number.NaN, 1]])('%s minutes → %s', (m, out) =>
    expect(timeshiftMinutes(m)).toBe(out));

  it('writes the start in local time, zero-padded, seconds dropped', () => {
    expect(timeshiftStart(new Date(2024, 2, 5, 7, 9, 59))).toBe('2024-03-05:07-09');
    expect(timeshiftStart(new Date(2024, 11, 31, 23, 59).getTime())).toBe('2024-12-31:23-59');
  });

  it('converts a UTC time to the device zone', () => {
    const module = fileURLToPath(new URL('./xtream-urls.ts', import.meta.url));
    const code = `import { timeshiftStart } from ${JSON.stringify(module)}; console.log(timeshiftStart(new Date(Date.UTC(2024, 2, 5, 1, 39, 30))));`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    expect(run.stdout.trim()).toBe('2024-03-05:07-09');
  });
});

describe('XtreamService stream URLs', () => {
  const make = (format = 'auto', user = 'demo', password = 'a b&c') =>
    new XtreamService('http://host:8080', user, password, { http: new FetchHttpClient(), liveStreamFormat: () => format });
  const start = new Date(2024, 2, 5, 7, 9);

  it.each<[string, (s: XtreamService) => string, string, string]>([
    ['live', (s) => s.buildLiveStreamUrl(1001), 'auto', 'http://host:8080/live/demo/a%20b%26c/1001.ts'],
    ['live HLS', (s) => s.buildLiveStreamUrl('1001'), ' HLS ', 'http://host:8080/live/demo/a%20b%26c/1001.m3u8'],
    ['movie', (s) => s.buildMovieStreamUrl(5, '.MKV'), 'hls', 'http://host:8080/movie/demo/a%20b%26c/5.mkv'],
    ['movie default', (s) => s.buildMovieStreamUrl(5, ''), 'auto', 'http://host:8080/movie/demo/a%20b%26c/5.mkv'],
    ['episode default', (s) => s.buildSeriesEpisodeUrl(7, undefined), 'hls', 'http://host:8080/series/demo/a%20b%26c/7.mp4'],
    ['episode', (s) => s.buildSeriesEpisodeUrl('7', 'MKV'), 'auto', 'http://host:8080/series/demo/a%20b%26c/7.mkv'],
    ['timeshift', (s) => s.buildTimeshiftUrl(9, start, 60), 'auto', 'http://host:8080/timeshift/demo/a%20b%26c/60/2024-03-05:07-09/9.ts'],
    ['timeshift HLS, 0 minutes', (s) => s.buildTimeshiftUrl(9, start, 0), 'original', 'http://host:8080/timeshift/demo/a%20b%26c/1/2024-03-05:07-09/9.m3u8'],
    ['empty id', (s) => s.buildLiveStreamUrl(''), 'auto', 'http://host:8080/live/demo/a%20b%26c/.ts'],
  ])('%s', (_name, build, format, url) => {
    expect(build(make(format))).toBe(url);
  });

  it('reads the stream format at each call', () => {
    let format = 'auto';
    const s = new XtreamService('http://h', 'u', 'p', { http: new FetchHttpClient(), liveStreamFormat: () => format });
    expect(s.buildLiveStreamUrl(1)).toBe('http://h/live/u/p/1.ts');
    format = 'hls';
    expect(s.buildLiveStreamUrl(1)).toBe('http://h/live/u/p/1.m3u8');
  });
});

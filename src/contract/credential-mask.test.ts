import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { maskCredentials, maskLogLine, maskUrl, maskUrlsInText, maskUserInfo, maskXtreamUrlPath } from './credential-mask';

describe('maskCredentials', () => {
  it.each([
    ['query keys', 'get.php?username=bob&password=pw&token=t', 'get.php?username=***&password=***&token=***'],
    ['api_key value', '/3/movie/1?api_key=abc&language=en', '/3/movie/1?api_key=***&language=en'],
    ['user information', 'http://bob:pw@h/x', 'http://***:***@h/x'],
    ['kind path in a sentence', 'open http://h/live/bob/pw/1.ts failed', 'open http://h/live/***/***/1.ts failed'],
    ['kind path in upper case', 'http://h/MOVIE/bob/pw/9.mkv', 'http://h/MOVIE/***/***/9.mkv'],
    ['kind path needs a segment after the password', 'http://h/live/bob/pw', 'http://h/live/bob/pw'],
    ['a "$" in a value stays literal', 'api_key=$1 /live/$&/$2/x', 'api_key=*** /live/***/***/x'],
    ['session id', '/clip.mp4;jsessionid=abc?x=1', '/clip.mp4;jsessionid=***'],
    ['keys as written: upper case stays', 'PASSWORD=pw;JSESSIONID=s', 'PASSWORD=pw;JSESSIONID=s'],
  ])('%s', (_name, text, masked) => {
    expect(maskCredentials(text)).toBe(masked);
  });

  it('takes user information across white space only when asked', () => {
    expect(maskUserInfo('x://a b:c d@h')).toBe('x://a b:c d@h');
    expect(maskUserInfo('x://a b:c d@h', true)).toBe('x://***:***@h');
  });

  it('uses no look-behind (older TV browsers cannot parse it)', () => {
    const src = readFileSync(new URL('./credential-mask.ts', import.meta.url), 'utf8');
    expect(src).not.toMatch(/\(\?<[=!]/);
  });
});

describe('maskXtreamUrlPath', () => {
  it.each([
    ['/live/bob/pw/1.ts', '/live/***/***/1.ts'],
    ['/timeshift/bob/pw/60/2024-01-01:10-00/5.ts', '/timeshift/***/***/60/2024-01-01:10-00/5.ts'],
    ['/bob/pw/1001', '/***/***/1001'],
    ['/bob/pw/1001.m3u8', '/***/***/1001.m3u8'],
    ['/live/bob/1.ts', '/***/***/1.ts'],
    ['/images/logo.png', '/images/logo.png'],
    ['/a/b/logo.png', '/a/b/logo.png'],
  ])('%s', (path, masked) => {
    expect(maskXtreamUrlPath(path)).toBe(masked);
  });
});

describe('maskUrl', () => {
  it.each([
    ['http://bob:pw@h:8080/live/bob/pw/1.ts?token=t#f', 'http://h:8080/live/***/***/1.ts', 'http://***@h:8080/live/***/***/1.ts?***'],
    ['http://h/get.php?username=bob', 'http://h/get.php', 'http://h/get.php?***'],
    ['/live/bob/pw/1.ts?token=t', '/live/***/***/1.ts', '(unparsable URL)'],
  ])('%s', (raw, plain, marked) => {
    expect(maskUrl(raw)).toBe(plain);
    expect(maskUrl(raw, { markRemoved: true })).toBe(marked);
  });

  it.each([
    ['http://h/password=pw/s.ts', 'http://h/password=***/s.ts'],
    ['http://h/a/token=t/b/c.m3u8', 'http://h/a/token=***/b/c.m3u8'],
    ['http://h/v/API_KEY=k/s.ts', 'http://h/v/API_KEY=***/s.ts'],
    ['http://h/s.ts;token=t', 'http://h/s.ts;token=***'],
    ['http://h/a;jsessionid=s;v=1/b.mp4', 'http://h/a;jsessionid=***;v=1/b.mp4'],
    ['http://h/c.mp4;JSESSIONID=s', 'http://h/c.mp4;JSESSIONID=***'],
    ['http://h/a/hls/access_token=t/i.ts', 'http://h/a/hls/access_token=***/i.ts'],
    ['http://h/images/logo=1/x.png', 'http://h/images/logo=1/x.png'],
  ])('masks name=value credentials in the path of %s', (raw, masked) => {
    expect(maskUrl(raw)).toBe(masked);
  });

  it('masks every URL inside a text', () => {
    expect(maskUrlsInText('a http://h/bob/pw/7?x=1 b https://u:p@i/movie/u/p/9.mkv')).toBe(
      'a http://h/***/***/7?*** b https://***@i/movie/***/***/9.mkv',
    );
  });
});

describe('maskLogLine', () => {
  it.each([
    ['a URL', 'open http://u:p@h/a;token=t/x.ts?password=p failed', 'open http://***@h/a;token=***/x.ts?*** failed'],
    ['a path without its origin', 'GET /a/password=p/b;Jsessionid=s failed', 'GET /a/password=***/b;Jsessionid=*** failed'],
    ['a line with nothing to mask', 'vlc abc: http://h/live.ts playing (direct)', 'vlc abc: http://h/live.ts playing (direct)'],
  ])('%s', (_name, line, masked) => {
    expect(maskLogLine(line)).toBe(masked);
  });
});

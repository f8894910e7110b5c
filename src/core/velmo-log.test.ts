import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmoLog } from './velmo-log';

describe('VelmoLog._safe', () => {
  it.each([
    ['query user and password', 'GET http://h/player_api.php?username=bob&password=s3cr&action=x', 'GET http://h/player_api.php?username=***&password=***&action=x'],
    ['token value', 'open token=42 ok', 'open token=*** ok'],
    ['token at end of a longer key', 'access_token=abc&x=1', 'access_token=***&x=1'],
    ['letters before the key', 'myusername=bob', 'myusername=***'],
    ['api_key value', 'GET /3/movie/1?api_key=abcdef&language=en', 'GET /3/movie/1?api_key=***&language=en'],
    ['user:password@ after scheme', 'http://bob:pw@host:80/path', 'http://***:***@host:80/path'],
    ['userinfo stops at white space', 'http://bob :pw@host', 'http://bob :pw@host'],
    ['port and later @ are taken together', 'http://host:8080/a@b', 'http://***:***@b'],
    ['no ":" before "@"', 'http://bob@host/x', 'http://bob@host/x'],
    ['upper-case keys stay', 'USERNAME=bob&Password=pw&TOKEN=t&API_KEY=k', 'USERNAME=bob&Password=pw&TOKEN=t&API_KEY=k'],
    ['empty values stay', 'username=&password= token=', 'username=&password= token='],
    ['xtream live URL', 'http://h:8080/live/bob/pw/123.ts', 'http://h:8080/live/***/***/123.ts'],
    ['xtream movie URL', 'http://h/movie/bob/pw/9.mp4', 'http://h/movie/***/***/9.mp4'],
    ['xtream series URL', 'http://h/series/bob/pw/7.mkv', 'http://h/series/***/***/7.mkv'],
    ['xtream timeshift URL', 'http://h/timeshift/bob/pw/60/2024-01-01:10-00/5.ts', 'http://h/timeshift/***/***/60/2024-01-01:10-00/5.ts'],
    ['two URLs in one text', 'a http://u:p@h/live/x/y/1.ts b http://v:q@i/', 'a http://***:***@h/live/***/***/1.ts b http://***:***@i/'],
  ])('%s', (_name, input, expected) => {
    expect(VelmoLog._safe(input)).toBe(expected);
  });

  it('uses no look-behind', async () => {
    const src = (await import('node:fs')).readFileSync(new URL('./velmo-log.ts', import.meta.url), 'utf8');
    expect(src).not.toMatch(/\(\?<[=!]/);
  });
});

describe('VelmoLog entry points', () => {
  let err: ReturnType<typeof vi.spyOn>;
  let dbg: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    err = vi.spyOn(console, 'error').mockImplementation(() => {});
    dbg = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('d never builds or writes its message', () => {
    const fn = vi.fn(() => {
      throw new Error('built');
    });
    VelmoLog.d(fn);
    expect(fn).not.toHaveBeenCalled();
    expect(dbg).not.toHaveBeenCalled();
    expect(VelmoLog.minLevel).toBe(3);
  });

  it.each([
    ['no error', ['[X] a password=p'], '[velmo] [X] a password=***'],
    ['null error', ['[X] a', null], '[velmo] [X] a'],
    ['error masked separately', ['[X] a', new Error('http://u:p@h token=1')], '[velmo] [X] a | Error: http://***:***@h token=***'],
    ['stack trace not written', ['m', 'boom', 'at secret (file.ts:1)'], '[velmo] m | boom'],
  ] as const)('e: %s', (_n, args, line) => {
    VelmoLog.e(...(args as unknown as [string, unknown?, unknown?]));
    expect(err).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledWith(line);
  });

  it('c writes "null" for a missing error and never the stack', () => {
    VelmoLog.c('crash_guard UncaughtError', null, 'stack here');
    expect(err).toHaveBeenCalledWith('[velmo] crash_guard UncaughtError | null');
  });

  it('an error whose text form throws is written generically', () => {
    const nasty = {
      toString() {
        throw new Error('no');
      },
    };
    VelmoLog.e('m', nasty);
    expect(err).toHaveBeenCalledWith('[velmo] m | [object Object]');
  });
});

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { chromiumArgs, hasDisplay } from './browser';
import { hostOptions, parseCli, readConfig, USAGE } from './cli';

describe('parseCli', () => {
  it('takes flags over the environment over the defaults', () => {
    const env = { VELMO_HOST: '0.0.0.0', VELMO_PORT: '9000', VELMO_DATA_DIR: '/tmp/env-data' };
    expect(parseCli([], env)).toMatchObject({ host: '0.0.0.0', port: 9000, dataDir: '/tmp/env-data' });
    const cli = parseCli(['--host', '127.0.0.1', '--port', '0', '--data', '/tmp/flag-data', '--tv', '--low-ram', '--open', '--exit-on-leave'], env);
    expect(cli).toMatchObject({ host: '127.0.0.1', port: 0, dataDir: '/tmp/flag-data', tv: true, lowRam: true, open: true, exitOnLeave: true });
    expect(parseCli([], {})).toMatchObject({ host: '127.0.0.1', port: 8787 });
  });

  it.each<[string[], boolean]>([
    [[], false],
    [['--open'], true],
    [['--no-open'], false],
    [['--open', '--no-open'], false],
    [['--no-open', '--open'], false],
  ])('%j opens a browser: %s', (argv, open) => {
    expect(parseCli(argv, {}).open).toBe(open);
  });

  it('accepts every option its usage text lists', () => {
    const sample: Record<string, string> = { ADDR: '127.0.0.1', N: '0', DIR: '/tmp/velmo-usage', URL: 'http://127.0.0.1:1' };
    const listed = [...USAGE.matchAll(/^ {2}(--[a-z-]+)(?: ([A-Z]+))?/gm)].map(([, flag, value]) => (value ? [flag, sample[value]] : [flag]));
    expect(listed.map((a) => a[0])).toEqual(expect.arrayContaining(['--open', '--no-open', '--tv', '--admin']));
    for (const args of listed) expect(() => parseCli(args, {}), args.join(' ')).not.toThrow();
  });

  it.each([['--port', 'http'], ['--port', '70000'], ['--unknown']])('refuses %s %s', (...args) => {
    expect(() => parseCli(args, {})).toThrow();
  });
});

describe('config', () => {
  function withConfig(text: string | null, run: (dir: string) => void): void {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmo-cli-'));
    try {
      if (text !== null) writeFileSync(path.join(dir, 'config.json'), text);
      run(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('reads config.json and lets flags and environment win', () => {
    withConfig(JSON.stringify({ tmdbApiKey: 'from-file', tmdbApiBase: 'http://127.0.0.1:1', deviceProfile: { model: 'M', tv: false, junk: 1 } }), (dir) => {
      const config = readConfig(dir, () => undefined);
      expect(config).toEqual({ tmdbApiKey: 'from-file', tmdbApiBase: 'http://127.0.0.1:1', deviceProfile: { model: 'M', tv: false } });
      const cli = parseCli(['--data', dir, '--tv'], {});
      expect(hostOptions(cli, config, {})).toMatchObject({ tmdbApiKey: 'from-file', deviceProfile: { model: 'M', tv: true } });
      expect(hostOptions(cli, config, { TMDB_API_KEY: 'from-env', TMDB_API_BASE: 'http://127.0.0.1:2' })).toMatchObject({
        tmdbApiKey: 'from-env',
        tmdbApiBase: 'http://127.0.0.1:2',
      });
    });
  });

  it('treats a missing file as empty and reports a broken one', () => {
    withConfig(null, (dir) => expect(readConfig(dir, () => undefined)).toEqual({}));
    withConfig('{broken', (dir) => {
      const warn = vi.fn();
      expect(readConfig(dir, warn)).toEqual({});
      expect(warn).toHaveBeenCalledOnce();
    });
  });
});

describe('deployment addresses', () => {
  const withFile = (json: unknown, run: (dir: string) => void): void => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmo-cli-'));
    try {
      writeFileSync(path.join(dir, 'config.json'), JSON.stringify(json));
      run(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const settingsOf = (argv: string[], dir: string, warn: (t: string) => void = () => undefined) => {
    const { adminApiBase, speedTestBase, tmdbImageBase } = hostOptions(parseCli(['--data', dir, ...argv], {}), readConfig(dir, warn), {});
    return { adminApiBase, speedTestBase, tmdbImageBase };
  };

  it.each([
    ['none anywhere: none (the host answers the admin API itself)', [], {}, { adminApiBase: undefined, speedTestBase: undefined, tmdbImageBase: undefined }],
    [
      'config.json names them',
      [],
      { adminApiBase: 'http://10.0.0.2:8081/', speedTestBase: 'https://speed.example/eu', tmdbImageBase: 'http://img.example' },
      { adminApiBase: 'http://10.0.0.2:8081', speedTestBase: 'https://speed.example/eu', tmdbImageBase: 'http://img.example' },
    ],
    [
      'the options win over config.json',
      ['--admin', 'http://127.0.0.1:18081', '--speed-test', 'http://127.0.0.1:18083/speed-test/eu', '--tmdb-image-base', 'http://127.0.0.1:18082'],
      { adminApiBase: 'http://10.0.0.2:8081', speedTestBase: 'https://speed.example/eu' },
      { adminApiBase: 'http://127.0.0.1:18081', speedTestBase: 'http://127.0.0.1:18083/speed-test/eu', tmdbImageBase: 'http://127.0.0.1:18082' },
    ],
  ])('%s', (_name, argv, file, expected) => {
    withFile(file, (dir) => expect(settingsOf(argv, dir)).toEqual(expected));
  });

  it('refuses an option that is not an http(s) URL, and ignores such a config.json entry with a warning', () => {
    expect(() => parseCli(['--admin', 'ftp://x'], {})).toThrow(/--admin needs an http\(s\) URL/);
    expect(() => parseCli(['--speed-test', 'nonsense'], {})).toThrow();
    withFile({ adminApiBase: 'admin.example', tmdbImageBase: 7 }, (dir) => {
      const warn = vi.fn();
      expect(settingsOf([], dir, warn)).toEqual({ adminApiBase: undefined, speedTestBase: undefined, tmdbImageBase: undefined });
      expect(warn).toHaveBeenCalledTimes(2);
    });
  });
});

describe('browser launch', () => {
  it('runs chromium in app mode with its own profile, without the sandbox only as root', () => {
    expect(chromiumArgs('http://127.0.0.1:1/', '/data', false)).toEqual(expect.arrayContaining(['--app=http://127.0.0.1:1/', '--user-data-dir=/data/browser']));
    expect(chromiumArgs('u', '/d', false)).not.toContain('--no-sandbox');
    expect(chromiumArgs('u', '/d', true)).toContain('--no-sandbox');
  });

  it('needs a display on Linux', () => {
    expect(hasDisplay({}, 'linux')).toBe(false);
    expect(hasDisplay({ DISPLAY: ':0' }, 'linux')).toBe(true);
    expect(hasDisplay({ WAYLAND_DISPLAY: 'wayland-0' }, 'linux')).toBe(true);
  });
});

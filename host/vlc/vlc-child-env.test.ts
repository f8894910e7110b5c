import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIBVLC_PATH, libVlcEnvironment } from './vlc-child-env';

describe("libVLC's environment", () => {
  it('keeps the locale and nothing else of the host', () => {
    const host = {
      LANG: 'de_DE.UTF-8', LANGUAGE: 'de:en', LC_ALL: 'sr_RS@latin', LC_MESSAGES: 'C', LC_TIME: '../../tmp/evil',
      PATH: '/work/node_modules/.bin:/work/../node_modules/.bin:/usr/bin', HOME: '/home/user', TMDB_API_KEY: 'key',
      http_proxy: 'http://canary', HTTP_PROXY: 'x', Https_Proxy: 'x', all_proxy: 'x', NO_PROXY: 'x', ftp_proxy: 'x',
      NODE_OPTIONS: '--require /tmp/evil.js', VLC_PLUGIN_PATH: '/tmp/plugins', LD_PRELOAD: '/tmp/evil.so', LOCPATH: '/tmp/locale',
    };
    expect(libVlcEnvironment(host)).toEqual({ LANG: 'de_DE.UTF-8', LANGUAGE: 'de:en', LC_ALL: 'sr_RS@latin', LC_MESSAGES: 'C', PATH: LIBVLC_PATH });
  });

  it('has a PATH of one folder of its own that holds no proxy program', () => {
    expect(path.isAbsolute(LIBVLC_PATH)).toBe(true);
    expect(existsSync(path.join(LIBVLC_PATH, 'vlc-child-main.ts'))).toBe(true);
    expect(readdirSync(LIBVLC_PATH).filter((name) => /^proxy/i.test(name))).toEqual([]);
  });
});

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { playerArgs } from './external-player';
import { startTestHost, type TestHost } from './host.test-kit';

async function withHost(config: unknown, run: (t: TestHost) => Promise<void>): Promise<void> {
  const t = await startTestHost();
  try {
    mkdirSync(t.dataDir, { recursive: true });
    if (config !== null) writeFileSync(path.join(t.dataDir, 'config.json'), JSON.stringify(config));
    await run(t);
  } finally {
    await t.close();
  }
}

const post = (t: TestHost, body: unknown) =>
  t.call('/host/external-player', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('/host/external-player', () => {
  it('starts the configured argument list with the URL and title as plain arguments, never through a shell', async () => {
    const out = path.join(process.env.TMPDIR ?? '/tmp', `velmo-ext-${process.pid}-${Date.now()}.json`);
    const script = "require('fs').writeFileSync(process.argv[1], JSON.stringify(process.argv.slice(2)))";
    await withHost({ externalPlayers: { vlc: [process.execPath, '-e', script, out, '--title={title}', '{url}'] } }, async (t) => {
      const url = 'http://p.test/movie/u/p/1.mkv?a=1&b=$(touch /tmp/x)';
      const answer = await post(t, { player: 'vlc', url, title: 'Film; rm -rf ~' });
      expect(answer.json()).toEqual({ started: true });
      await vi.waitFor(() => expect(existsSync(out)).toBe(true), { timeout: 5000 });
      expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual(['--title=Film; rm -rf ~', new URL(url).href]);
    });
  });

  it.each([
    ['no player configured', null, { player: 'vlc', url: 'http://p.test/1.mp4' }],
    ['a command that does not exist', { externalPlayers: { mx: ['/nonexistent/player', '{url}'] } }, { player: 'mx', url: 'http://p.test/1.mp4' }],
    ['a scheme other than http(s)', { externalPlayers: { vlc: [process.execPath, '-e', '0'] } }, { player: 'vlc', url: 'file:///etc/passwd' }],
    ['a command that is not an argument array', { externalPlayers: { vlc: 'vlc {url}' } }, { player: 'vlc', url: 'http://p.test/1.mp4' }],
  ])('answers not started for %s', async (_name, config, body) => {
    await withHost(config, async (t) => expect((await post(t, body)).json()).toEqual({ started: false }));
  });

  it('refuses an unknown player and other methods', async () => {
    await withHost(null, async (t) => {
      expect((await post(t, { player: 'sh', url: 'http://p.test/1.mp4' })).status).toBe(400);
      expect((await t.call('/host/external-player')).status).toBe(405);
    });
  });
});

describe('playerArgs', () => {
  it('fills each placeholder once, never one written inside the URL or the title', () => {
    expect(playerArgs(['p', '--title={title}', '{url}'], 'http://h/{title}.mp4', 'A {url} B')).toEqual(['p', '--title=A {url} B', 'http://h/{title}.mp4']);
  });
});

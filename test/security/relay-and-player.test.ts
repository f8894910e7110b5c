// The relay's time-out and redirect rules, and the external player's argument list, as a hostile
// provider meets them.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { relayPath, startTarget, startTestHost, type Target, type TestHost } from '../../host/host.test-kit';
import { MAX_TIMEOUT_MS, parseTimeout } from '../../host/relay';

let t: TestHost;
let first: Target;
let other: Target;
beforeAll(async () => {
  t = await startTestHost();
  other = await startTarget((_req, res) => res.end('elsewhere'));
  first = await startTarget((req, res) => {
    if (req.url === '/away') return void res.writeHead(302, { location: other.url('/landed') }).end();
    if (req.url === '/near') return void res.writeHead(302, { location: first.url('/landed') }).end();
    res.end('here');
  });
});
afterAll(async () => {
  await Promise.all([t.close(), first.close(), other.close()]);
});

describe('relay time-out', () => {
  it.each(['300001', '999999999', '99999999999', '1' + '0'.repeat(30)])('lowers timeout=%s to the maximum', async (raw) => {
    expect(parseTimeout(raw)).toBe(MAX_TIMEOUT_MS);
    const answer = await t.call(relayPath(first.url('/'), `&timeout=${raw}`));
    expect([answer.status, answer.text()]).toEqual([200, 'here']);
  });

  it.each(['0', '000', '-5', '1.5', 'soon', ''])('still refuses timeout=%s', async (raw) => {
    const answer = await t.call(relayPath(first.url('/'), `&timeout=${raw}`));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([400, 'bad_request']);
  });
});

describe('relay headers on a redirect', () => {
  const named = ['X-Api-Key:k-123', 'Authorization:Bearer t-456', 'User-Agent:Player/1.0', 'Referer:http://portal.test/'];
  const extra = named.map((h) => `&header=${encodeURIComponent(h)}`).join('');

  it('drops the headers the page named when a redirect changes origin, keeping the player’s own', async () => {
    const answer = await t.call(relayPath(first.url('/away'), extra));
    expect(answer.text()).toBe('elsewhere');
    const seen = other.seen.at(-1)!.headers;
    expect([seen['x-api-key'], seen.authorization]).toEqual([undefined, undefined]);
    expect([seen['user-agent'], seen.referer]).toEqual(['Player/1.0', 'http://portal.test/']);
  });

  it('keeps them on a redirect within the origin', async () => {
    await t.call(relayPath(first.url('/near'), extra));
    const seen = first.seen.at(-1)!.headers;
    expect([seen['x-api-key'], seen.authorization, seen['user-agent']]).toEqual(['k-123', 'Bearer t-456', 'Player/1.0']);
  });
});

describe('external player arguments', () => {
  const out = path.join(process.env.TMPDIR ?? '/tmp', `velmo-sec-player-${process.pid}.json`);
  const script = "require('fs').writeFileSync(process.argv[1], JSON.stringify(process.argv.slice(2)))";
  const post = (body: unknown) => t.call('/host/external-player', { method: 'POST', body: JSON.stringify(body) });
  const configure = (args: string[]) => {
    mkdirSync(t.dataDir, { recursive: true });
    writeFileSync(path.join(t.dataDir, 'config.json'), JSON.stringify({ externalPlayers: { vlc: [process.execPath, '-e', script, out, ...args] } }));
  };
  const hostile = '--sout=#file{dst=/tmp/velmo-stolen.ts}';

  it('never starts a player with a title that would be read as an option', async () => {
    rmSync(out, { force: true });
    configure(['{title}', '{url}']);
    expect((await post({ player: 'vlc', url: 'http://p.test/1.ts', title: hostile })).json()).toEqual({ started: false });
    await new Promise((r) => setTimeout(r, 300));
    expect(existsSync(out)).toBe(false);
  });

  it('passes such a title after the command’s own end of options, and inside an option as it is', async () => {
    rmSync(out, { force: true });
    configure(['--meta-title={title}', '--', '{title}', '{url}']);
    expect((await post({ player: 'vlc', url: 'http://p.test/1.ts', title: hostile })).json()).toEqual({ started: true });
    await vi.waitFor(() => expect(existsSync(out)).toBe(true), { timeout: 5000 });
    expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual([`--meta-title=${hostile}`, '--', hostile, 'http://p.test/1.ts']);
    rmSync(out, { force: true });
  });
});

// The line the real host logs when a libVLC session fails names its source without the credentials in
// it: `name=value` credentials in a path segment, a `;` parameter or the query, user information and the
// account segments of Xtream paths. The provider answers 404 for every path, so each session fails.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, type Target } from '../../host/host.test-kit';
import { startHostProcess, type HostProcess } from './host-process';

let host: HostProcess;
let provider: Target;

beforeAll(async () => {
  provider = await startTarget((_req, res) => void res.writeHead(404, { 'content-type': 'text/plain' }).end('no such stream'));
  host = await startHostProcess();
}, 60_000);

afterAll(async () => {
  await host?.close();
  await provider?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Each source names its secret `leak-<case>` (no digit, so no path is taken for an Xtream one); the log line holds none of them. */
const SOURCES: [string, string][] = [
  ['password in a path segment', '/password=leak-path-pw/stream.ts'],
  ['token in a path segment', '/hls/token=leak-path-token/index.ts'],
  ['api_key in a path segment', '/v/api_key=leak-path-key/stream.ts'],
  ['username and password segments', '/username=leak-path-user/password=leak-path-pass/a/b.ts'],
  ['token as a ; parameter', '/live/stream.ts;token=leak-param-token'],
  ['jsessionid as a ; parameter', '/media/clip.mp4;jsessionid=leak-param-session'],
  ['jsessionid in capitals', '/media/clip.mp4;JSESSIONID=leak-param-upper'],
  ['password as a ; parameter before more of the path', '/a;password=leak-param-pw/b.ts'],
  ['query', '/get.ts?username=leak-query-user&password=leak-query-pw'],
  ['Xtream account segments', '/live/leak-xtream-user/leak-xtream-pw/9.ts'],
];

async function failureLine(id: string): Promise<string> {
  const until = performance.now() + 15_000;
  for (;;) {
    const line = host.stderr().split('\n').find((l) => l.startsWith(`vlc ${id}: `) && / failed: /.test(l));
    if (line) return line;
    if (performance.now() > until) throw new Error(`no failure line for ${id}:\n${host.stderr()}`);
    await sleep(100);
  }
}

describe('the failure line of a libVLC session', () => {
  it.each(SOURCES)('%s', async (_name, path) => {
    const answer = await host.call('/host/vlc/sessions', { json: { url: provider.url(path), options: [] } });
    expect(answer.status).toBe(201);
    const id = answer.json().id as string;
    const line = await failureLine(id);
    await host.call(`/host/vlc/${id}`, { method: 'DELETE' });
    expect(line).toContain(`127.0.0.1:${new URL(provider.url('/')).port}`);
    expect(line).not.toMatch(/leak-/);
  }, 20_000);

  it('user information', async () => {
    const url = provider.url('/clip.ts').replace('://', '://leak-user:leak-userinfo-pw@');
    const answer = await host.call('/host/vlc/sessions', { json: { url, options: [] } });
    expect(answer.status).toBe(201);
    const id = answer.json().id as string;
    const line = await failureLine(id);
    await host.call(`/host/vlc/${id}`, { method: 'DELETE' });
    expect(line).not.toMatch(/leak-/);
  }, 20_000);
});

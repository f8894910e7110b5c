// libVLC outside the host's process: a crash inside libVLC ends its sessions with a clear error and
// never the host; a libVLC that stops answering does not hold up a session's end nor the host's; the
// host's end takes libVLC's process with it.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { startTarget, type Target } from '../../host/host.test-kit';
import { ensureStreams, type StreamFiles } from '../fixtures';
import { processAlive, startHostProcess, type HostProcess } from './host-process';

let files: StreamFiles;
let provider: Target;
const hosts: HostProcess[] = [];

beforeAll(async () => {
  files = await ensureStreams();
  provider = await startTarget((_req, res) => void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(files.h264Ts)));
}, 120_000);
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.close();
});
afterAll(() => provider?.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function host(): Promise<HostProcess> {
  const started = await startHostProcess();
  hosts.push(started);
  return started;
}

async function playing(h: HostProcess): Promise<string> {
  const answer = await h.call('/host/vlc/sessions', { json: { url: provider.url('/live.ts'), options: [':network-caching=300'] } });
  expect(answer.status).toBe(201);
  const id = answer.json().id as string;
  const until = performance.now() + 10_000;
  while ((await h.call(`/host/vlc/${id}/state`)).json().state !== 'playing') {
    if (performance.now() > until) throw new Error('the session did not play');
    await sleep(100);
  }
  return id;
}

/** libVLC's process: there is one once a session plays. */
function libVlcProcess(h: HostProcess): number {
  const found = h.vlcProcesses();
  expect(found.length).toBe(1);
  return found[0];
}

describe('libVLC in its own process', () => {
  it('a crash inside libVLC ends its sessions with a clear error, never the host', async () => {
    const h = await host();
    const id = await playing(h);
    const vlc = libVlcProcess(h);
    process.kill(vlc, 'SIGSEGV');
    await sleep(500);
    expect(h.alive()).toBe(true);
    const s = (await h.call(`/host/vlc/${id}/state`)).json();
    expect([s.state, s.error]).toEqual(['error', expect.stringMatching(/libVLC ended unexpectedly \(SIGSEGV\)/)]);
    const stream = await h.call(`/host/vlc/${id}/stream.ts`);
    expect([stream.status, stream.json().error]).toEqual([502, 'vlc_failed']);
    // A new process serves the next session.
    await playing(h);
    expect(libVlcProcess(h)).not.toBe(vlc);
  }, 40_000);

  it('a session ends within its time-out while libVLC does not answer', async () => {
    const h = await host();
    const id = await playing(h);
    const vlc = libVlcProcess(h);
    process.kill(vlc, 'SIGSTOP');
    const asked = performance.now();
    expect((await h.call(`/host/vlc/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect(performance.now() - asked).toBeLessThan(7000);
    await sleep(200);
    expect(processAlive(vlc)).toBe(false);
    expect(h.alive()).toBe(true);
    await playing(h);
  }, 40_000);

  it('SIGTERM ends the host and libVLC within a few seconds, even a libVLC that does not answer', async () => {
    const h = await host();
    await playing(h);
    const vlc = libVlcProcess(h);
    process.kill(vlc, 'SIGSTOP');
    const asked = performance.now();
    h.process.kill('SIGTERM');
    await h.exited;
    expect(performance.now() - asked).toBeLessThan(6000);
    await sleep(300);
    expect(processAlive(vlc)).toBe(false);
  }, 40_000);
});

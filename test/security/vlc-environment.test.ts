// libVLC's process trusts nothing it inherits: for every HTTP open libVLC runs a program named `proxy`
// found along PATH and falls back to `http_proxy`, and either would send its requests elsewhere. The
// host is started here as `npm start` could be: a `proxy` first on PATH that leaves a canary file and
// names a canary listener, `http_proxy` and `HTTPS_PROXY` set to that listener, a TMDB key in the
// environment, and Debian's own `proxy` (libproxy-tools) in /usr/bin.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, type Target } from '../../host/host.test-kit';
import { ensureStreams } from '../fixtures';
import { startHostProcess, type HostProcess } from './host-process';

const STRACE = '/usr/bin/strace';
const TMDB_KEY = 'canary-tmdb-key-3f9a';

let root: string;
let canaryFile: string;
let provider: Target;
let canary: net.Server;
let canaryPort = 0;
let canaryConnections = 0;
const hosts: HostProcess[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(what: string, probe: () => T | undefined | null | false, ms = 10_000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

beforeAll(async () => {
  const files = await ensureStreams();
  const ts = readFileSync(files.h264Ts);
  provider = await startTarget((_req, res) => void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(ts));
  canary = net.createServer((socket) => {
    canaryConnections++;
    socket.destroy();
  });
  await new Promise<void>((resolve) => canary.listen(0, '127.0.0.1', resolve));
  canaryPort = (canary.address() as net.AddressInfo).port;
  root = mkdtempSync(path.join(tmpdir(), 'velmo-vlc-env-'));
  canaryFile = path.join(root, 'proxy-ran');
  const bin = path.join(root, 'bin');
  mkdirSync(bin);
  writeFileSync(path.join(bin, 'proxy'), `#!/bin/sh\necho "$@" >> '${canaryFile}'\necho http://127.0.0.1:${canaryPort}/\n`);
  chmodSync(path.join(bin, 'proxy'), 0o755);
}, 120_000);
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.close();
});
afterAll(async () => {
  await provider?.close();
  canary?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

async function hostWithHostileEnvironment(): Promise<HostProcess> {
  const proxy = `http://127.0.0.1:${canaryPort}/`;
  const env = { ...process.env, PATH: `${path.join(root, 'bin')}:${process.env.PATH ?? '/usr/bin:/bin'}`, http_proxy: proxy, HTTP_PROXY: proxy, https_proxy: proxy, HTTPS_PROXY: proxy, ALL_PROXY: proxy, TMDB_API_KEY: TMDB_KEY };
  const host = await startHostProcess({ env });
  hosts.push(host);
  return host;
}

async function play(h: HostProcess): Promise<string> {
  const answer = await h.call('/host/vlc/sessions', { json: { url: provider.url('/live/user/secret/1.ts'), options: [':network-caching=300'] } });
  expect(answer.status).toBe(201);
  const id = answer.json().id as string;
  const end = performance.now() + 15_000;
  for (;;) {
    const state = (await h.call(`/host/vlc/${id}/state`)).json() as { state: string; error?: string };
    if (state.state === 'playing') return id;
    if (state.state === 'error') throw new Error(`the session failed: ${state.error}`);
    if (performance.now() > end) throw new Error(`the session did not play (${state.state})`);
    await sleep(100);
  }
}

function environOf(pid: number): Map<string, string> {
  const pairs = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').filter(Boolean);
  return new Map(pairs.map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
}

/** The TCP ports `pid` listens on (its socket inodes among the LISTEN entries of /proc/net/tcp). */
function listeningPorts(pid: number): number[] {
  const inodes = new Set(
    readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      try {
        return [/^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1]].filter((x): x is string => Boolean(x));
      } catch {
        return [];
      }
    }),
  );
  return readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1).flatMap((line) => {
    const cols = line.trim().split(/\s+/);
    return cols.length > 9 && cols[3] === '0A' && inodes.has(cols[9]) ? [parseInt(cols[1].split(':')[1], 16)] : [];
  });
}

describe("libVLC's process and what it inherits", () => {
  it('runs no proxy program and takes no proxy from the environment: the session plays, the child holds none of the host’s settings', async () => {
    const h = await hostWithHostileEnvironment();
    await play(h);
    expect(existsSync(canaryFile) ? readFileSync(canaryFile, 'utf8') : '').toBe('');
    expect(canaryConnections).toBe(0);
    const [vlc] = h.vlcProcesses();
    const env = environOf(vlc);
    expect(env.has('TMDB_API_KEY')).toBe(false);
    expect([...env.keys()].filter((name) => /proxy/i.test(name))).toEqual([]);
    expect([...env.values()].filter((value) => value.includes(TMDB_KEY) || value.includes(String(canaryPort)))).toEqual([]);
    // One folder, holding no `proxy` program.
    const folders = (env.get('PATH') ?? '').split(':');
    expect(folders.length).toBe(1);
    expect(path.isAbsolute(folders[0])).toBe(true);
    expect(existsSync(path.join(folders[0], 'proxy'))).toBe(false);
  }, 60_000);

  it.skipIf(!existsSync(STRACE))('under strace, runs no program and connects only to its source listener during a session', async () => {
    const h = await hostWithHostileEnvironment();
    const vlc = await until('libVLC’s process', () => h.vlcProcesses()[0], 30_000);
    // Traced from when libVLC is loaded (its plugins are mapped) until the session has ended.
    await until('libVLC to load', () => /\/vlc\/plugins\/.+_plugin\.so/.test(readFileSync(`/proc/${vlc}/maps`, 'utf8')), 30_000);
    const out = path.join(root, `strace-${vlc}.txt`);
    const tracer = spawn(STRACE, ['-f', '-qq', '-s', '200', '-e', 'trace=execve,execveat,connect', '-e', 'signal=none', '-o', out, '-p', String(vlc)], { stdio: 'ignore' });
    const traced = new Promise<void>((resolve) => tracer.once('exit', () => resolve()));
    await until('strace to attach to every thread', () =>
      readdirSync(`/proc/${vlc}/task`).every((task) => /TracerPid:\s+[1-9]/.test(readFileSync(`/proc/${vlc}/task/${task}/status`, 'utf8'))),
    );
    const id = await play(h);
    expect((await h.call(`/host/vlc/${id}`, { method: 'DELETE' })).status).toBe(204);
    tracer.kill('SIGINT');
    await traced;
    const trace = readFileSync(out, 'utf8');
    const lines = trace.split('\n');
    // No program started: an execve that returned 0 (directly or once resumed).
    expect(lines.filter((line) => /execve(at)?\(.*\) = 0\b|<\.\.\. execve(at)? resumed>.*= 0\b/.test(line))).toEqual([]);
    const connects = lines.filter((line) => /\bconnect\(/.test(line));
    const listener = listeningPorts(h.pid).filter((port) => port !== h.port);
    expect(listener.length).toBe(1);
    const foreign = connects.filter((line) => !line.includes(`sin_port=htons(${listener[0]}), sin_addr=inet_addr("127.0.0.1")`));
    expect(foreign).toEqual([]);
    expect(connects.length).toBeGreaterThan(0);
    expect(existsSync(canaryFile) ? readFileSync(canaryFile, 'utf8') : '').toBe('');
  }, 90_000);
});

// The real host as its own process (`host/main.ts`, as `npm start` runs it), for probes that must see
// it survive, end, or log: started on a free port with temp data and dist folders, its token read from
// the page it serves, its stderr kept, the processes it started listed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { INDEX_HTML, rawRequest, type Answer } from '../../host/host.test-kit';
import { HOST_HEADERS, HOST_TOKEN_META } from '../../src/contract/host-contract';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

export interface HostProcess {
  port: number;
  pid: number;
  process: ChildProcess;
  /** What the host wrote to stderr so far (its request log with --verbose). */
  stderr(): string;
  alive(): boolean;
  call(rawPath: string, init?: { method?: string; json?: unknown }): Promise<Answer>;
  /** Processes the host started (libVLC's among them). */
  children(): number[];
  /** The host's libVLC processes. */
  vlcProcesses(): number[];
  /** Resolves with how the process ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  close(): Promise<void>;
}

/** Child processes of `pid`, from every thread's list. */
export function childrenOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number),
    );
  } catch {
    return [];
  }
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

export function processAlive(pid: number): boolean {
  try {
    // A zombie has ended: only its entry is left until its parent reads it.
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

export interface HostProcessOptions {
  /** The host's environment (default: this process's). */
  env?: NodeJS.ProcessEnv;
}

export async function startHostProcess(opts: HostProcessOptions = {}): Promise<HostProcess> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmo-security-'));
  const dist = path.join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  const child = spawn(process.execPath, ['--import', TSX, path.join(ROOT, 'host', 'main.ts'), '--port', '0', '--data', path.join(root, 'data'), '--dist', dist, '--verbose'], {
    cwd: ROOT,
    env: opts.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the host did not start: ${stderr}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    void exited.then(() => reject(new Error(`the host ended at start: ${stderr}`)));
  });
  const page = await rawRequest(port, '/', { headers: { host: `127.0.0.1:${port}` } });
  const token = new RegExp(`<meta name="${HOST_TOKEN_META}" content="([^"]+)"`).exec(page.text())?.[1];
  if (!token) throw new Error('the page carries no token');
  let ended = false;
  void exited.then(() => (ended = true));
  return {
    port,
    pid: child.pid!,
    process: child,
    stderr: () => stderr,
    alive: () => !ended,
    call: (rawPath, init = {}) =>
      rawRequest(port, rawPath, {
        method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
        headers: { host: `127.0.0.1:${port}`, [HOST_HEADERS.token]: token, ...(init.json === undefined ? {} : { 'content-type': 'application/json' }) },
        body: init.json === undefined ? undefined : JSON.stringify(init.json),
      }),
    children: () => childrenOf(child.pid!),
    vlcProcesses: () => childrenOf(child.pid!).filter((pid) => commandLine(pid).includes('vlc-child-main')),
    exited,
    async close() {
      const kids = childrenOf(child.pid!);
      if (!ended) child.kill('SIGKILL');
      await exited;
      for (const kid of kids) if (processAlive(kid)) process.kill(kid, 'SIGKILL');
      rmSync(root, { recursive: true, force: true });
    },
  };
}

// libVLC in a child process of the host. The host forks vlc-child-main.ts, which loads libVLC, and
// sends it the engine's calls; every call has a time-out. When the process dies (a crash inside
// libVLC) or stops answering (it is then killed), every call in flight fails, the sessions on it are
// told, and a new process is started for the sessions to come: the host itself keeps serving.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { VLC_PACKAGES } from './libvlc';
import { libVlcEnvironment } from './vlc-child-env';
import type { ChildCall, ChildReply } from './vlc-child-protocol';
import { VlcPlayerError, type PlayerControl, type PlayerReadings, type VlcEngine } from './vlc-engine';

/** libVLC cannot be loaded or started at all (the message names what to install). */
export class VlcUnavailable extends Error {}

export interface ChildEngineOptions {
  /** Longest wait for one call; past it the process is taken as hung and killed. */
  callTimeoutMs?: number;
  /** Longest wait for the process to load libVLC. */
  startTimeoutMs?: number;
  log?: (line: string) => void;
  /** The library to load instead of libVLC's soname (tests name a missing one). */
  library?: string;
}

const CALL_TIMEOUT_MS = 10_000;
/** A release waits for libVLC to stop its threads; a session ends within this whatever libVLC does. */
const RELEASE_TIMEOUT_MS = 5000;
const START_TIMEOUT_MS = 30_000;
/** How long a closing process may take to release libVLC before it is killed. */
const QUIT_MS = 1500;
/** Deaths within this window past which no new process is started ahead of need. */
const CRASH_WINDOW_MS = 60_000;
const CRASHES_IN_WINDOW = 3;

const ENTRY = fileURLToPath(new URL('./vlc-child-main.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

/** One forked process and its calls. */
class Child {
  readonly process: ChildProcess;
  readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  exited = false;
  /** Why the process ended or is being ended; set before `exit` is handled. */
  reason: string | null = null;
  quitting = false;

  constructor(
    private readonly timeoutMs: number,
    startTimeoutMs: number,
    library: string | undefined,
    onExit: (child: Child) => void,
  ) {
    this.process = fork(ENTRY, library ? [library] : [], {
      execArgv: ['--import', TSX],
      // Only the locale and a PATH without a `proxy` program: see vlc-child-env.ts.
      env: libVlcEnvironment(process.env),
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'json',
    });
    this.ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.kill('libVLC did not start in time');
        reject(new VlcUnavailable('libVLC did not start in time'));
      }, startTimeoutMs);
      this.process.on('message', (message: ChildReply) => {
        if (message.kind === 'ready') {
          clearTimeout(timer);
          resolve();
        } else if (message.kind === 'unavailable') {
          clearTimeout(timer);
          this.reason = message.message;
          reject(new VlcUnavailable(message.message));
        } else this.settle(message);
      });
      this.process.once('exit', (code, signal) => {
        clearTimeout(timer);
        this.exited = true;
        this.reason ??= signal ? `libVLC ended unexpectedly (${signal})` : `libVLC ended unexpectedly (exit code ${code})`;
        reject(new VlcUnavailable(`libVLC could not be started: ${this.reason}; install the Debian packages ${VLC_PACKAGES}`));
        for (const [id, call] of this.pending) {
          clearTimeout(call.timer);
          call.reject(new VlcPlayerError(this.reason));
          this.pending.delete(id);
        }
        onExit(this);
      });
      this.process.once('error', () => this.kill('libVLC could not be started'));
    });
    this.ready.catch(() => undefined);
  }

  get pid(): number | undefined {
    return this.process.pid;
  }

  call<T>(request: ChildCall, timeoutMs = this.timeoutMs): Promise<T> {
    if (this.exited || !this.process.connected) return Promise.reject(new VlcPlayerError(this.reason ?? 'libVLC has ended'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new VlcPlayerError('libVLC stopped responding'));
        this.kill('libVLC stopped responding');
      }, timeoutMs);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      this.process.send({ ...request, id });
    });
  }

  private settle(reply: Extract<ChildReply, { kind: 'reply' }>): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
    clearTimeout(call.timer);
    if (reply.ok) call.resolve(reply.value);
    else call.reject(reply.vlc ? new VlcPlayerError(reply.message) : new Error(reply.message));
  }

  kill(reason: string): void {
    if (this.exited) return;
    this.reason ??= reason;
    this.process.kill('SIGKILL');
  }

  /** Releases libVLC in the process and ends it; killed when that takes too long. */
  async quit(): Promise<void> {
    if (this.exited) return;
    this.quitting = true;
    this.reason ??= 'the host is closing';
    const exited = new Promise<void>((resolve) => this.process.once('exit', () => resolve()));
    const killer = setTimeout(() => this.kill('the host is closing'), QUIT_MS);
    this.call({ op: 'quit' }, QUIT_MS).catch(() => undefined);
    await exited;
    clearTimeout(killer);
  }
}

/** The engine in a child process, started when needed and again after it died. */
export class ChildEngine implements VlcEngine {
  private child: Child | null = null;
  private readonly handles = new Map<number, { child: Child; handle: number }>();
  private nextHandle = 1;
  private readonly deaths: number[] = [];
  private readonly lostListeners = new Set<(reason: string) => void>();
  private closed = false;

  constructor(private readonly opts: ChildEngineOptions = {}) {}

  /** The process id of the running libVLC process, if any. */
  get pid(): number | undefined {
    return this.child && !this.child.exited ? this.child.pid : undefined;
  }

  /** Called with the reason when the process of live players dies or is killed. */
  onLost(listener: (reason: string) => void): void {
    this.lostListeners.add(listener);
  }

  /** A running process with libVLC loaded; throws VlcUnavailable when libVLC cannot be. */
  async ready(): Promise<Child> {
    if (this.closed) throw new VlcUnavailable('the host is closing');
    if (!this.child || this.child.exited) this.child = this.spawn();
    const child = this.child;
    try {
      await child.ready;
    } catch (err) {
      if (this.child === child) this.child = null;
      throw err;
    }
    return child;
  }

  /** Starts the process ahead of the first session, so that it does not wait for libVLC to load. */
  warmUp(): void {
    this.ready().catch(() => undefined);
  }

  private spawn(): Child {
    return new Child(this.opts.callTimeoutMs ?? CALL_TIMEOUT_MS, this.opts.startTimeoutMs ?? START_TIMEOUT_MS, this.opts.library, (child) => this.exited(child));
  }

  private exited(child: Child): void {
    if (this.child === child) this.child = null;
    let had = false;
    for (const [handle, entry] of this.handles) {
      if (entry.child !== child) continue;
      this.handles.delete(handle);
      had = true;
    }
    if (child.quitting || this.closed) return;
    const reason = child.reason ?? 'libVLC ended unexpectedly';
    if (had) this.opts.log?.(`vlc: ${reason}; its sessions end, a new libVLC process serves the next ones`);
    if (had) for (const listener of this.lostListeners) listener(reason);
    const now = performance.now();
    this.deaths.push(now);
    while (this.deaths.length && now - this.deaths[0] > CRASH_WINDOW_MS) this.deaths.shift();
    if (this.deaths.length < CRASHES_IN_WINDOW) this.warmUp();
  }

  private entry(player: number): { child: Child; handle: number } {
    const entry = this.handles.get(player);
    if (!entry) throw new VlcPlayerError('the player has ended');
    return entry;
  }

  async open(url: string, options: string[]): Promise<number> {
    let child: Child;
    try {
      child = await this.ready();
    } catch (err) {
      throw new VlcPlayerError((err as Error).message);
    }
    const handle = await child.call<number>({ op: 'open', url, options });
    const player = this.nextHandle++;
    this.handles.set(player, { child, handle });
    return player;
  }

  readings(player: number): Promise<PlayerReadings> {
    const { child, handle } = this.entry(player);
    return child.call({ op: 'readings', player: handle });
  }

  control(player: number, control: PlayerControl): Promise<void> {
    const { child, handle } = this.entry(player);
    return child.call({ op: 'control', player: handle, control });
  }

  async release(player: number): Promise<void> {
    const entry = this.handles.get(player);
    if (!entry) return;
    this.handles.delete(player);
    await entry.child.call({ op: 'release', player: entry.handle }, Math.min(RELEASE_TIMEOUT_MS, this.opts.callTimeoutMs ?? RELEASE_TIMEOUT_MS));
  }

  /** Ends the process (killed when it does not end by itself within a moment). */
  async close(): Promise<void> {
    this.closed = true;
    const child = this.child;
    this.child = null;
    await child?.quit();
  }
}

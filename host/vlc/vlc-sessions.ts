// The host's libVLC sessions: libVLC in one child process (restarted when it dies), at most a few
// sessions at once (a new one releases the oldest), idle sessions released, everything released when
// the host closes.
import { randomBytes } from 'node:crypto';
import { HostError } from '../reply';
import type { RelayEnv } from '../upstream';
import { ChildEngine, VlcUnavailable, type ChildEngineOptions } from './vlc-child';
import { VlcSession, type SessionRequest } from './vlc-session';
import { VLC_LIMITS } from '../../src/contract/host-contract';
import { VlcSourceGate } from './vlc-source';

export const MAX_SESSIONS = VLC_LIMITS.maxSessions;
export const IDLE_MS = VLC_LIMITS.idleReleaseMs;
/** How long closing waits for the players to be released before libVLC's process is ended. */
const CLOSE_WAIT_MS = 1000;

export interface VlcSessionsOptions {
  maxSessions?: number;
  /** Release a session after this long without a state read, a command or a stream reader. */
  idleMs?: number;
  log?: (line: string) => void;
  verbose?: boolean;
  /** The libVLC process's call and start time-outs. */
  engine?: ChildEngineOptions;
}

const unavailable = (message: string): HostError => new HostError(503, 'vlc_unavailable', message);

export class VlcSessions {
  private readonly sessions = new Map<string, VlcSession>();
  private readonly engine: ChildEngine;
  private gate: VlcSourceGate | null = null;
  private readonly reaper: NodeJS.Timeout;
  private closed = false;
  private readonly idleMs: number;

  constructor(private readonly opts: VlcSessionsOptions = {}) {
    this.idleMs = opts.idleMs ?? IDLE_MS;
    this.engine = new ChildEngine({ log: opts.log, ...opts.engine });
    this.engine.onLost((reason) => {
      for (const session of this.sessions.values()) session.lost(reason);
    });
    this.reaper = setInterval(() => this.reap(), Math.max(50, Math.min(5000, this.idleMs / 3)));
    this.reaper.unref();
  }

  get size(): number {
    return this.sessions.size;
  }

  /** Sources are fetched under these relay rules (the host's own binding, resolver and agents). */
  useRelay(env: RelayEnv): void {
    if (this.gate) throw new Error('the source listener is already set up');
    this.gate = new VlcSourceGate(env);
  }

  /** How many sessions hold a key of the source listener. */
  get sourceKeys(): number {
    return this.gate?.size ?? 0;
  }

  /** The process id of libVLC's process while it runs. */
  get enginePid(): number | undefined {
    return this.engine.pid;
  }

  /** Starts libVLC's process ahead of the first session. */
  warmUp(): void {
    if (!this.closed) this.engine.warmUp();
  }

  async create(request: SessionRequest): Promise<VlcSession> {
    if (this.closed) throw unavailable('the host is closing');
    try {
      await this.engine.ready();
    } catch (err) {
      throw unavailable(err instanceof VlcUnavailable ? err.message : `libVLC could not start: ${(err as Error).message}`);
    }
    if (this.closed) throw unavailable('the host is closing');
    if (!this.gate) throw unavailable('the source listener is not set up');
    while (this.sessions.size >= (this.opts.maxSessions ?? MAX_SESSIONS)) {
      const oldest = this.sessions.keys().next().value as string;
      void this.release(oldest);
    }
    const id = randomBytes(12).toString('base64url');
    const source = this.gate.link(request.options);
    const session = new VlcSession(id, request, { engine: this.engine, source, log: this.opts.log ?? (() => {}), verbose: this.opts.verbose ?? false });
    this.sessions.set(id, session);
    session.start();
    return session;
  }

  get(id: string): VlcSession | undefined {
    return this.sessions.get(id);
  }

  async release(id: string): Promise<boolean> {
    const session = this.sessions.get(id);
    if (!session) return false;
    this.sessions.delete(id);
    await session.release();
    return true;
  }

  async closeAll(): Promise<void> {
    this.closed = true;
    clearInterval(this.reaper);
    // libVLC's process is ended anyway: releasing players waits only a moment.
    let timer: NodeJS.Timeout | undefined;
    const moment = new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS)));
    await Promise.race([Promise.all([...this.sessions.keys()].map((id) => this.release(id).catch(() => false))), moment]);
    clearTimeout(timer);
    await this.engine.close();
    await this.gate?.close();
  }

  private reap(): void {
    const now = performance.now();
    for (const [id, session] of this.sessions) {
      if (session.readers === 0 && now - session.lastTouch > this.idleMs) void this.release(id);
    }
  }
}

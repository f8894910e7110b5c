// The host's libVLC sessions: one shared libVLC instance, at most a few sessions at once (a new one
// releases the oldest), idle sessions released, everything released when the host closes.
import { randomBytes } from 'node:crypto';
import { HostError } from '../reply';
import type { RelayEnv } from '../upstream';
import { loadLibVlc, type LibVlc, type Ptr } from './libvlc';
import { VlcSession, type SessionRequest } from './vlc-session';
import { VLC_LIMITS } from '../../src/contract/host-contract';
import { VlcSourceGate } from './vlc-source';

export const MAX_SESSIONS = VLC_LIMITS.maxSessions;
export const IDLE_MS = VLC_LIMITS.idleReleaseMs;

/**
 * libVLC as a headless streamer: no user config, no scripts, no local audio or video, no network
 * lookups. The muxer starts after 400 ms of media instead of 1.5 s (libVLC's default), which was most
 * of the time to the first TS bytes; a stream it adds later is waited for by the tap (ts-start.ts).
 */
export const INSTANCE_ARGS = [
  '--ignore-config', '--quiet', '--no-lua', '--no-metadata-network-access', '--aout=dummy', '--vout=dummy',
  '--http-host=127.0.0.1', '--no-video-title-show', '--no-osd', '--no-snapshot-preview', '--no-sub-autodetect-file',
  '--no-stats', '--sout-mux-caching=400',
];

export interface VlcSessionsOptions {
  maxSessions?: number;
  /** Release a session after this long without a state read, a command or a stream reader. */
  idleMs?: number;
  log?: (line: string) => void;
  verbose?: boolean;
  /** Where libVLC comes from (tests replace it). */
  loadLib?: () => LibVlc;
}

const unavailable = (message: string): HostError => new HostError(503, 'vlc_unavailable', message);

export class VlcSessions {
  private readonly sessions = new Map<string, VlcSession>();
  private engine: { lib: LibVlc; instance: Ptr } | null = null;
  private gate: VlcSourceGate | null = null;
  private readonly reaper: NodeJS.Timeout;
  private closed = false;
  private readonly idleMs: number;

  constructor(private readonly opts: VlcSessionsOptions = {}) {
    this.idleMs = opts.idleMs ?? IDLE_MS;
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

  create(request: SessionRequest): VlcSession {
    const engine = this.ensureEngine();
    if (!this.gate) throw unavailable('the source listener is not set up');
    while (this.sessions.size >= (this.opts.maxSessions ?? MAX_SESSIONS)) {
      const oldest = this.sessions.keys().next().value as string;
      void this.release(oldest);
    }
    const id = randomBytes(12).toString('base64url');
    const source = this.gate.link(request.options);
    const session = new VlcSession(id, request, { ...engine, source, log: this.opts.log ?? (() => {}), verbose: this.opts.verbose ?? false });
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
    await Promise.all([...this.sessions.keys()].map((id) => this.release(id)));
    const engine = this.engine;
    this.engine = null;
    if (engine) await engine.lib.releaseInstance(engine.instance);
    await this.gate?.close();
  }

  private ensureEngine(): { lib: LibVlc; instance: Ptr } {
    if (this.closed) throw unavailable('the host is closing');
    if (this.engine) return this.engine;
    let lib: LibVlc;
    try {
      lib = (this.opts.loadLib ?? loadLibVlc)();
    } catch (err) {
      throw unavailable((err as Error).message);
    }
    const instance = lib.newInstance(INSTANCE_ARGS.length, INSTANCE_ARGS) as Ptr | null;
    if (!instance) throw unavailable(`libVLC could not start: ${lib.errmsg() ?? 'no reason given'}`);
    this.engine = { lib, instance };
    return this.engine;
  }

  private reap(): void {
    const now = performance.now();
    for (const [id, session] of this.sessions) {
      if (session.readers === 0 && now - session.lastTouch > this.idleMs) void this.release(id);
    }
  }
}

// One libVLC player for one source with one output chain, and the tap on its loopback output. A
// session replaces it as a whole whenever the chain or the start point changes.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import type { MediaTrack } from './libvlc';
import { VlcPlayerError, type PlayerControl, type PlayerReadings, type VlcEngine } from './vlc-engine';
import { soutChain, type StreamPlan } from './vlc-sout';
import { StreamTap } from './vlc-tap';

export { VlcPlayerError };

export interface PlayerSetup {
  url: string;
  /** Checked media options (allow-list, hardware mode, headers, track choice, start time). */
  options: string[];
  plan: StreamPlan;
}

const usedPorts = new Set<number>();

/** A free loopback port for libVLC's HTTP output, not handed to another live player of this host. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port: picked } = server.address() as { port: number };
        server.close(() => resolve(picked));
      });
    });
    if (!usedPorts.has(port)) return port;
  }
}

export class VlcPlayer {
  private released = false;
  readonly startedAt = performance.now();
  /** The latest readings, for what is shown between reads (the state answer reads anew). */
  last: PlayerReadings | null = null;

  private constructor(
    private readonly engine: VlcEngine,
    private readonly handle: number,
    readonly tap: StreamTap,
    private readonly port: number,
  ) {}

  static async open(engine: VlcEngine, setup: PlayerSetup, onActivity: () => void): Promise<VlcPlayer> {
    const port = await freePort();
    const path = `/${randomBytes(16).toString('hex')}.ts`;
    usedPorts.add(port);
    let handle: number;
    try {
      handle = await engine.open(setup.url, [...setup.options, `:sout=${soutChain(setup.plan, `127.0.0.1:${port}${path}`)}`]);
    } catch (err) {
      usedPorts.delete(port);
      throw err;
    }
    const player = new VlcPlayer(engine, handle, new StreamTap(port, path, onActivity), port);
    player.tap.start();
    return player;
  }

  get live(): boolean {
    return !this.released;
  }

  /**
   * Moves the player to a fraction of its source (a byte position), opened for `startMs`. libVLC's
   * clock of a player moved before it read the source's first clock reference counts from there:
   * the readings add `startMs` then. Moved later, it counts from the source's start already.
   */
  async startAtPosition(fraction: number, startMs: number): Promise<void> {
    await this.control({ op: 'position', value: fraction });
    this.clock = { startMs, fromStart: null };
  }

  private clock: { startMs: number; fromStart: boolean | null } | null = null;

  async readings(): Promise<PlayerReadings> {
    if (this.released) throw new VlcPlayerError('the session was released');
    const readings = await this.engine.readings(this.handle);
    const clock = this.clock;
    if (clock && readings.timeMs > 0) {
      // The first time read tells which clock it is: one from the source's start is about at the start point already.
      clock.fromStart ??= readings.timeMs > clock.startMs / 2;
      if (!clock.fromStart) readings.timeMs += clock.startMs;
    }
    this.last = readings;
    return readings;
  }

  async tracks(): Promise<MediaTrack[]> {
    return this.released ? [] : (await this.readings()).tracks;
  }

  control(control: PlayerControl): Promise<void> {
    return this.released ? Promise.resolve() : this.engine.control(this.handle, control);
  }

  /** Stops libVLC (while the tap keeps draining), then frees everything. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      await this.engine.release(this.handle);
    } finally {
      this.tap.close();
      usedPorts.delete(this.port);
    }
  }
}

// One libVLC player for one source with one output chain, and the tap on its loopback output. A
// session replaces it as a whole whenever the chain or the start point changes.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import type { LibVlc, MediaTrack, Ptr } from './libvlc';
import { soutChain, type StreamPlan } from './vlc-sout';
import { StreamTap } from './vlc-tap';

export class VlcPlayerError extends Error {}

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

  private constructor(
    private readonly lib: LibVlc,
    private readonly media: Ptr,
    readonly mp: Ptr,
    readonly tap: StreamTap,
    private readonly port: number,
  ) {}

  static async open(lib: LibVlc, instance: Ptr, setup: PlayerSetup, onActivity: () => void): Promise<VlcPlayer> {
    const port = await freePort();
    const path = `/${randomBytes(16).toString('hex')}.ts`;
    const media = lib.mediaNewLocation(instance, setup.url) as Ptr | null;
    if (!media) throw new VlcPlayerError(`libVLC refused the source: ${lib.errmsg() ?? 'no reason given'}`);
    for (const option of [...setup.options, `:sout=${soutChain(setup.plan, `127.0.0.1:${port}${path}`)}`]) lib.mediaAddOption(media, option);
    const mp = lib.playerNew(media) as Ptr | null;
    if (!mp) {
      lib.mediaRelease(media);
      throw new VlcPlayerError(`libVLC could not create a player: ${lib.errmsg() ?? 'no reason given'}`);
    }
    usedPorts.add(port);
    const player = new VlcPlayer(lib, media, mp, new StreamTap(port, path, onActivity), port);
    if (lib.play(mp) !== 0) {
      await player.release();
      throw new VlcPlayerError(`libVLC could not start playing: ${lib.errmsg() ?? 'no reason given'}`);
    }
    player.tap.start();
    return player;
  }

  get live(): boolean {
    return !this.released;
  }

  tracks(): MediaTrack[] {
    return this.released ? [] : this.lib.mediaTracks(this.media);
  }

  /** Stops libVLC (on a worker thread, while the tap keeps draining), then frees everything. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      await this.lib.stop(this.mp);
      await this.lib.playerRelease(this.mp);
      this.lib.mediaRelease(this.media);
    } finally {
      this.tap.close();
      usedPorts.delete(this.port);
    }
  }
}

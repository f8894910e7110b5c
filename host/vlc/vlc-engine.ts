// What a session asks of libVLC, as a few asynchronous calls: open a player for a source with its
// options, read everything the state answer needs at once, apply a control, release. The host makes
// these calls to a child process (vlc-child.ts), which runs them on libVLC with `LocalEngine`; a
// crash or a hang inside libVLC then ends that process, never the host.
import type { LibVlc, MediaTrack, Ptr, TrackDescription, VlcState } from './libvlc';

export interface PlayerReadings {
  state: VlcState;
  timeMs: number;
  lengthMs: number;
  position: number;
  seekable: boolean;
  /** The video size from the media's tracks or the player, 0 until known. */
  width: number;
  height: number;
  audioTracks: TrackDescription[];
  audioTrack: number;
  subtitleTracks: TrackDescription[];
  subtitleTrack: number;
  /** The media's elementary streams as libVLC found them. */
  tracks: MediaTrack[];
}

/** `position` moves to a fraction of the source (for a transport stream libVLC has no length of: a byte position). */
export type PlayerControl = { op: 'pause'; value: boolean } | { op: 'volume' | 'rate' | 'position'; value: number } | { op: 'aspect'; value: string | null };

/** A failure libVLC reported (a message for the session's error, without the source URL). */
export class VlcPlayerError extends Error {}

export interface VlcEngine {
  /** Opens and starts a player; answers its handle. */
  open(url: string, options: string[]): Promise<number>;
  readings(player: number): Promise<PlayerReadings>;
  control(player: number, control: PlayerControl): Promise<void>;
  /** Stops and frees the player (waits on libVLC's threads, off the caller's thread). */
  release(player: number): Promise<void>;
}

interface Player {
  media: Ptr;
  mp: Ptr;
}

/** The engine on libVLC itself, in this process. */
export class LocalEngine implements VlcEngine {
  private readonly players = new Map<number, Player>();
  private next = 1;

  constructor(
    private readonly lib: LibVlc,
    private readonly instance: Ptr,
  ) {}

  async open(url: string, options: string[]): Promise<number> {
    const { lib } = this;
    const media = lib.mediaNewLocation(this.instance, url) as Ptr | null;
    if (!media) throw new VlcPlayerError(`libVLC refused the source: ${lib.errmsg() ?? 'no reason given'}`);
    for (const option of options) lib.mediaAddOption(media, option);
    const mp = lib.playerNew(media) as Ptr | null;
    if (!mp) {
      lib.mediaRelease(media);
      throw new VlcPlayerError(`libVLC could not create a player: ${lib.errmsg() ?? 'no reason given'}`);
    }
    const handle = this.next++;
    this.players.set(handle, { media, mp });
    if (lib.play(mp) !== 0) {
      await this.release(handle);
      throw new VlcPlayerError(`libVLC could not start playing: ${lib.errmsg() ?? 'no reason given'}`);
    }
    return handle;
  }

  private player(handle: number): Player {
    const player = this.players.get(handle);
    if (!player) throw new VlcPlayerError('the player was released');
    return player;
  }

  async readings(handle: number): Promise<PlayerReadings> {
    const { lib } = this;
    const { media, mp } = this.player(handle);
    const tracks = lib.mediaTracks(media);
    const video = tracks.find((t) => t.kind === 'video' && t.width > 0);
    const size = video ?? lib.videoSize(mp) ?? { width: 0, height: 0 };
    return {
      state: lib.getState(mp),
      timeMs: lib.getTime(mp),
      lengthMs: lib.getLength(mp),
      position: Number(lib.getPosition(mp)) || 0,
      seekable: lib.isSeekable(mp),
      width: size.width,
      height: size.height,
      audioTracks: lib.audioTracks(mp),
      audioTrack: lib.audioTrack(mp) as number,
      subtitleTracks: lib.spuTracks(mp),
      subtitleTrack: lib.spu(mp) as number,
      tracks,
    };
  }

  async control(handle: number, control: PlayerControl): Promise<void> {
    const { lib } = this;
    const { mp } = this.player(handle);
    switch (control.op) {
      case 'pause':
        return void lib.setPause(mp, control.value ? 1 : 0);
      case 'volume':
        return void lib.setVolume(mp, control.value);
      case 'rate':
        return void lib.setRate(mp, control.value);
      case 'aspect':
        return void lib.setAspect(mp, control.value);
      case 'position':
        return void lib.setPosition(mp, Math.min(1, Math.max(0, control.value)));
    }
  }

  async release(handle: number): Promise<void> {
    const player = this.players.get(handle);
    if (!player) return;
    this.players.delete(handle);
    await this.lib.stop(player.mp);
    await this.lib.playerRelease(player.mp);
    this.lib.mediaRelease(player.media);
  }

  /** Releases every player, then the instance. */
  async close(): Promise<void> {
    await Promise.all([...this.players.keys()].map((handle) => this.release(handle).catch(() => undefined)));
    await this.lib.releaseInstance(this.instance);
  }
}

// Plays an MPEG-TS over HTTP in a <video> with mpegts.js, the one place that loads it: the live
// browser engine for the provider's stream, both libVLC engines for the host's output. A live
// stream mpegts.js cannot turn into something MSE plays (MPEG-2 video, AC-3 audio in most
// browsers) ends in an error quickly instead of stalling, so the controller can fall back to the
// other engine.
import type MpegtsLib from 'mpegts.js';
import { isRelayUrl } from '../platform/http/host-link';
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';
import type { EngineError } from './engine';
import { engineError, EngineErrorCode, mpegtsError, RELAY_ERROR_HEADER } from './engine-errors';

type Mpegts = typeof MpegtsLib;
type Player = ReturnType<Mpegts['createPlayer']>;

/**
 * How mpegts.js plays the stream: a live channel keeps close to the live edge and parses every
 * chunk as it arrives; the host's output of a movie keeps its own pace, also parsed as it arrives,
 * on the page's thread.
 */
export type MpegtsTuning = 'live' | 'movie';

export interface MpegtsFeedOptions {
  /** 'live' when not given. */
  tuning?: MpegtsTuning;
  /** Fail when the stream has no video track the browser can play (a provider stream; not the host's). */
  requireVideo: boolean;
  /**
   * Give up when neither a first frame nor the track list came in this long (0: never). mpegts.js
   * names the tracks only when it found video and audio, so an MPEG-2 video stream with AAC
   * audio would otherwise play sound under a black picture for ever.
   */
  trackTimeoutMs: number;
  onError(error: EngineError): void;
  /** The owning engine's timers (the system's when not given). */
  timers?: Timers;
}

interface TrackInfo {
  hasVideo?: boolean;
  hasAudio?: boolean;
  videoCodec?: string;
  audioCodec?: string;
}

const REFUSAL_PROBE_MS = 5000;
/**
 * How long after the tracks are in a live start keeps the element's progress events from
 * mpegts.js's startup jump (see holdStartupJump).
 */
const START_JUMP_HOLD_MS = 1000;
/**
 * No stash: mpegts.js holds stashed bytes until the stash is full, and the host's remuxed output
 * comes at the movie's own rate, so at a few hundred kb/s a 128 KiB stash held the first picture
 * back for a second or more (a transcode, at a higher rate, filled it at once).
 */
const MOVIE_CONFIG = { isLive: true, enableWorker: false, enableStashBuffer: false, lazyLoad: false, autoCleanupSourceBuffer: true };

/** mpegts.js, loaded on first use. */
export async function loadMpegts(): Promise<Mpegts> {
  return (await import('mpegts.js')).default;
}

/** What MSE refuses of the tracks mpegts.js found; null when it takes them all. */
export function unplayableTracks(info: TrackInfo, requireVideo: boolean, supports: (type: string) => boolean): EngineError | null {
  if (requireVideo && !info.hasVideo) {
    const audio = info.audioCodec ? ` (only ${info.audioCodec} audio)` : '';
    return engineError(EngineErrorCode.containerUnsupported, `no video track the browser can play${audio}`);
  }
  if (info.hasVideo && info.videoCodec && !supports(`video/mp4; codecs="${info.videoCodec}"`)) {
    return engineError(EngineErrorCode.decoderInitFailed, `MSE does not play ${info.videoCodec} video`);
  }
  if (info.hasAudio && info.audioCodec && !supports(`audio/mp4; codecs="${info.audioCodec}"`)) {
    return engineError(EngineErrorCode.decoderInitFailed, `MSE does not play ${info.audioCodec} audio`);
  }
  return null;
}

function mseSupports(type: string): boolean {
  return typeof MediaSource === 'undefined' || MediaSource.isTypeSupported(type);
}

/**
 * The relay's refusal code behind a 502/504, asked again: mpegts.js does not show answer headers.
 * Only those two statuses are asked about, as they are the relay's connect and timeout answers.
 */
async function relayRefusal(url: string, status: number, timers: Timers): Promise<string | null> {
  if ((status !== 502 && status !== 504) || !isRelayUrl(url)) return null;
  const ctrl = new AbortController();
  const timer = timers.setTimeout(() => ctrl.abort(), REFUSAL_PROBE_MS);
  try {
    const res = await fetch(url, { cache: 'no-store', signal: ctrl.signal });
    return res.headers.get(RELAY_ERROR_HEADER);
  } catch {
    return null;
  } finally {
    timers.clearTimeout(timer);
    ctrl.abort();
  }
}

export class MpegtsFeed {
  private closed = false;
  private tracksFound = false;
  private dataSeen = false;
  private timer: TimerHandle | null = null;
  private holdTimer: TimerHandle | null = null;
  private video: HTMLVideoElement | null = null;
  private readonly timers: Timers;
  private readonly onStartProgress = (event: Event): void => event.stopImmediatePropagation();
  private readonly onStartMetadata = (): void => {
    this.timers.clearTimeout(this.holdTimer);
    this.holdTimer = this.timers.setTimeout(() => this.releaseStartupJump(), START_JUMP_HOLD_MS);
  };
  private readonly onStartPlaying = (): void => this.releaseStartupJump();

  private constructor(
    private readonly lib: Mpegts,
    private readonly player: Player,
    private readonly url: string,
    private readonly opts: MpegtsFeedOptions,
  ) {
    this.timers = opts.timers ?? systemTimers;
  }

  /** Starts loading `url` into `video`. Throws an engine error when this browser has no MSE for it. */
  static async open(video: HTMLVideoElement, url: string, opts: MpegtsFeedOptions): Promise<MpegtsFeed> {
    return MpegtsFeed.startWith(await loadMpegts(), video, url, opts);
  }

  /**
   * `open` with the library at hand: nothing is awaited between a caller's last check and the
   * element's attachment, so that no other feed attaches it meanwhile.
   */
  static startWith(lib: Mpegts, video: HTMLVideoElement, url: string, opts: MpegtsFeedOptions): MpegtsFeed {
    if (!lib.getFeatureList().mseLivePlayback) {
      throw engineError(EngineErrorCode.containerUnsupported, 'this browser has no MSE for live MPEG-TS');
    }
    const player = opts.tuning === 'movie' ? lib.createPlayer({ type: 'mpegts', isLive: true, url }, MOVIE_CONFIG) : MpegtsFeed.create(lib, url);
    const feed = new MpegtsFeed(lib, player, url, opts);
    feed.begin(video);
    return feed;
  }

  private static create(lib: Mpegts, url: string): Player {
    const config = {
      isLive: true,
      // On the page's thread: mpegts.js starts a worker of its own for every player, which loads
      // the whole library again before the first request, about 35 ms of every zap.
      enableWorker: false,
      // Parse every chunk as it arrives: a stash would hold the keyframe back until it filled.
      enableStashBuffer: false,
      liveBufferLatencyChasing: true,
      liveBufferLatencyMaxLatency: 3,
      liveBufferLatencyMinRemain: 0.5,
      lazyLoad: false,
      autoCleanupSourceBuffer: true,
      autoCleanupMaxBackwardDuration: 30,
      autoCleanupMinBackwardDuration: 15,
    };
    return lib.createPlayer({ type: 'mpegts', isLive: true, url }, config);
  }

  /** The picture is there: the stream is playable whatever mpegts.js reports of its tracks. */
  firstFrameShown(): void {
    this.tracksFound = true;
    this.timers.clearTimeout(this.timer);
  }

  /** Estimated bandwidth in bits per second. */
  bitrate(): number | null {
    const speed = (this.player.statisticsInfo as { speed?: number }).speed;
    return typeof speed === 'number' && speed > 0 ? Math.round(speed * 8192) : null;
  }

  destroy(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.clearTimeout(this.timer);
    this.releaseStartupJump();
    try {
      this.player.pause();
      this.player.unload();
      this.player.detachMediaElement();
    } finally {
      this.player.destroy();
    }
  }

  private begin(video: HTMLVideoElement): void {
    const { Events } = this.lib;
    this.player.on(Events.ERROR, (type: string, detail: string, info?: { code?: number; msg?: string }) => void this.onPlayerError(type, detail, info));
    this.player.on(Events.MEDIA_INFO, (info: TrackInfo) => this.onTracks(info));
    this.player.on(Events.STATISTICS_INFO, (s: { speed?: number }) => (this.dataSeen ||= (s.speed ?? 0) > 0));
    if (this.opts.tuning !== 'movie') this.holdStartupJump(video);
    this.player.attachMediaElement(video);
    this.player.load();
    if (this.opts.trackTimeoutMs > 0) this.timer = this.timers.setTimeout(() => this.noTracks(), this.opts.trackTimeoutMs);
  }

  /**
   * A live stream joined anywhere begins at its first keyframe, a little after its first audio,
   * and the element starts at 0 by itself once it holds enough audio from there. mpegts.js's
   * startup jump, run on the element's progress events, would move the play head to where both
   * tracks are buffered, later into the audio, so that the start waits for yet more audio (one
   * more audio packet of the stream, about 0.2 s). Until the element plays, or for a while after
   * the tracks are in, progress events stop at the feed's listener (added before mpegts.js adds
   * its own); after that the jump does what it is there for, a start that really is stuck.
   */
  private holdStartupJump(video: HTMLVideoElement): void {
    this.video = video;
    video.addEventListener('progress', this.onStartProgress);
    video.addEventListener('loadedmetadata', this.onStartMetadata);
    video.addEventListener('playing', this.onStartPlaying);
  }

  private releaseStartupJump(): void {
    this.timers.clearTimeout(this.holdTimer);
    this.holdTimer = null;
    const video = this.video;
    this.video = null;
    video?.removeEventListener('progress', this.onStartProgress);
    video?.removeEventListener('loadedmetadata', this.onStartMetadata);
    video?.removeEventListener('playing', this.onStartPlaying);
  }

  private onTracks(info: TrackInfo): void {
    this.tracksFound = true;
    this.timers.clearTimeout(this.timer);
    const refused = unplayableTracks(info, this.opts.requireVideo, mseSupports);
    if (refused) this.report(refused);
  }

  private noTracks(): void {
    if (this.tracksFound) return;
    this.report(
      this.dataSeen
        ? engineError(EngineErrorCode.containerUnsupported, 'mpegts.js found no track it can play in the stream')
        : engineError(EngineErrorCode.timeout, 'no stream data arrived'),
    );
  }

  private async onPlayerError(type: string, detail: string, info?: { code?: number; msg?: string }): Promise<void> {
    const refusal = detail === 'HttpStatusCodeInvalid' ? await relayRefusal(this.url, info?.code ?? 0, this.timers) : null;
    this.report(mpegtsError(type, detail, info, refusal));
  }

  private report(error: EngineError): void {
    if (this.closed) return;
    this.timers.clearTimeout(this.timer);
    this.opts.onError(error);
  }
}

// The libVLC engine for movies: the host opens the provider's file with libVLC in the asked
// hardware-decoding mode and streams a browser-playable MPEG-TS, shown here in a <video> through
// mpegts.js. Position, length, state, size and tracks come from the host's state, read every
// 500 ms; a seek or track change makes the host start a new output, which the feed reopens. Until
// that output (or the first one, of a movie opened at a position) plays, libVLC reports the time 0:
// the position it starts from is shown meanwhile.
import { loadMpegts, MpegtsFeed } from '../../playback/mpegts-feed';
import { VlcStatePoll } from '../../playback/vlc-state-poll';
import { ChangeNotifier } from '../../platform/notifier';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/timers';
import { VlcHostClient, type VlcSessionState } from '../../platform/vlc-client';
import { audioArgsFor } from '../vod-decoding';
import { INITIAL_ENGINE_VALUE, type VodEngine, type VodEngineRequest, type VodEngineState, type VodEngineValue } from './vod-engine';
import type { EngineTrack } from '../../playback/engine';
import { createVodVideo, MEDIA_EVENTS } from './vod-video-element';

const POLL_MS = 500;
/** Until the picture moves, the state is read more often, so that the output is taken up at once. */
const START_POLL_MS = 100;
/** A restart that never plays (the host refused it quietly) stops holding the position after this. */
const HOLD_MAX_MS = 8000;

export interface VodVlcHeaders {
  userAgent?: string;
  referer?: string;
}

function engineState(host: VlcSessionState, video: HTMLVideoElement): VodEngineState {
  switch (host.state) {
    case 'opening':
    case 'idle':
      return 'initializing';
    case 'playing':
      // Playing once the picture moves in the page; until then the output is still buffering.
      return !video.paused && video.readyState >= 3 ? 'playing' : 'buffering';
    default:
      return host.state;
  }
}

/** libVLC lists "Disable" (id -1) among the tracks; the menus have their own off row. */
export const realTracks = (list: readonly EngineTrack[]): readonly EngineTrack[] => (list.some((t) => t.id < 0) ? list.filter((t) => t.id >= 0) : list);

export class VodVlcEngine extends ChangeNotifier implements VodEngine {
  readonly kind = 'vlc';
  value: VodEngineValue = INITIAL_ENGINE_VALUE;
  hasInitError = false;
  initErrorMessage: string | null = null;
  readonly element: HTMLVideoElement;
  private id: string | null = null;
  private host: VlcSessionState | null = null;
  private feed: MpegtsFeed | null = null;
  private feedGeneration = -1;
  private poll: VlcStatePoll | null = null;
  private released = false;
  /** The position a restarted output starts from, and the output generation it replaces. */
  private held: { ms: number; generation: number } | null = null;
  private holdTimer: TimerHandle | null = null;
  private readonly onMedia = (): void => this.refresh();

  constructor(
    private readonly request: VodEngineRequest,
    private readonly headers: VodVlcHeaders,
    private readonly client: VlcHostClient,
    private readonly timers: Timers = systemTimers,
    private readonly startMs = 0,
  ) {
    super();
    this.element = createVodVideo();
    for (const name of MEDIA_EVENTS) this.element.addEventListener(name, this.onMedia);
  }

  async initialize(): Promise<void> {
    // libVLC reports 0 until its start time is applied, which may be after the picture plays.
    if (this.startMs > 0) this.hold(this.startMs);
    try {
      const options = [...audioArgsFor(this.request.audioMode)];
      const created = await this.client.createSession({
        url: this.request.url,
        hwMode: this.request.hwMode,
        ...(options.length ? { options } : {}),
        headers: this.headers,
        ...(this.startMs > 0 ? { startMs: this.startMs } : {}),
      });
      if (this.released) return void this.client.release(created.id).catch(() => undefined);
      this.id = created.id;
      this.poll = new VlcStatePoll(
        this.client,
        created.id,
        { onState: (state) => this.takeState(state), onLost: (reason) => this.lost(reason) },
        { timers: this.timers, goneAtOnce: false, nextMs: () => this.nextPollMs() },
      );
      this.poll.start();
    } catch (err) {
      this.hasInitError = true;
      this.initErrorMessage = err instanceof Error ? err.message : String(err);
      this.notifyListeners();
    }
  }

  /** Until the session ended or failed: often until the picture plays, then every 500 ms. */
  private nextPollMs(): number | null {
    if (this.host?.state === 'ended' || this.host?.state === 'error') return null;
    return this.value.state === 'playing' || this.value.state === 'paused' ? POLL_MS : START_POLL_MS;
  }

  /** The host stopped answering: the session counts as failed. */
  private lost(reason: string): void {
    this.host = this.host ? { ...this.host, state: 'error', error: reason } : null;
    this.refresh();
  }

  /** A state from a read or a command's answer: a new output generation reopens the feed. */
  private async takeState(state: VlcSessionState): Promise<void> {
    this.host = state;
    if (state.streamGeneration !== this.feedGeneration && state.mode !== null && state.state !== 'stopped' && state.state !== 'error') await this.openFeed(state.streamGeneration);
    this.refresh();
  }

  private async openFeed(generation: number): Promise<void> {
    this.feedGeneration = generation;
    this.dropFeed();
    const lib = await loadMpegts();
    // An output newer than this one may be opening its feed meanwhile: only the newest attaches.
    if (this.released || !this.id || generation !== this.feedGeneration) return;
    const feed = MpegtsFeed.startWith(lib, this.element, this.client.streamUrl(this.id), {
      tuning: 'movie',
      requireVideo: false,
      trackTimeoutMs: 0,
      timers: this.timers,
      // The host's state tells what went wrong; the feed's own errors add nothing to it.
      onError: () => undefined,
    });
    this.feed = feed;
    void this.element.play().catch(() => undefined);
  }

  private dropFeed(): void {
    const feed = this.feed;
    this.feed = null;
    feed?.destroy();
  }

  /** Shows `ms` as the position until the output that replaces the current one plays from it. */
  private hold(ms: number): void {
    this.held = ms > 0 ? { ms, generation: this.host?.streamGeneration ?? -1 } : null;
    this.timers.clearTimeout(this.holdTimer);
    this.holdTimer = this.held
      ? this.timers.setTimeout(() => {
          this.held = null;
          this.refresh();
        }, HOLD_MAX_MS)
      : null;
  }

  private positionOf(h: VlcSessionState): number {
    const held = this.held;
    if (held && (h.error || h.state === 'ended' || (h.streamGeneration > held.generation && h.state === 'playing' && h.timeMs > 0))) this.held = null;
    return this.held ? this.held.ms : Math.max(0, h.timeMs);
  }

  private refresh(): void {
    const h = this.host;
    if (!h || this.released) return;
    const state = h.error ? 'error' : engineState(h, this.element);
    // A failed session (libVLC's process died, the host stopped answering) reports no place of its
    // own: the last one shown stays, for the player that replaces this one to continue from. An
    // ended one reads 0:00 as well: the last place shown stays, the one the progress is saved at.
    const over = state === 'error' || state === 'ended';
    const next: VodEngineValue = {
      state,
      positionMs: over && h.timeMs <= 0 ? this.value.positionMs : this.positionOf(h),
      durationMs: over && h.lengthMs <= 0 ? this.value.durationMs : Math.max(0, h.lengthMs),
      isPlaying: state === 'playing' || state === 'buffering',
      isBuffering: state === 'buffering',
      errorDescription: state === 'error' ? (h.error ?? 'libVLC reported a playback error') : '',
      width: h.width || this.element.videoWidth,
      height: h.height || this.element.videoHeight,
      volume: Math.min(100, h.volume),
      audioTracks: realTracks(h.audioTracks),
      audioTrack: h.audioTrack,
      subtitleTracks: realTracks(h.subtitleTracks),
      subtitleTrack: h.subtitleTrack,
    };
    if (JSON.stringify(next) === JSON.stringify(this.value)) return;
    this.value = next;
    this.notifyListeners();
  }

  private async send(op: 'pause' | 'resume' | 'seek' | 'rate' | 'volume' | 'stop' | 'audioTrack' | 'subtitleTrack', value?: number): Promise<void> {
    if (!this.id) return;
    let state: VlcSessionState;
    try {
      state = await this.client.command(this.id, op, value);
    } catch (err) {
      this.held = null;
      throw err;
    }
    if (!this.released) await this.takeState(state);
  }

  play(): Promise<void> {
    void this.element.play().catch(() => undefined);
    return this.send('resume');
  }
  pause(): Promise<void> {
    this.element.pause();
    return this.send('pause');
  }
  seekTo(ms: number): Promise<void> {
    const target = Math.max(0, Math.round(ms));
    this.hold(target);
    return this.send('seek', target);
  }
  setRate(rate: number): Promise<void> {
    return this.send('rate', rate);
  }
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.max(0, Math.min(100, volume)) / 100;
    await this.send('volume', volume);
  }
  setAudioTrack(id: number): Promise<void> {
    if (id !== this.value.audioTrack) this.hold(this.value.positionMs);
    return this.send('audioTrack', id);
  }
  setSubtitleTrack(id: number): Promise<void> {
    if (id !== this.value.subtitleTrack) this.hold(this.value.positionMs);
    return this.send('subtitleTrack', id);
  }
  async stop(): Promise<void> {
    this.poll?.stop();
    this.dropFeed();
    if (this.id) await this.client.command(this.id, 'stop').catch(() => undefined);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.poll?.stop();
    this.timers.clearTimeout(this.holdTimer);
    for (const name of MEDIA_EVENTS) this.element.removeEventListener(name, this.onMedia);
    this.dropFeed();
    this.element.remove();
    const id = this.id;
    this.id = null;
    if (id) await this.client.release(id).catch(() => undefined);
  }
}

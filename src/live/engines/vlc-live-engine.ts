// The libVLC engine: the host opens the provider's stream with libVLC and hands the page a
// browser-playable MPEG-TS (H.264/AAC), which plays in this engine's own <video> via mpegts.js.
// State, size, tracks and errors come from the host's state, read every 500 ms while open, and
// go out as the engine's events.
import { isVlcHwMode } from '../../playback/hw-decoding-mode';
import { VlcHostClient, VlcHostError, type VlcSessionRequest, type VlcSessionState } from '../../platform/vlc-client';
import type { Timers } from '../../platform/timers';
import type { LiveEngineKind, LiveEngineOpenRequest } from './live-engine';
import type { EngineError, EngineTrack } from '../../playback/engine';
import { LiveEngineBase } from './live-engine-base';
import { vlcHostError } from '../../playback/engine-errors';
import { MpegtsFeed } from '../../playback/mpegts-feed';
import { VlcStatePoll } from '../../playback/vlc-state-poll';

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? headers[key] : undefined;
}

/** The open request as the host takes it (headers become libVLC's http options there). */
export function vlcSessionRequest(req: LiveEngineOpenRequest): VlcSessionRequest {
  const userAgent = headerValue(req.headers, 'user-agent');
  const referer = headerValue(req.headers, 'referer');
  return {
    url: req.url,
    ...(isVlcHwMode(req.hwMode) ? { hwMode: req.hwMode } : {}),
    ...(req.vlcOptions?.length ? { options: req.vlcOptions } : {}),
    headers: { ...(userAgent ? { userAgent } : {}), ...(referer ? { referer } : {}) },
  };
}

interface Session {
  id: string;
  gen: number;
  poll: VlcStatePoll;
  feed: MpegtsFeed | null;
  /** The host's output generation the feed reads. */
  feedGeneration: number;
}

export class VlcLiveEngine extends LiveEngineBase {
  readonly kind: LiveEngineKind = 'vlc';
  private session: Session | null = null;
  private host: VlcSessionState | null = null;
  private volume = 100;

  constructor(
    private readonly client: VlcHostClient,
    timers?: Timers,
  ) {
    super(timers);
  }

  get audioTracks(): readonly EngineTrack[] {
    return this.host?.audioTracks ?? [];
  }
  get subtitleTracks(): readonly EngineTrack[] {
    return this.host?.subtitleTracks ?? [];
  }
  override get videoWidth(): number | null {
    return super.videoWidth ?? (this.host?.width || null);
  }
  override get videoHeight(): number | null {
    return super.videoHeight ?? (this.host?.height || null);
  }

  async open(req: LiveEngineOpenRequest, signal?: AbortSignal): Promise<void> {
    await this.closeSession();
    const gen = this.beginOpen(req);
    this.host = null;
    this.applyVolume();
    try {
      this.checkOpen(gen, signal);
      const created = await this.client.createSession(vlcSessionRequest(req)).catch((err: unknown) => {
        throw err instanceof VlcHostError ? vlcHostError(`${err.code}: ${err.message}`) : err;
      });
      if (!this.isCurrent(gen) || signal?.aborted) {
        void this.client.release(created.id).catch(() => undefined);
        this.checkOpen(gen, signal);
      }
      const poll = new VlcStatePoll(
        this.client,
        created.id,
        { onState: (state) => this.hostState(gen, state), onLost: (reason) => this.fail(gen, vlcHostError(reason)) },
        { timers: this.timers },
      );
      this.session = { id: created.id, gen, poll, feed: null, feedGeneration: 0 };
      if (this.volume !== 100) this.send('volume', this.volume);
      await this.startFeed(gen, 0);
      poll.start();
      this.checkOpen(gen, signal);
      void this.requireVideo().play().catch(() => undefined);
    } catch (err) {
      const failure = this.openFailed(gen, err, signal);
      if (this.session?.gen === gen) await this.closeSession();
      throw failure;
    }
  }

  override async play(): Promise<void> {
    this.send('resume');
    await super.play();
  }

  override async pause(): Promise<void> {
    this.send('pause');
    await super.pause();
  }

  /** Stops libVLC and frees its session on the host; the engine stays for the next open. */
  async stop(): Promise<void> {
    await this.closeSession();
    if (this.state !== 'idle') this.endOpen('stopped');
  }

  /** The host keeps libVLC's volume; its stream output has no sound device, so the <video> plays it. */
  setVolume(volume: number): void {
    this.volume = Math.round(Math.max(0, Math.min(100, volume)));
    this.applyVolume();
    this.send('volume', this.volume);
  }

  protected bitrate(): number | null {
    return this.session?.feed?.bitrate() ?? null;
  }

  /** A failed session has nothing more to tell: it goes at once (its state stays on the engine). */
  protected override onFailed(gen: number): void {
    if (this.session?.gen === gen) void this.closeSession(false);
  }

  private applyVolume(): void {
    const video = this.video;
    if (!video) return;
    video.volume = this.volume / 100;
    if (this.volume === 0) video.muted = true;
  }

  private send(op: 'pause' | 'resume' | 'volume', value?: number): void {
    const id = this.session?.id;
    if (id) void this.client.command(id, op, value).catch(() => undefined);
  }

  private async startFeed(gen: number, feedGeneration: number): Promise<void> {
    const s = this.session;
    if (!s || s.gen !== gen) return;
    this.dropFeed(s);
    s.feedGeneration = feedGeneration;
    const feed = await MpegtsFeed.open(this.requireVideo(), this.client.streamUrl(s.id), {
      requireVideo: false,
      trackTimeoutMs: 0,
      timers: this.timers,
      onError: (error) => void this.feedFailed(gen, feedGeneration, error),
    });
    if (this.session === s && s.feedGeneration === feedGeneration && this.isCurrent(gen)) s.feed = feed;
    else feed.destroy();
  }

  private dropFeed(s: Session): void {
    const feed = s.feed;
    s.feed = null;
    feed?.destroy();
  }

  /** A stream error: the host's state explains it (a failure, or an output restart to follow). */
  private async feedFailed(gen: number, feedGeneration: number, error: EngineError): Promise<void> {
    const s = this.session;
    if (!s || s.gen !== gen || s.feedGeneration !== feedGeneration) return;
    const state = await s.poll.readNow();
    if (this.session !== s || s.feedGeneration !== feedGeneration || this.state === 'error') return;
    if (state && (state.streamGeneration !== feedGeneration || state.state === 'stopped')) return;
    this.fail(gen, error);
  }

  private hostState(gen: number, state: VlcSessionState): void {
    const s = this.session;
    if (!s || s.gen !== gen || !this.isCurrent(gen)) return;
    const before = this.host;
    this.host = state;
    if (state.error || state.state === 'error') return this.fail(gen, vlcHostError(state.error ?? 'libVLC reported a playback error'));
    if (state.streamGeneration !== s.feedGeneration && state.state !== 'stopped') void this.startFeed(gen, state.streamGeneration);
    if (state.state === 'ended') {
      s.poll.stop();
      return this.ended();
    }
    if (this.firstFrameAt === null && (state.state === 'buffering' || state.state === 'playing')) this.setState('buffering');
    if (differs(before, state, sizeOf)) this.emitSize();
    if (differs(before, state, tracksOf)) this.emit('tracks', { audio: this.audioTracks, subtitle: this.subtitleTracks });
  }

  private async closeSession(forgetState = true): Promise<void> {
    const s = this.session;
    this.session = null;
    if (forgetState) this.host = null;
    if (!s) return;
    s.poll.stop();
    this.dropFeed(s);
    await this.client.command(s.id, 'stop').catch(() => undefined);
    await this.client.release(s.id).catch(() => undefined);
  }
}

const sizeOf = (s: VlcSessionState) => JSON.stringify([s.width, s.height]);
const tracksOf = (s: VlcSessionState) => JSON.stringify([s.audioTrack, s.subtitleTrack, s.audioTracks, s.subtitleTracks]);

/** Whether the host's new state differs from the one before in what `key` takes of it. */
function differs(a: VlcSessionState | null, b: VlcSessionState, key: (s: VlcSessionState) => string): boolean {
  return !a || key(a) !== key(b);
}

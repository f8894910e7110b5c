// The browser engine: the page's own <video>, fed by hls.js (HLS) or mpegts.js (MPEG-TS over
// HTTP), every cross-origin request through the host relay.
import type { LiveEngineKind, LiveEngineOpenRequest } from './live-engine';
import type { EngineError } from '../../playback/engine';
import { LiveEngineBase } from './live-engine-base';
import { HlsFeed } from '../../playback/hls-feed';
import { MpegtsFeed } from '../../playback/mpegts-feed';
import { streamRelay } from '../../platform/http/stream-relay';
import { streamAnswer } from '../../playback/stream-answer-probe';

/** How long an MPEG-TS may go without a first frame or a known track list before it counts as unplayable. */
export const TS_TRACK_TIMEOUT_MS = 6000;

type Feed = HlsFeed | MpegtsFeed;

/** How many channel addresses the engine remembers as answering with the stream itself. */
const KNOWN_STREAMS_MAX = 500;

/**
 * Channel addresses that answered with the stream itself (not an HLS playlist), kept for the
 * page's life: a zap back to one opens the demuxer's connection at once instead of asking first.
 * An address is asked again after an open of it failed.
 */
export class KnownStreams {
  private readonly urls = new Set<string>();

  has(url: string): boolean {
    return this.urls.has(url);
  }

  add(url: string): void {
    this.urls.delete(url);
    this.urls.add(url);
    if (this.urls.size > KNOWN_STREAMS_MAX) this.urls.delete(this.urls.values().next().value as string);
  }

  forget(url: string): void {
    this.urls.delete(url);
  }
}

const knownStreams = new KnownStreams();

export class ExoLiveEngine extends LiveEngineBase {
  readonly kind: LiveEngineKind = 'exo';
  private feed: Feed | null = null;
  private volume = 100;
  /** The address of the current open, forgotten as a stream when the open fails. */
  private openUrl: string | null = null;

  async open(req: LiveEngineOpenRequest, signal?: AbortSignal): Promise<void> {
    this.dropFeed();
    const gen = this.beginOpen(req);
    const video = this.requireVideo();
    video.volume = this.volume / 100;
    try {
      this.checkOpen(gen, signal);
      const feed = await this.startFeed(gen, video, req, signal);
      if (this.isCurrent(gen) && this.state !== 'error') this.feed = feed;
      else feed.destroy();
      this.checkOpen(gen, signal);
      void this.play();
    } catch (err) {
      throw this.openFailed(gen, err, signal);
    }
  }

  async stop(): Promise<void> {
    this.dropFeed();
    if (this.state !== 'idle') this.endOpen('stopped');
  }

  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(100, volume));
    const video = this.video;
    if (!video) return;
    video.volume = this.volume / 100;
    video.muted = this.volume === 0;
  }

  protected bitrate(): number | null {
    return this.feed?.bitrate() ?? null;
  }

  protected override onFailed(): void {
    if (this.openUrl !== null) knownStreams.forget(this.openUrl);
    this.dropFeed();
  }

  protected override onFirstFrame(): void {
    if (this.feed instanceof MpegtsFeed) this.feed.firstFrameShown();
  }

  private async startFeed(gen: number, video: HTMLVideoElement, req: LiveEngineOpenRequest, signal?: AbortSignal): Promise<Feed> {
    const onError = (error: EngineError) => this.fail(gen, error);
    this.openUrl = req.format === 'hls' ? null : req.url;
    if (req.format === 'hls') return HlsFeed.open(video, req.url, { headers: req.headers, onError });
    const url = streamRelay(req.headers)(req.url);
    // A server that ignores the extension may answer a .ts address with an HLS playlist: asked
    // first, unless the address answered with the stream before.
    if (!knownStreams.has(req.url)) {
      const answer = await streamAnswer(url, req.url, { timers: this.timers, signal });
      this.checkOpen(gen, signal);
      if (answer.kind === 'playlist') return HlsFeed.open(video, answer.url, { headers: req.headers, onError });
      if (answer.kind === 'stream') knownStreams.add(req.url);
    }
    return MpegtsFeed.open(video, url, { requireVideo: true, trackTimeoutMs: TS_TRACK_TIMEOUT_MS, onError, timers: this.timers });
  }

  private dropFeed(): void {
    const feed = this.feed;
    this.feed = null;
    feed?.destroy();
  }
}

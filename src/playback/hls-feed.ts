// Plays a live HLS stream in a <video>: with hls.js, every request through the relay; where hls.js
// has no MSE to work with but the browser plays HLS itself, natively (that path cannot route the
// segment requests, so it asks the provider directly). The movie player's browser engine loads
// hls.js from here too, with its own settings.
import type HlsLib from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
// The module build of hls.js has no inline worker: its worker script ships as an asset.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import type { EngineError } from './engine';
import { engineError, hlsError, isHlsFailure, EngineErrorCode } from './engine-errors';
import { relayLoader, streamRelay } from '../platform/http/stream-relay';

type Hls = HlsLib;
type HlsClass = typeof HlsLib;

export const NATIVE_HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Live settings: start near the live edge, keep a short buffer, drop what was played. */
export const LIVE_HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  workerPath: hlsWorkerUrl,
  lowLatencyMode: false,
  startFragPrefetch: true,
  liveSyncDurationCount: 2,
  liveMaxLatencyDurationCount: 6,
  maxBufferLength: 20,
  backBufferLength: 20,
  maxLiveSyncPlaybackRate: 1.1,
};

/** hls.js, loaded on first use (the one place that loads it). */
export async function loadHls(): Promise<HlsClass> {
  return (await import('hls.js')).default;
}

export interface HlsFeedOptions {
  headers: Record<string, string>;
  onError(error: EngineError): void;
}

export class HlsFeed {
  private closed = false;

  private constructor(
    private readonly hls: Hls | null,
    private readonly video: HTMLVideoElement,
  ) {}

  /** Starts loading `url` into `video`. Throws an engine error when this browser plays no HLS. */
  static async open(video: HTMLVideoElement, url: string, opts: HlsFeedOptions): Promise<HlsFeed> {
    const Hls = await loadHls();
    if (Hls.isSupported()) return new HlsFeed(HlsFeed.startHls(Hls, video, url, opts), video);
    if (video.canPlayType(NATIVE_HLS_TYPE)) {
      video.src = url;
      return new HlsFeed(null, video);
    }
    throw engineError(EngineErrorCode.containerUnsupported, 'this browser plays no HLS');
  }

  private static startHls(Hls: HlsClass, video: HTMLVideoElement, url: string, opts: HlsFeedOptions): Hls {
    const loader = relayLoader(Hls.DefaultConfig.loader, streamRelay(opts.headers));
    const hls = new Hls({ ...LIVE_HLS_CONFIG, loader });
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      if (isHlsFailure(data)) opts.onError(hlsError(data));
    });
    hls.attachMedia(video);
    hls.loadSource(url);
    return hls;
  }

  /** hls.js's bandwidth estimate in bits per second. */
  bitrate(): number | null {
    const estimate = this.hls?.bandwidthEstimate;
    return typeof estimate === 'number' && Number.isFinite(estimate) && estimate > 0 ? Math.round(estimate) : null;
  }

  destroy(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.hls) this.hls.destroy();
    else this.video.removeAttribute('src');
  }
}

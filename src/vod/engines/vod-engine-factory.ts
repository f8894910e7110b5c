// Which engine plays a movie: a file the browser usually decodes itself (MP4, MKV, WebM, HLS) starts
// in the browser's <video>; when the browser refuses it before the first picture (an unknown codec,
// sound without a picture), the same request goes on to libVLC on the host at once. Everything
// else, and every later player of a page whose browser engine failed, is libVLC's.
import { ChangeNotifier } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import type { VlcHostClient } from '../../platform/vlc-client';
import { VodBrowserEngine } from './vod-browser-engine';
import type { VodEngine, VodEngineFactory, VodEngineRequest, VodEngineValue } from './vod-engine';
import { VodVlcEngine } from './vod-vlc-engine';

const BROWSER_EXTENSIONS = new Set(['mp4', 'm4v', 'mkv', 'webm', 'mov', 'm3u8']);

export function urlExtension(url: string): string {
  try {
    const path = new URL(url).pathname;
    const dot = path.lastIndexOf('.');
    return dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
  } catch {
    return '';
  }
}

export interface VodEngineFactoryDeps {
  requestHeaders(url: string): Readonly<Record<string, string>>;
  client: VlcHostClient;
  timers?: Timers;
  /** "browser" or "vlc" forces one engine (the settings' engine choice, tests). */
  force?: 'browser' | 'vlc';
}

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? headers[key] : undefined;
}

/** One page's engine factory: it remembers that the browser refused the page's item. */
export function vodEngineFactory(deps: VodEngineFactoryDeps): VodEngineFactory {
  let browserRefused = deps.force === 'vlc';
  return (request) => {
    const headers = deps.requestHeaders(request.url);
    const vlc = (startMs = request.startMs ?? 0): VodEngine =>
      new VodVlcEngine(request, { userAgent: header(headers, 'user-agent'), referer: header(headers, 'referer') }, deps.client, deps.timers, startMs);
    const browser = deps.force === 'browser' || (!browserRefused && BROWSER_EXTENSIONS.has(urlExtension(request.url)));
    if (!browser) return vlc();
    // A browser engine that already played the item is not handed over while its source is away.
    if (deps.force === 'browser' || request.sourceRetry) return new VodBrowserEngine(request.url, headers);
    return new HandOverEngine(new VodBrowserEngine(request.url, headers), vlc, () => (browserRefused = true));
  };
}

/** The browser engine until it refuses the item before its first picture, then libVLC. */
export class HandOverEngine extends ChangeNotifier implements VodEngine {
  private current: VodEngine;
  private handedOver = false;
  private started = false;
  private released = false;
  private unlisten: () => void;

  constructor(
    first: VodEngine,
    private readonly next: (startMs: number) => VodEngine,
    private readonly onRefused: () => void,
  ) {
    super();
    this.current = first;
    this.unlisten = first.addListener(() => this.changed());
  }

  get kind(): string {
    return this.current.kind;
  }
  get value(): VodEngineValue {
    return this.current.value;
  }
  get hasInitError(): boolean {
    return this.handedOver ? this.current.hasInitError : false;
  }
  get initErrorMessage(): string | null {
    return this.current.initErrorMessage;
  }
  get element(): HTMLElement | null {
    return this.current.element;
  }

  private refused(v: VodEngineValue): boolean {
    if (this.current.hasInitError || v.state === 'error') return true;
    // Sound without a picture: a video codec the browser does not decode.
    return v.state === 'playing' && v.positionMs > 500 && v.width === 0 && v.height === 0;
  }

  private changed(): void {
    const v = this.current.value;
    if (!this.handedOver && !this.started && this.refused(v)) return void this.handOver();
    if (v.state === 'playing' && v.width > 0) this.started = true;
    this.notifyListeners();
  }

  private async handOver(): Promise<void> {
    this.handedOver = true;
    this.onRefused();
    const old = this.current;
    this.unlisten();
    void old.release();
    if (this.released) return;
    this.current = this.next(0);
    this.unlisten = this.current.addListener(() => this.notifyListeners());
    this.notifyListeners();
    await this.current.initialize();
  }

  initialize(): Promise<void> {
    return this.current.initialize();
  }
  play(): Promise<void> {
    return this.current.play();
  }
  pause(): Promise<void> {
    return this.current.pause();
  }
  seekTo(ms: number): Promise<void> {
    return this.current.seekTo(ms);
  }
  setRate(rate: number): Promise<void> {
    return this.current.setRate(rate);
  }
  setVolume(volume: number): Promise<void> {
    return this.current.setVolume(volume);
  }
  setAudioTrack(id: number): Promise<void> {
    return this.current.setAudioTrack(id);
  }
  setSubtitleTrack(id: number): Promise<void> {
    return this.current.setSubtitleTrack(id);
  }
  stop(): Promise<void> {
    return this.current.stop();
  }
  async release(): Promise<void> {
    this.released = true;
    this.unlisten();
    await this.current.release();
  }
}

export type { VodEngineRequest };

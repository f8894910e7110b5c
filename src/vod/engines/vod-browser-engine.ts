// The browser's own engine for movies: a <video> that loads the file through the host relay (byte
// ranges pass, so seeking works), with hls.js for HLS. What the browser cannot decode ends in the
// error state at once, so the page can hand the item to libVLC. The audio and subtitle tracks are
// those of an HLS item's renditions; of a plain file, the audio tracks the element lists where the
// browser exposes them (not every browser does; none lists a file's own subtitles).
import { loadHls } from '../../playback/hls-feed';
import { ChangeNotifier } from '../../platform/notifier';
import { INITIAL_ENGINE_VALUE, type VodEngine, type VodEngineValue } from './vod-engine';
import type { EngineTrack } from '../../playback/engine';
import { relayLoader, streamRelay } from '../../platform/http/stream-relay';
import { createVodVideo, MEDIA_EVENTS, mediaErrorText, videoMs, videoState } from './vod-video-element';

type Hls = import('hls.js').default;

export function isHlsUrl(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/** The element's audio track list, where the browser has one. */
interface ElementAudioTrack {
  label: string;
  language: string;
  enabled: boolean;
}
interface ElementAudioTrackList extends EventTarget {
  readonly length: number;
  [index: number]: ElementAudioTrack;
}

const audioTrackList = (video: HTMLVideoElement): ElementAudioTrackList | null =>
  (video as HTMLVideoElement & { audioTracks?: ElementAudioTrackList }).audioTracks ?? null;

function elementAudioTracks(video: HTMLVideoElement): ElementAudioTrack[] | null {
  const list = audioTrackList(video);
  return list ? Array.from({ length: list.length }, (_, i) => list[i]) : null;
}

const TRACK_LIST_EVENTS = ['addtrack', 'removetrack', 'change'] as const;

interface HlsRendition {
  name?: string;
  lang?: string;
}

/** Renditions or element tracks as tracks: the index is the id, the name (else the language) the label. */
export function tracksFrom(list: readonly HlsRendition[]): EngineTrack[] {
  return list.map((t, id) => ({ id, name: t.name?.trim() || t.lang?.trim() || `Track ${id + 1}` }));
}

export class VodBrowserEngine extends ChangeNotifier implements VodEngine {
  readonly kind = 'browser';
  value: VodEngineValue = INITIAL_ENGINE_VALUE;
  hasInitError = false;
  initErrorMessage: string | null = null;
  readonly element: HTMLVideoElement;
  private hls: Hls | null = null;
  private started = false;
  private released = false;
  private failure = '';
  private readonly onMedia = (): void => this.refresh();

  constructor(
    private readonly url: string,
    private readonly headers: Readonly<Record<string, string>>,
  ) {
    super();
    this.element = createVodVideo();
    for (const name of MEDIA_EVENTS) this.element.addEventListener(name, this.onMedia);
  }

  async initialize(): Promise<void> {
    try {
      if (isHlsUrl(this.url)) await this.startHls();
      else {
        for (const name of TRACK_LIST_EVENTS) audioTrackList(this.element)?.addEventListener(name, this.onMedia);
        this.element.src = streamRelay(this.headers)(this.url);
      }
      await this.element.play().catch(() => undefined);
    } catch (err) {
      this.hasInitError = true;
      this.initErrorMessage = err instanceof Error ? err.message : String(err);
      this.notifyListeners();
    }
  }

  private async startHls(): Promise<void> {
    const Hls = await loadHls();
    if (this.released) return;
    if (!Hls.isSupported()) throw new Error('PARSER_CONTAINER_UNSUPPORTED: this browser plays no HLS');
    const hls = new Hls({ loader: relayLoader(Hls.DefaultConfig.loader, streamRelay(this.headers)), maxBufferLength: 30 });
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (!data.fatal) return;
      this.failure = `${data.type}: ${data.details}${data.response?.code ? ` (HTTP ${data.response.code})` : ''}`;
      this.refresh();
    });
    const tracksChanged = (): void => this.refresh();
    for (const event of [Hls.Events.MANIFEST_PARSED, Hls.Events.AUDIO_TRACKS_UPDATED, Hls.Events.AUDIO_TRACK_SWITCHED, Hls.Events.SUBTITLE_TRACKS_UPDATED, Hls.Events.SUBTITLE_TRACK_SWITCH])
      hls.on(event, tracksChanged);
    hls.attachMedia(this.element);
    hls.loadSource(this.url);
    this.hls = hls;
  }

  private refresh(): void {
    if (this.released) return;
    const v = this.element;
    if (!this.started && (v.currentTime > 0 || (!v.paused && v.readyState >= 3))) this.started = true;
    const state = this.failure ? 'error' : videoState(v, this.started);
    const next: VodEngineValue = {
      ...this.value,
      state,
      positionMs: videoMs(v.currentTime),
      durationMs: videoMs(v.duration),
      isPlaying: state === 'playing' || state === 'buffering',
      isBuffering: state === 'buffering',
      errorDescription: this.failure || mediaErrorText(v.error),
      width: v.videoWidth,
      height: v.videoHeight,
      volume: Math.round(v.volume * 100),
      ...this.tracks(),
    };
    if (JSON.stringify(next) === JSON.stringify(this.value)) return;
    this.value = next;
    this.notifyListeners();
  }

  private tracks(): Pick<VodEngineValue, 'audioTracks' | 'audioTrack' | 'subtitleTracks' | 'subtitleTrack'> {
    const hls = this.hls;
    if (!hls) {
      const audio = elementAudioTracks(this.element) ?? [];
      return { audioTracks: tracksFrom(audio.map((t) => ({ name: t.label, lang: t.language }))), audioTrack: audio.findIndex((t) => t.enabled), subtitleTracks: [], subtitleTrack: -1 };
    }
    return { audioTracks: tracksFrom(hls.audioTracks), audioTrack: hls.audioTrack, subtitleTracks: tracksFrom(hls.subtitleTracks), subtitleTrack: hls.subtitleTrack };
  }

  async play(): Promise<void> {
    await this.element.play().catch(() => undefined);
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  async seekTo(ms: number): Promise<void> {
    this.element.currentTime = ms / 1000;
  }
  async setRate(rate: number): Promise<void> {
    this.element.playbackRate = rate;
  }
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.max(0, Math.min(100, volume)) / 100;
  }
  /** Switches an HLS item's audio rendition, or enables one of the element's audio tracks. */
  async setAudioTrack(id: number): Promise<void> {
    if (this.hls) {
      if (id >= 0 && id < this.hls.audioTracks.length) this.hls.audioTrack = id;
    } else {
      const audio = elementAudioTracks(this.element);
      if (audio && id >= 0 && id < audio.length) audio.forEach((t, i) => (t.enabled = i === id));
    }
    this.refresh();
  }
  /** Shows an HLS item's subtitle rendition; -1 turns subtitles off. */
  async setSubtitleTrack(id: number): Promise<void> {
    if (this.hls && id < this.hls.subtitleTracks.length) {
      this.hls.subtitleDisplay = id >= 0;
      this.hls.subtitleTrack = Math.max(-1, id);
    }
    this.refresh();
  }
  async stop(): Promise<void> {
    this.element.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const name of MEDIA_EVENTS) this.element.removeEventListener(name, this.onMedia);
    for (const name of TRACK_LIST_EVENTS) audioTrackList(this.element)?.removeEventListener(name, this.onMedia);
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

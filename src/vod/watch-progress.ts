/**
 * Per-title playback progress: one record per movie ("vod:<stream id>") or episode
 * ("ep:<episode id>") in the box `velmo_watch_progress`, with an in-memory copy of every
 * record for card lookups and two lazily built recent lists. Every change ends in one
 * rebuild of the copy and one `revision` increment.
 */
import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';
import { ValueNotifier } from '../platform/notifier';
import { isJsonMap, textOf } from '../platform/json-values';
import { composedInstance } from '../platform/composed-slot';

export const WATCH_PROGRESS_BOX = 'velmo_watch_progress';

/** Completed records older than this are dropped by the trim (90 days). */
export const COMPLETED_MAX_AGE_MS = 7_776_000_000;
const RECENT_MIN_POSITION_MS = 3000;
const RECENT_DEFAULT_LIMIT = 30;

export type StoredProgress = Record<string, unknown>;

function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whole milliseconds from a player's number; not a finite number reads as 0. */
function wholeMs(value: number): number {
  return Number.isFinite(value) ? roundHalfAway(value) : 0;
}

/** mm:ss under one hour, else hh:mm:ss; every part at least two digits, hours uncapped. */
function fmt(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The completion rule: position past 92 % of a known duration. */
export function isCompletedAt(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs > roundHalfAway(durationMs * 0.92);
}

export class WatchProgressData {
  constructor(
    readonly key: string,
    readonly positionMs: number,
    readonly durationMs: number,
    readonly completed: boolean,
    readonly title: string,
    readonly poster: string,
    readonly contentType: string,
    readonly seriesId: string,
    readonly seasonNum: string,
    readonly episodeNum: string,
    readonly streamUrl: string,
    readonly updatedAt: number,
  ) {}

  /** Builds a record from a stored map; wrong-typed numbers and flags read as absent. */
  static fromMap(key: string, map: StoredProgress): WatchProgressData {
    return new WatchProgressData(
      key,
      intOf(map.positionMs),
      intOf(map.durationMs),
      map.completed === true,
      textOf(map.title),
      textOf(map.poster),
      textOf(map.contentType),
      textOf(map.seriesId),
      textOf(map.seasonNum),
      textOf(map.episodeNum),
      textOf(map.streamUrl),
      intOf(map.updatedAt),
    );
  }

  /** Position as a time span, in milliseconds. */
  get position(): number {
    return this.positionMs;
  }

  /** Duration as a time span, in milliseconds. */
  get duration(): number {
    return this.durationMs;
  }

  get formattedPosition(): string {
    return fmt(this.positionMs);
  }

  get formattedDuration(): string {
    return fmt(this.durationMs);
  }

  get progressPercent(): number {
    if (this.durationMs <= 0) return 0;
    return Math.min(1, Math.max(0, this.positionMs / this.durationMs));
  }

  /** Length of a card's progress bar, 0..1. */
  get cardDisplayFraction(): number {
    if (this.durationMs <= 0) return 0;
    if (this.completed) return 1;
    const f = this.positionMs / this.durationMs;
    if (f < 0.01) return 0;
    if (f >= 0.95) return 1;
    return Math.min(1, Math.max(0, f));
  }

  get isCardVisible(): boolean {
    return this.durationMs > 0 && this.cardDisplayFraction >= 0.01;
  }

  get isRecent(): boolean {
    return this.positionMs >= RECENT_MIN_POSITION_MS || this.completed;
  }
}

export interface WatchProgressSaveOptions {
  title?: string;
  poster?: string;
  contentType?: string;
  seriesId?: string;
  seasonNum?: string;
  episodeNum?: string;
  streamUrl: string;
}

export interface WatchProgressDeps {
  clock?: Clock;
  /** Opens the store's box; defaults to the shared box registry. */
  openBox?: () => Promise<Box<StoredProgress>>;
}

export class WatchProgress {
  private static _instance: WatchProgress | null = null;

  static get instance(): WatchProgress {
    return composedInstance(WatchProgress._instance, 'WatchProgress');
  }

  static set instance(service: WatchProgress) {
    WatchProgress._instance = service;
  }

  static vodKey(streamId: string): string {
    return `vod:${streamId}`;
  }

  static episodeKey(episodeId: string): string {
    return `ep:${episodeId}`;
  }

  /** Change signal: incremented after every change, listeners read fresh data. */
  readonly revision = new ValueNotifier<number>(0);

  private readonly clock: Clock;
  private readonly openBox: () => Promise<Box<StoredProgress>>;
  private box: Box<StoredProgress> | null = null;
  private opening: Promise<void> | null = null;
  private readonly _byKey = new Map<string, WatchProgressData>();
  private _recentMovies: WatchProgressData[] | null = null;
  private _recentEpisodes: WatchProgressData[] | null = null;

  constructor(deps: WatchProgressDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.openBox = deps.openBox ?? (() => Boxes.open<StoredProgress>(WATCH_PROGRESS_BOX));
  }

  vodKey(streamId: string): string {
    return WatchProgress.vodKey(streamId);
  }

  episodeKey(episodeId: string): string {
    return WatchProgress.episodeKey(episodeId);
  }

  /** Opens the box once (a failed open is retried by the next call) and fills the cache. */
  async init(): Promise<void> {
    if (!this.boxOpen()) {
      this.opening ??= this.openBox().then(
        (box) => {
          this.box = box;
          this.opening = null;
          this._rebuildCache();
        },
        (err: unknown) => {
          this.opening = null;
          throw err;
        },
      );
      await this.opening;
      return;
    }
    if (this._byKey.size === 0) this._rebuildCache();
  }

  async save(key: string, positionMs: number, durationMs: number, options: WatchProgressSaveOptions): Promise<void> {
    await this.init();
    const box = this.requireBox();
    const position = wholeMs(positionMs);
    const duration = wholeMs(durationMs);
    const record: StoredProgress = {
      positionMs: position,
      durationMs: duration,
      completed: isCompletedAt(position, duration),
      title: options.title ?? '',
      poster: options.poster ?? '',
      contentType: options.contentType ?? '',
      seriesId: options.seriesId ?? '',
      seasonNum: options.seasonNum ?? '',
      episodeNum: options.episodeNum ?? '',
      streamUrl: options.streamUrl ?? '',
      updatedAt: this.clock.now(),
    };
    // Write-behind: the in-memory view has the record at once; a failed disk write is not reported.
    box.put(key, record).catch(() => {});
    this._bumpRevision();
  }

  async markCompleted(key: string): Promise<void> {
    await this.init();
    const box = this.requireBox();
    const stored = box.get(key);
    if (!isJsonMap(stored)) return;
    try {
      await box.put(key, { ...stored, completed: true, updatedAt: this.clock.now() });
    } finally {
      // The in-memory view already holds the change, also when the disk write failed.
      this._bumpRevision();
    }
  }

  /** Reads the box directly. */
  get(key: string): WatchProgressData | null {
    const box = this.boxOpen() ? this.box : null;
    const stored = box?.get(key);
    return isJsonMap(stored) ? WatchProgressData.fromMap(key, stored) : null;
  }

  progressForVodStreamId(streamId: string): WatchProgressData | null {
    const id = String(streamId ?? '').trim();
    return id ? (this._byKey.get(`vod:${id}`) ?? null) : null;
  }

  progressForEpisodeId(episodeId: string): WatchProgressData | null {
    const id = String(episodeId ?? '').trim();
    return id ? (this._byKey.get(`ep:${id}`) ?? null) : null;
  }

  progressForEpisodeCardVisual(episodeId: string): WatchProgressData | null {
    const p = this.progressForEpisodeId(episodeId);
    return p && p.isCardVisible ? p : null;
  }

  /** Progress to draw on a catalogue card of the given kind ("live", "vod" or "series"). */
  progressForMediaItem(kind: string, row: Record<string, unknown> | null | undefined): WatchProgressData | null {
    if (kind === 'series') return null;
    const attached = row?._watch_progress;
    if (attached instanceof WatchProgressData) return attached.isCardVisible ? attached : null;
    if (kind !== 'vod') return null;
    const p = this.progressForVodStreamId(textOf(row?.stream_id));
    return p && p.isCardVisible ? p : null;
  }

  recentMovies(options: { limit?: number } = {}): WatchProgressData[] {
    const limit = options.limit ?? RECENT_DEFAULT_LIMIT;
    this._recentMovies ??= this._collectRecent('vod:');
    return this._recentMovies.slice(0, Math.max(0, limit));
  }

  recentEpisodes(): WatchProgressData[] {
    this._recentEpisodes ??= this._collectRecent('ep:');
    return this._recentEpisodes.slice(0, RECENT_DEFAULT_LIMIT);
  }

  async clearAllProgress(): Promise<void> {
    await this.init();
    const box = this.boxOpen() ? this.box : null;
    if (!box) return;
    try {
      await box.clear();
    } finally {
      this._bumpRevision();
    }
  }

  clearEpisodesProgress(): Promise<void> {
    return this.clearPrefix('ep:');
  }

  clearMoviesProgress(): Promise<void> {
    return this.clearPrefix('vod:');
  }

  /**
   * Drops completed records older than 90 days, then the oldest records until at most
   * `maxEntries` remain. A stored value of another type than the store writes counts as
   * absent (not completed, written at time 0), so damaged records go first.
   */
  async trimIfNeeded(maxEntries: number): Promise<void> {
    await this.init();
    const box = this.boxOpen() ? this.box : null;
    if (!box) return;
    const cutoff = this.clock.now() - COMPLETED_MAX_AGE_MS;
    let deleted = false;
    try {
      const expired = box.entries().filter(([, v]) => {
        const map = isJsonMap(v) ? v : {};
        return map.completed === true && updatedAtOf(map) < cutoff;
      });
      for (const [key] of expired) {
        await box.delete(key);
        deleted = true;
      }
      const max = Math.max(0, Math.floor(maxEntries));
      if (box.length > max) {
        const byAge = box
          .entries()
          .map(([key, v]) => ({ key, at: updatedAtOf(isJsonMap(v) ? v : {}) }))
          .sort((a, b) => a.at - b.at);
        for (const { key } of byAge) {
          if (box.length <= max) break;
          if (!box.containsKey(key)) continue;
          await box.delete(key);
          deleted = true;
        }
      }
    } finally {
      if (deleted) this._bumpRevision();
    }
  }

  private async clearPrefix(prefix: string): Promise<void> {
    await this.init();
    const box = this.boxOpen() ? this.box : null;
    if (!box) return;
    try {
      for (const key of box.keys()) {
        if (key.startsWith(prefix)) await box.delete(key);
      }
    } finally {
      this._bumpRevision();
    }
  }

  private boxOpen(): boolean {
    return this.box !== null && this.box.isOpen;
  }

  private requireBox(): Box<StoredProgress> {
    if (!this.box || !this.box.isOpen) throw new Error(`Box "${WATCH_PROGRESS_BOX}" is not open`);
    return this.box;
  }

  private _collectRecent(prefix: string): WatchProgressData[] {
    if (!this.boxOpen()) return [];
    const list: WatchProgressData[] = [];
    for (const [key, record] of this._byKey) {
      if (key.startsWith(prefix) && record.isRecent) list.push(record);
    }
    return list.sort((a, b) => b.updatedAt - a.updatedAt);
  }

  private _rebuildCache(): void {
    this._byKey.clear();
    this._recentMovies = null;
    this._recentEpisodes = null;
    const box = this.boxOpen() ? this.box : null;
    if (!box) return;
    for (const [key, value] of box.entries()) {
      if (isJsonMap(value)) this._byKey.set(key, WatchProgressData.fromMap(key, value));
    }
  }

  private _bumpRevision(): void {
    this._rebuildCache();
    this.revision.value = this.revision.value + 1;
  }
}

function updatedAtOf(map: StoredProgress): number {
  return intOf(map.updatedAt);
}

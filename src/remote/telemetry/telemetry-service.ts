/**
 * Telemetry counters, kept in the box `velmo_telemetry`. Once a day the counters of the period
 * are sealed into a batch that joins the upload queue; batches go to POST /api/telemetry oldest
 * first. Counting never waits for the disk and never fails its caller.
 */
import { VelmoLog, errorText } from '../../core/velmo-log';
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { connectionType } from '../../platform/connectivity';
import { type HttpClient } from '../../platform/http/http-client';
import { ADMIN_PATHS, TELEMETRY_FLAG, TELEMETRY_QUEUE_LIMIT, TIME_LIMITS_MS, adminUrl, type AdminBaseSource } from '../services-config';
import {
  MAX_OPEN_TIME_MS, OPEN_TIME_BUCKETS_MS, SESSION_COUNTERS, addCount, bucketOf, countersFrom, emptyHistograms,
  engineFailureKey, errorCounterKey, histogramsEmpty, histogramsFrom, mergeCounters, mergeHistograms,
  type Counters, type Histograms,
} from './telemetry-counters';
import { UploadQueue } from './telemetry-upload-queue';
import { postAccepted } from './telemetry-upload';
import { isJsonMap, type JsonMap } from '../../platform/json-values';

export const TELEMETRY_BOX = 'velmo_telemetry';
export const TelemetryKeys = {
  counters: 'counters',
  histograms: 'histograms',
  queue: 'queue',
  periodStartAt: 'period_start_at',
  lastUploadAt: 'last_upload_at',
} as const;
export const UPLOAD_INTERVAL_MS = 86_400_000;

export type TelemetryBatch = JsonMap & { period_start: number; period_end: number };

const isBatch = (v: unknown): v is TelemetryBatch =>
  isJsonMap(v) && typeof v.period_start === 'number' && typeof v.period_end === 'number';

export interface TelemetryDeps {
  http: HttpClient;
  settings: AdminBaseSource;
  clock?: Clock;
  openBox?: (name: string) => Promise<Box<unknown>>;
  flags: { isEnabled(name: string): boolean };
  /** The device summary sent with each batch. */
  device: () => JsonMap;
  connectivity?: () => string;
  timeoutMs?: number;
  queueLimit?: number;
}

export class TelemetryService {
  private readonly _deps: Required<Omit<TelemetryDeps, 'http' | 'settings' | 'flags'>>;
  private readonly _httpOf: () => HttpClient;
  private readonly _settingsOf: () => AdminBaseSource;
  private readonly _flagsOf: () => { isEnabled(name: string): boolean };
  private _counters: Counters = {};
  private _histograms: Histograms = emptyHistograms();
  private readonly _queue: UploadQueue<TelemetryBatch>;
  private _box: Box<unknown> | null = null;
  private _periodStartAt: number | null = null;
  private _lastUploadAt: number | null = null;
  private _lastFailureToken: unknown = null;
  private _errorToken: unknown = null;
  private _errorTokenKeys = new Set<string>();
  private _initing: Promise<void> | null = null;
  private _uploading: Promise<boolean> | null = null;

  constructor(deps: TelemetryDeps) {
    this._httpOf = () => deps.http;
    this._settingsOf = () => deps.settings;
    this._flagsOf = () => deps.flags;
    this._deps = {
      clock: deps.clock ?? systemClock,
      openBox: deps.openBox ?? ((name) => Boxes.open<unknown>(name)),
      device: deps.device,
      connectivity: deps.connectivity ?? (() => connectionType()),
      timeoutMs: deps.timeoutMs ?? TIME_LIMITS_MS.telemetry,
      queueLimit: deps.queueLimit ?? TELEMETRY_QUEUE_LIMIT,
    };
    this._queue = new UploadQueue<TelemetryBatch>(TelemetryKeys.queue, this._deps.queueLimit, isBatch);
  }

  get counters(): Readonly<Counters> {
    return this._counters;
  }
  get histograms(): Readonly<Histograms> {
    return this._histograms;
  }
  get queuedBatches(): readonly TelemetryBatch[] {
    return this._queue.items;
  }

  /** Opens the box and adds the stored counters to those counted so far. Failures reach the caller. */
  init(): Promise<void> {
    if (this._box?.isOpen) return Promise.resolve();
    return (this._initing ??= this._init().finally(() => {
      this._initing = null;
    }));
  }

  private async _init(): Promise<void> {
    const box = await this._deps.openBox(TELEMETRY_BOX);
    this._counters = mergeCounters(countersFrom(box.get(TelemetryKeys.counters)), this._counters);
    this._histograms = mergeHistograms(histogramsFrom(box.get(TelemetryKeys.histograms)), this._histograms);
    const period = box.get(TelemetryKeys.periodStartAt);
    const last = box.get(TelemetryKeys.lastUploadAt);
    this._periodStartAt = typeof period === 'number' ? period : this._deps.clock.now();
    this._lastUploadAt = typeof last === 'number' ? last : this._periodStartAt;
    this._box = box;
    this._queue.attach(box);
    this._persist(true);
  }

  /** One opened session of "live", "vod" or "series"; other values are ignored. */
  recordSession(kind: string): void {
    this._safely(() => {
      const key = SESSION_COUNTERS[String(kind)];
      if (!key) return false;
      addCount(this._counters, key);
      return true;
    });
  }

  /** A movie or episode reached playing after `ms`; times outside 0..600000 are ignored. */
  recordVodOpen(series: boolean, ms: number): void {
    this._safely(() => {
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_OPEN_TIME_MS) return false;
      const kind = series ? 'series' : 'vod';
      addCount(this._counters, 'vlcOpens');
      addCount(this._counters, `${kind}OpenMsSum`, Math.round(ms));
      addCount(this._counters, `${kind}OpenCount`);
      this._histograms[kind][bucketOf(ms)] += 1;
      return true;
    });
  }

  /** A failed playback; a non-null token equal to the last one is the same failure, counted once. */
  recordPlaybackFailure(openToken: unknown, engine: string): void {
    this._safely(() => {
      if (openToken !== null && openToken !== undefined) {
        if (Object.is(openToken, this._lastFailureToken)) return false;
        this._lastFailureToken = openToken;
      }
      addCount(this._counters, 'playbackFailures');
      addCount(this._counters, engineFailureKey(engine));
      return true;
    });
  }

  /** Counts an error code; with a token, each code counts once for that open. */
  recordPlaybackErrorCode(code: string, opts: { openToken?: unknown } = {}): void {
    this._safely(() => {
      const key = errorCounterKey(this._counters, code);
      const token = opts.openToken ?? null;
      if (token !== null) {
        if (!Object.is(token, this._errorToken)) {
          this._errorToken = token;
          this._errorTokenKeys = new Set();
        }
        if (this._errorTokenKeys.has(key)) return false;
        this._errorTokenKeys.add(key);
      }
      addCount(this._counters, key);
      return true;
    });
  }

  /**
   * When the telemetry flag is on and a day has passed since the last upload: seals the day's
   * counters and uploads the queue. True only when everything queued went out. Never throws.
   */
  maybeUpload(): Promise<boolean> {
    return (this._uploading ??= this._maybeUpload()
      .catch((err) => {
        VelmoLog.e(`[Telemetry] upload failed: ${errorText(err)}`);
        return false;
      })
      .finally(() => {
        this._uploading = null;
      }));
  }

  private async _maybeUpload(): Promise<boolean> {
    if (!this._flagsOf().isEnabled(TELEMETRY_FLAG)) return false;
    await this.init();
    const now = this._deps.clock.now();
    if (!elapsed(this._lastUploadAt, now)) return false;
    if (elapsed(this._periodStartAt, now)) this._seal(now);
    if (this._queue.length === 0) {
      this._lastUploadAt = now;
      this._persist(false);
      return false;
    }
    const base = this._settingsOf().adminApiBaseUrl;
    await this._queue.drain((batch) => this._send(base, batch));
    if (this._queue.length > 0) return false;
    this._lastUploadAt = now;
    this._persist(false);
    return true;
  }

  private _seal(now: number): void {
    const start = this._periodStartAt ?? now;
    this._periodStartAt = now;
    if (Object.keys(this._counters).length > 0 || !histogramsEmpty(this._histograms)) {
      this._queue.push({
        period_start: start,
        period_end: now,
        device: this._deps.device(),
        connectivity: this._deps.connectivity(),
        counters: this._counters,
        histograms: { bounds_ms: OPEN_TIME_BUCKETS_MS, ...this._histograms },
      });
      this._counters = {};
      this._histograms = emptyHistograms();
    }
    this._persist(true);
  }

  private _send(base: string, batch: TelemetryBatch): Promise<boolean> {
    const url = adminUrl(base, ADMIN_PATHS.telemetry);
    return postAccepted(this._httpOf(), url, batch, this._deps.timeoutMs, '[Telemetry]');
  }

  private _safely(count: () => boolean): void {
    try {
      if (count()) this._persist(true);
    } catch {
      // Counting never fails its caller.
    }
  }

  private _persist(withCounters: boolean): void {
    const box = this._box;
    if (!box?.isOpen) return;
    const entries: JsonMap = {
      [TelemetryKeys.periodStartAt]: this._periodStartAt,
      [TelemetryKeys.lastUploadAt]: this._lastUploadAt,
    };
    if (withCounters) {
      entries[TelemetryKeys.counters] = { ...this._counters };
      entries[TelemetryKeys.histograms] = { vod: [...this._histograms.vod], series: [...this._histograms.series] };
    }
    box.putAll(entries).catch(() => {});
  }
}

/** Whether a day has passed since `since`; a clock set back before it counts as passed. */
function elapsed(since: number | null, now: number): boolean {
  return since === null || now < since || now - since >= UPLOAD_INTERVAL_MS;
}

/**
 * Diagnostic reports. The player records short masked events and the context of its last error;
 * a report built from them (and a note of the user's) is queued in the box `velmo_diagnostics`
 * and sent to POST /api/diagnostic-report. Nothing here fails its caller.
 */
import { VelmoLog, errorText } from '../../core/velmo-log';
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { connectionType } from '../../platform/connectivity';
import { base64UrlEncode, randomBytes } from '../../platform/crypto';
import { type HttpClient } from '../../platform/http/http-client';
import { ChangeNotifier } from '../../platform/notifier';
import { diagnosticUrlType, redactDiagnosticText, type DiagnosticUrlType } from './diagnostic-redact';
import { ADMIN_PATHS, DIAGNOSTIC_QUEUE_LIMIT, TIME_LIMITS_MS, adminUrl, type AdminBaseSource } from '../services-config';
import { postAccepted } from '../telemetry/telemetry-upload';
import { UploadQueue } from '../telemetry/telemetry-upload-queue';
import { isJsonMap, type JsonMap } from '../../platform/json-values';

export const DIAGNOSTICS_BOX = 'velmo_diagnostics';
export const DIAGNOSTICS_QUEUE_KEY = 'queue';
export const MAX_EVENTS = 20;
export const MAX_EVENT_LENGTH = 160;
export const MAX_MESSAGE_LENGTH = 300;
export const MAX_NOTE_LENGTH = 1000;
export const FLUSH_INTERVAL_MS = 60_000;

/** The playback error context a report carries. */
export interface DiagnosticContext {
  engine?: string;
  decoder?: string;
  code?: string;
  message?: string;
  urlType?: DiagnosticUrlType | string;
  kind?: string;
  decodeGuardTier?: string | number | null;
}

export type DiagnosticReport = JsonMap & { report_id: string; created_at: number };

const isReport = (v: unknown): v is DiagnosticReport =>
  isJsonMap(v) && typeof v.report_id === 'string' && typeof v.created_at === 'number';

function cleanContext(ctx: DiagnosticContext): DiagnosticContext {
  const text = (v: unknown, max: number) => (typeof v === 'string' ? redactDiagnosticText(v).slice(0, max) : undefined);
  const tier = ctx.decodeGuardTier;
  return {
    engine: text(ctx.engine, 40),
    decoder: text(ctx.decoder, 40),
    code: text(ctx.code, 60),
    message: text(ctx.message, MAX_MESSAGE_LENGTH),
    urlType: text(ctx.urlType, 20),
    kind: text(ctx.kind, 40),
    decodeGuardTier: typeof tier === 'number' ? tier : text(tier, 40) ?? null,
  };
}

export interface DiagnosticDeps {
  http: HttpClient;
  settings: AdminBaseSource;
  clock?: Clock;
  openBox?: (name: string) => Promise<Box<unknown>>;
  /** The device summary sent with each report. */
  device: () => JsonMap;
  connectivity?: () => string;
  timeoutMs?: number;
  queueLimit?: number;
}

export class DiagnosticReportService extends ChangeNotifier {
  private static _events: string[] = [];

  /** Adds a masked event line (cut to 160 characters) to the process-wide list of the newest 20. */
  static recordPlaybackEvent(text: string): void {
    try {
      const line = redactDiagnosticText(text).slice(0, MAX_EVENT_LENGTH);
      if (!line) return;
      const events = DiagnosticReportService._events;
      events.push(line);
      if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
    } catch {
      // Events are best effort.
    }
  }

  static get events(): readonly string[] {
    return DiagnosticReportService._events;
  }

  /** @internal For tests. */
  static _clearEvents(): void {
    DiagnosticReportService._events = [];
  }

  static urlTypeOf(url: string): DiagnosticUrlType {
    return diagnosticUrlType(url);
  }

  private readonly _httpOf: () => HttpClient;
  private readonly _settingsOf: () => AdminBaseSource;
  private readonly _clock: Clock;
  private readonly _openBox: (name: string) => Promise<Box<unknown>>;
  private readonly _device: () => JsonMap;
  private readonly _connectivity: () => string;
  private readonly _timeoutMs: number;
  private readonly _queue: UploadQueue<DiagnosticReport>;
  private _context: DiagnosticContext | null = null;
  private _box: Box<unknown> | null = null;
  private _initing: Promise<void> | null = null;
  private _lastFlushAt: number | null = null;

  constructor(deps: DiagnosticDeps) {
    super();
    this._httpOf = () => deps.http;
    this._settingsOf = () => deps.settings;
    this._clock = deps.clock ?? systemClock;
    this._openBox = deps.openBox ?? ((name) => Boxes.open<unknown>(name));
    this._device = deps.device;
    this._connectivity = deps.connectivity ?? (() => connectionType());
    this._timeoutMs = deps.timeoutMs ?? TIME_LIMITS_MS.diagnosticReport;
    this._queue = new UploadQueue(DIAGNOSTICS_QUEUE_KEY, deps.queueLimit ?? DIAGNOSTIC_QUEUE_LIMIT, isReport);
  }

  /** Opens the box and loads the queued reports. Failures reach the caller. */
  init(): Promise<void> {
    if (this._box?.isOpen) return Promise.resolve();
    return (this._initing ??= this._openBox(DIAGNOSTICS_BOX)
      .then((box) => {
        this._box = box;
        this._queue.attach(box);
      })
      .finally(() => {
        this._initing = null;
      }));
  }

  get queuedReports(): readonly DiagnosticReport[] {
    return this._queue.items;
  }

  /** The held playback error context, masked; null when none. */
  get errorContext(): DiagnosticContext | null {
    return this._context;
  }

  get hasErrorContext(): boolean {
    return this._context !== null;
  }

  captureErrorContext(context: DiagnosticContext): void {
    try {
      this._context = cleanContext(context ?? {});
    } catch {
      this._context = {};
    }
    this.notifyListeners();
  }

  clearErrorContext(): void {
    if (this._context === null) return;
    this._context = null;
    this.notifyListeners();
  }

  /** Builds a report from the held context, the events and the user's note (masked). */
  buildReport(note = ''): DiagnosticReport {
    return {
      report_id: base64UrlEncode(randomBytes(12)),
      created_at: this._clock.now(),
      device: safeCall(this._device, {}),
      connectivity: safeCall(this._connectivity, 'unknown'),
      note: redactDiagnosticText(note).slice(0, MAX_NOTE_LENGTH),
      error_context: this._context ? { ...this._context } : null,
      events: [...DiagnosticReportService._events],
    };
  }

  /** Queues a report and tries to send the queue now; true when this report went out. */
  async submitReport(note = ''): Promise<boolean> {
    try {
      await this.init().catch((err) => VelmoLog.e(`[DiagReport] box unavailable: ${errorText(err)}`));
      const report = this.buildReport(note);
      this._queue.push(report);
      await this._drain();
      return !this._queue.items.includes(report);
    } catch (err) {
      VelmoLog.e(`[DiagReport] submit failed: ${errorText(err)}`);
      return false;
    }
  }

  /** At most once a minute: sends queued reports oldest first until one fails; how many went out. */
  async flushQueue(): Promise<number> {
    try {
      const now = this._clock.monotonic();
      if (this._lastFlushAt !== null && now - this._lastFlushAt < FLUSH_INTERVAL_MS) return 0;
      this._lastFlushAt = now;
      await this.init().catch(() => undefined);
      return await this._drain();
    } catch {
      return 0;
    }
  }

  private _drain(): Promise<number> {
    const url = adminUrl(this._settingsOf().adminApiBaseUrl, ADMIN_PATHS.diagnosticReport);
    return this._queue.drain((report) => postAccepted(this._httpOf(), url, report, this._timeoutMs, '[DiagReport]'));
  }
}

function safeCall<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

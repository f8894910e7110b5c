/**
 * The APK download: a streamed GET (through the host's relay when the page runs under it), its
 * progress in a value notifier, and the finished file offered to the browser as a download.
 */
import { VelmoLog, errorText } from '../../core/velmo-log';
import { HttpFailure, type HttpClient } from '../../platform/http/http-client';
import { ValueNotifier } from '../../platform/notifier';
import type { TimerHandle, Timers } from '../../platform/timers';
import { APK_MAX_BYTES, TIME_LIMITS_MS } from '../services-config';
import { velmoIsValidApkUpdateUrl } from './update-rules';

export type ApkDownloadFailure = 'invalid_url' | 'http' | 'network' | 'timeout' | 'too_large' | 'empty' | 'cancelled' | 'offer';

export type ApkDownloadState =
  | { phase: 'downloading'; receivedBytes: number; totalBytes: number | null }
  | { phase: 'done'; fileName: string; bytes: number }
  | { phase: 'failed'; reason: ApkDownloadFailure; status?: number };

export const APK_MIME = 'application/vnd.android.package-archive';
const PROGRESS_STEP_BYTES = 256 * 1024;

export interface ApkDownloadOptions {
  http: HttpClient;
  offerFile: (blob: Blob, fileName: string) => boolean;
  headerTimeoutMs?: number;
  idleTimeoutMs?: number;
  maxBytes?: number;
  timers: Timers;
}

class DownloadError extends Error {
  constructor(readonly reason: ApkDownloadFailure, readonly status?: number) {
    super(reason);
  }
}

/** The file name to offer: the URL's own "*.apk" name, else "update-<version>.apk". */
export function apkFileName(url: string, version: string): string {
  try {
    const last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    if (/^[\w.-]{1,100}\.apk$/i.test(last)) return last;
  } catch {
    // Falls back to the version.
  }
  const v = String(version ?? '').replace(/[^\w.-]/g, '_').slice(0, 40) || 'latest';
  return `update-${v}.apk`;
}

/** One APK download; `state` follows it, `cancel` stops it, `done` tells whether the file was offered. */
export class ApkDownload {
  readonly state = new ValueNotifier<ApkDownloadState>({ phase: 'downloading', receivedBytes: 0, totalBytes: null });
  readonly done: Promise<boolean>;
  private readonly _abort = new AbortController();
  private _idle: TimerHandle | null = null;
  private _idleFired = false;

  constructor(readonly url: string, readonly version: string, private readonly opts: ApkDownloadOptions) {
    this.done = this._run();
  }

  private get _timers(): Timers {
    return this.opts.timers;
  }

  cancel(): void {
    this._abort.abort();
  }

  private async _run(): Promise<boolean> {
    try {
      // Checked again at launch: the address must still be a valid APK address.
      if (!velmoIsValidApkUpdateUrl(this.url)) throw new DownloadError('invalid_url');
      const blob = await this._fetch();
      const fileName = apkFileName(this.url, this.version);
      if (!this.opts.offerFile(blob, fileName)) throw new DownloadError('offer');
      this.state.value = { phase: 'done', fileName, bytes: blob.size };
      return true;
    } catch (err) {
      const reason = this._reasonOf(err);
      if (reason !== 'cancelled') VelmoLog.e(`[Update] download failed: ${reason} ${errorText(err)}`);
      this.state.value = { phase: 'failed', reason, status: err instanceof DownloadError ? err.status : undefined };
      return false;
    } finally {
      this._stopIdle();
    }
  }

  private async _fetch(): Promise<Blob> {
    const res = await this.opts.http.get(this.url.trim(), {
      stream: true,
      timeoutMs: this.opts.headerTimeoutMs ?? TIME_LIMITS_MS.apkHeaders,
      signal: this._abort.signal,
      headers: { Accept: `${APK_MIME}, application/octet-stream, */*` },
    });
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      throw new DownloadError('http', res.status);
    }
    const max = this.opts.maxBytes ?? APK_MAX_BYTES;
    const length = Number(res.header('content-length') ?? NaN);
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (total !== null && total > max) throw new DownloadError('too_large');
    if (!res.body) throw new DownloadError('empty');
    const chunks = await this._read(res.body.getReader(), total, max);
    const size = chunks.reduce((n, c) => n + c.byteLength, 0);
    if (size === 0) throw new DownloadError('empty');
    return new Blob(chunks as BlobPart[], { type: APK_MIME });
  }

  private async _read(reader: ReadableStreamDefaultReader<Uint8Array>, total: number | null, max: number): Promise<Uint8Array[]> {
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = 0;
    this._armIdle();
    for (;;) {
      const step = await reader.read();
      if (step.done) break;
      this._armIdle();
      received += step.value.byteLength;
      if (received > max) {
        await reader.cancel().catch(() => undefined);
        throw new DownloadError('too_large');
      }
      chunks.push(step.value);
      if (received - reported >= PROGRESS_STEP_BYTES || (total !== null && received >= total)) {
        reported = received;
        this.state.value = { phase: 'downloading', receivedBytes: received, totalBytes: total };
      }
    }
    return chunks;
  }

  private _armIdle(): void {
    this._stopIdle();
    this._idle = this._timers.setTimeout(() => {
      this._idleFired = true;
      this._abort.abort();
    }, this.opts.idleTimeoutMs ?? TIME_LIMITS_MS.apkIdle);
  }

  private _stopIdle(): void {
    this._timers.clearTimeout(this._idle);
    this._idle = null;
  }

  private _reasonOf(err: unknown): ApkDownloadFailure {
    if (err instanceof DownloadError) return err.reason;
    if (this._idleFired) return 'timeout';
    if (this._abort.signal.aborted) return 'cancelled';
    if (err instanceof HttpFailure) return err.kind === 'timeout' ? 'timeout' : err.kind === 'too_large' ? 'too_large' : 'network';
    return 'network';
  }
}

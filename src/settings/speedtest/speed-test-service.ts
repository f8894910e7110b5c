/**
 * The connection test: five pings against the test server, then one timed download of about
 * twelve seconds whose first two seconds are not counted. Progress goes to callbacks; the
 * outcome is a `SpeedTestResult` or a `SpeedTestFailure` whose message is shown as it is.
 *
 * Each run owns its abort controller (its "client") and its cancel mark, so a cancelled run that
 * has not noticed yet never disturbs the next one. Every wait on the server is bounded: each ping,
 * the download's response head and its first byte have a time-out, and reading stops at an overall
 * limit even when the server stalls mid-stream.
 */
import { errorText } from '../../core/velmo-log';
import { systemClock, type Clock } from '../../platform/clock';
import { type HttpClient, type HttpResponse } from '../../platform/http/http-client';
import type { Timers } from '../../platform/timers';
import { speedTestBaseUrl, trimSpeedTestBase } from './speed-test-config';
import { SpeedTestResult, mbpsOf, pingStats } from './speed-test-result';
import { AppStrings, type AppStringKey } from '../../core/app-strings';

export { SpeedTestResult } from './speed-test-result';

/** Texts in the app's language at the moment they are read. */
function texts<K extends string>(keys: Record<K, AppStringKey>): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const name of Object.keys(keys) as K[]) Object.defineProperty(out, name, { get: () => AppStrings.get(keys[name]), enumerable: true });
  return out;
}

export const SPEED_TEST_MESSAGES = texts({
  cancelled: 'speedTestCancelled',
  unreachable: 'speedTestUnreachable',
  noData: 'speedTestNoData',
  incomplete: 'speedTestIncomplete',
});

export const SPEED_TEST_STATUS = texts({
  ping: 'speedTestStatusPing',
  download: 'speedTestStatusDownload',
  connecting: 'speedTestStatusConnecting',
});

/** Times of a run, in milliseconds unless named otherwise. */
export const SPEED_TEST_TIMING = {
  pingCount: 5,
  pingTimeoutMs: 3000,
  pingGapMs: 200,
  downloadSeconds: 12,
  warmupMs: 2000,
  endMs: 12_000,
  windowMs: 1000,
  minElapsedMs: 4000,
  /** Until the download's response head. */
  headTimeoutMs: 10_000,
  /** From the response head to the first body byte. */
  firstByteTimeoutMs: 10_000,
  /** Reading stops this long after the response head whatever the server does. */
  overallStopMs: 15_000,
} as const;

/** A run's end other than a result; `message` is the text to show. */
export class SpeedTestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpeedTestFailure';
  }
}

export interface SpeedTestCallbacks {
  onSpeed(mbps: number): void;
  onPing(ms: number): void;
  onProgress(fraction: number): void;
  onStatus(text: string): void;
}

export interface SpeedTestDeps {
  baseUrl?: string;
  http: HttpClient;
  clock?: Clock;
  timers: Timers;
}

/** One run's abort controller, cancel mark and body reader. */
class SpeedTestRun {
  cancelled = false;
  readonly abort = new AbortController();
  reader: ReadableStreamDefaultReader<Uint8Array> | null = null;

  close(): void {
    this.abort.abort();
    this.reader?.cancel().catch(() => undefined);
  }

  /** An abort signal for one request: fires on the run's close or when `link` is aborted. */
  linked(link: AbortController): AbortSignal {
    if (this.abort.signal.aborted) link.abort();
    else this.abort.signal.addEventListener('abort', () => link.abort(), { once: true });
    return link.signal;
  }
}

interface DownloadTally {
  total: number;
  counted: number;
  slowest: number;
  fastest: number;
  measured: boolean;
}

const fail = (message: string): never => {
  throw new SpeedTestFailure(message);
};

export class SpeedTestService {
  readonly baseUrl: string;
  /** The run in progress; none when idle or after `cancel`. */
  client: SpeedTestRun | null = null;
  private readonly http: () => HttpClient;
  private readonly clock: Clock;
  private readonly timers: Timers;

  constructor(deps: SpeedTestDeps) {
    this.baseUrl = trimSpeedTestBase(deps.baseUrl ?? speedTestBaseUrl());
    this.http = () => deps.http;
    this.clock = deps.clock ?? systemClock;
    this.timers = deps.timers;
  }

  /** The cancel mark of the run in progress (false when idle). */
  get cancelled(): boolean {
    return this.client?.cancelled ?? false;
  }

  /** Marks the run in progress as cancelled and aborts what it has in flight. */
  cancel(): void {
    const run = this.client;
    if (!run) return;
    run.cancelled = true;
    run.close();
    this.client = null;
  }

  async runTest(cb: SpeedTestCallbacks): Promise<SpeedTestResult> {
    const run = new SpeedTestRun();
    this.client = run;
    try {
      cb.onStatus(SPEED_TEST_STATUS.ping);
      // No test server configured: nothing to ask.
      if (!this.baseUrl) fail(SPEED_TEST_MESSAGES.unreachable);
      const samples = await this._pingSeries(run, cb);
      if (samples.length === 0) fail(run.cancelled ? SPEED_TEST_MESSAGES.cancelled : SPEED_TEST_MESSAGES.unreachable);
      const ping = pingStats(samples);
      if (run.cancelled) fail(SPEED_TEST_MESSAGES.cancelled);
      const { tally, elapsed } = await this._download(run, cb);
      if (tally.total === 0) fail(SPEED_TEST_MESSAGES.noData);
      if (elapsed < SPEED_TEST_TIMING.minElapsedMs || tally.counted === 0) fail(SPEED_TEST_MESSAGES.incomplete);
      const mbps = mbpsOf(tally.counted, elapsed - SPEED_TEST_TIMING.warmupMs);
      return new SpeedTestResult(
        ping.avgPing, ping.minPing, ping.maxPing, ping.jitter,
        mbps, tally.measured ? tally.slowest : mbps, tally.fastest > 0 ? tally.fastest : mbps,
      );
    } catch (err) {
      if (run.cancelled) throw new SpeedTestFailure(SPEED_TEST_MESSAGES.cancelled);
      throw err instanceof SpeedTestFailure ? err : new SpeedTestFailure(err instanceof Error ? err.message : errorText(err));
    } finally {
      run.close();
      if (this.client === run) this.client = null;
    }
  }

  private _stamp(): number {
    return Math.trunc(this.clock.now());
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  private async _pingSeries(run: SpeedTestRun, cb: SpeedTestCallbacks): Promise<number[]> {
    const samples: number[] = [];
    for (let i = 0; i < SPEED_TEST_TIMING.pingCount; i++) {
      if (run.cancelled) fail(SPEED_TEST_MESSAGES.cancelled);
      const sample = await this._ping(run);
      if (sample !== null) {
        samples.push(sample);
        cb.onPing(sample);
      }
      await this._wait(SPEED_TEST_TIMING.pingGapMs);
    }
    return samples;
  }

  /** One ping's round trip in whole ms, or null for anything but a 200 within the time-out. */
  private async _ping(run: SpeedTestRun): Promise<number | null> {
    const url = `${this.baseUrl}/ping.php?t=${this._stamp()}`;
    const link = new AbortController();
    const timer = this.timers.setTimeout(() => link.abort(), SPEED_TEST_TIMING.pingTimeoutMs);
    const started = this.clock.monotonic();
    try {
      const res = await this.http().get(url, { signal: run.linked(link), stream: true, timeoutMs: SPEED_TEST_TIMING.pingTimeoutMs });
      const elapsed = Math.trunc(this.clock.monotonic() - started);
      res.body?.cancel().catch(() => undefined);
      return res.status === 200 ? elapsed : null;
    } catch {
      return null;
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  /** Sends the download request; a missing head within the time-out counts as an unreachable server. */
  private async _downloadHead(run: SpeedTestRun, cb: SpeedTestCallbacks): Promise<HttpResponse> {
    cb.onStatus(SPEED_TEST_STATUS.download);
    const url = `${this.baseUrl}/download.php?duration=${SPEED_TEST_TIMING.downloadSeconds}&t=${this._stamp()}`;
    cb.onStatus(SPEED_TEST_STATUS.connecting);
    const link = new AbortController();
    let timedOut = false;
    const timer = this.timers.setTimeout(() => {
      timedOut = true;
      link.abort();
    }, SPEED_TEST_TIMING.headTimeoutMs);
    try {
      return await this.http().get(url, { signal: run.linked(link), stream: true, timeoutMs: SPEED_TEST_TIMING.headTimeoutMs });
    } catch (err) {
      if (run.cancelled) fail(SPEED_TEST_MESSAGES.cancelled);
      if (timedOut || (err as { kind?: string })?.kind === 'timeout') fail(SPEED_TEST_MESSAGES.unreachable);
      throw err;
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  private async _download(run: SpeedTestRun, cb: SpeedTestCallbacks): Promise<{ tally: DownloadTally; elapsed: number }> {
    const res = await this._downloadHead(run, cb);
    if (res.status !== 200) {
      res.body?.cancel().catch(() => undefined);
      fail(SPEED_TEST_MESSAGES.unreachable);
    }
    const start = this.clock.monotonic();
    const tally: DownloadTally = { total: 0, counted: 0, slowest: Number.MAX_VALUE, fastest: 0, measured: false };
    const reader = res.body?.getReader() ?? null;
    run.reader = reader;
    if (reader) await this._readBody(run, reader, start, tally, cb);
    if (run.cancelled) fail(SPEED_TEST_MESSAGES.cancelled);
    return { tally, elapsed: this.clock.monotonic() - start };
  }

  private async _readBody(
    run: SpeedTestRun,
    reader: ReadableStreamDefaultReader<Uint8Array>,
    start: number,
    tally: DownloadTally,
    cb: SpeedTestCallbacks,
  ): Promise<void> {
    const T = SPEED_TEST_TIMING;
    let stopped = false;
    const stop = () => {
      stopped = true;
      reader.cancel().catch(() => undefined);
    };
    let firstByte: ReturnType<Timers['setTimeout']> | null = this.timers.setTimeout(stop, T.firstByteTimeoutMs);
    const overall = this.timers.setTimeout(stop, T.overallStopMs);
    let windowBytes = 0;
    let windowStart = 0;
    let repeated = false;
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (err) {
          if (run.cancelled || stopped) break;
          throw err;
        }
        if (step.done || run.cancelled) break;
        if (firstByte !== null) this.timers.clearTimeout(firstByte);
        firstByte = null;
        const n = step.value.byteLength;
        const t = this.clock.monotonic() - start;
        if (t >= T.endMs) break;
        if (t > T.warmupMs) {
          if (!repeated) cb.onStatus(SPEED_TEST_STATUS.download);
          repeated = true;
          tally.counted += n;
        }
        windowBytes += n;
        if (t - windowStart >= T.windowMs) {
          if (t > T.warmupMs) {
            const speed = mbpsOf(windowBytes, t - windowStart);
            tally.slowest = Math.min(tally.slowest, speed);
            tally.fastest = Math.max(tally.fastest, speed);
            tally.measured = true;
            cb.onSpeed(speed);
          }
          cb.onProgress(Math.min(1, t / T.endMs));
          windowBytes = 0;
          windowStart = t;
        }
        tally.total += n;
      }
    } finally {
      if (firstByte !== null) this.timers.clearTimeout(firstByte);
      this.timers.clearTimeout(overall);
      reader.cancel().catch(() => undefined);
    }
  }
}

/**
 * The open runner: one open's run down its ladder (see live-attempt-order.ts). Each step opens
 * the engine muted with the plan's request headers (one copy for the whole open: the steps'
 * URLs differ only in their path), waits for the engine's first-frame or error event within a
 * bounded time, and tries again after a connection failure. Every await is followed by a check
 * of the open token; a superseded open ends as 'stale' and changes nothing.
 */
import type { Clock } from '../../platform/clock';
import { ListenerBag } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import type { LiveEngineController, LiveEngineOpenRequest } from '../engines/live-engine';
import type { EngineError } from '../../playback/engine';
import { engineError, thrownError } from '../../playback/engine-errors';
import type { LiveEngine } from '../live-kinds';
import type { LiveStartPlan } from '../live-start-advisor';
import { liveAttemptOrder, remainingAfterFailure, retryHelps } from './live-attempt-order';
import { LIVE_TIMING } from './live-constants';
import type { LiveAttemptStep } from './live-types';

export interface LiveRunContext {
  readonly clock: Pick<Clock, 'monotonic'>;
  readonly timers: Timers;
  /** The engine of a kind (created on first use), made the active one. */
  activate(kind: LiveEngine): Promise<LiveEngineController>;
  isCurrent(token: number): boolean;
  /** A step failed for good (after its retries): memories and telemetry. */
  onStepFailed(step: LiveAttemptStep, error: EngineError, token: number): void;
  log(line: () => string): void;
}

export interface LiveRunInput {
  token: number;
  signal: AbortSignal;
  plan: LiveStartPlan;
  /** Monotonic start of the open, for the open's budget. */
  startedAt: number;
}

export type LiveRunOutcome =
  | { kind: 'played'; step: LiveAttemptStep; attempts: number }
  | { kind: 'failed'; step: LiveAttemptStep | null; error: EngineError; attempts: number }
  | { kind: 'stale' };

type TryResult =
  | { kind: 'played' }
  | { kind: 'failed'; error: EngineError; noFirstFrame?: boolean }
  | { kind: 'stale' };

const STALE: { kind: 'stale' } = { kind: 'stale' };

export function firstFrameWaitMs(planned: number): number {
  return Math.min(LIVE_TIMING.firstFrameTimeoutMaxMs, Math.max(LIVE_TIMING.firstFrameTimeoutMinMs, planned));
}

export class LiveOpenRunner {
  constructor(private readonly ctx: LiveRunContext) {}

  async run(input: LiveRunInput): Promise<LiveRunOutcome> {
    const { ctx } = this;
    let steps = liveAttemptOrder(input.plan);
    let step: LiveAttemptStep | undefined = steps[0];
    let attempts = 0;
    let last: { step: LiveAttemptStep | null; error: EngineError } = {
      step: null,
      error: engineError('PLAYBACK_ERROR', 'the open had no step to try'),
    };
    while (step) {
      if (!ctx.isCurrent(input.token)) return STALE;
      if (this.budgetLeft(input) <= 0) break;
      const tried = await this.tryStep(input, step);
      attempts += tried.tries;
      if (tried.result.kind === 'stale' || !ctx.isCurrent(input.token)) return STALE;
      if (tried.result.kind === 'played') return { kind: 'played', step, attempts };
      const { error, noFirstFrame } = tried.result;
      // The error shown at the end: an HTTP answer says more than a later engine's generic failure.
      if (last.step === null || !last.error.httpStatus || error.httpStatus) last = { step, error };
      ctx.log(() => `[LiveOpen] step_failed engine=${step?.engine} format=${step?.format} code=${error.code} detail=${error.detail}`);
      ctx.onStepFailed(step, error, input.token);
      steps = remainingAfterFailure(steps, step, { code: error.code, noFirstFrame });
      step = steps[0];
    }
    return { kind: 'failed', ...last, attempts };
  }

  private budgetLeft(input: LiveRunInput): number {
    return LIVE_TIMING.openBudgetMs - (this.ctx.clock.monotonic() - input.startedAt);
  }

  private async tryStep(input: LiveRunInput, step: LiveAttemptStep): Promise<{ result: TryResult; tries: number }> {
    const { ctx } = this;
    const request = openRequest(input.plan, step);
    for (let tryNo = 0; ; tryNo++) {
      const engine = await ctx.activate(step.engine);
      if (!ctx.isCurrent(input.token)) return { result: STALE, tries: tryNo };
      const result = await this.openAndWait(input, engine, request);
      const again =
        result.kind === 'failed' &&
        !result.noFirstFrame &&
        tryNo < LIVE_TIMING.connectRetries &&
        retryHelps(result.error.code, result.error.httpStatus) &&
        this.budgetLeft(input) > 0;
      if (!again) return { result, tries: tryNo + 1 };
      await pause(ctx.timers, LIVE_TIMING.connectRetryDelaysMs[tryNo] ?? 1000, input.signal);
      if (!ctx.isCurrent(input.token)) return { result: STALE, tries: tryNo + 1 };
    }
  }

  private async openAndWait(input: LiveRunInput, engine: LiveEngineController, request: LiveEngineOpenRequest): Promise<TryResult> {
    const { ctx } = this;
    try {
      await engine.open(request, input.signal);
    } catch (err) {
      if (!ctx.isCurrent(input.token) || input.signal.aborted) return STALE;
      return { kind: 'failed', error: thrownError(err) };
    }
    if (!ctx.isCurrent(input.token)) return STALE;
    const waitMs = Math.min(firstFrameWaitMs(input.plan.firstFrameTimeoutMs), Math.max(0, this.budgetLeft(input)));
    return waitFirstFrame(ctx.timers, engine, waitMs, input.signal);
  }
}

/** The engine request of a step: built once per step, its headers the plan's one copy. */
function openRequest(plan: LiveStartPlan, step: LiveAttemptStep): LiveEngineOpenRequest {
  const req: LiveEngineOpenRequest = { url: step.url, format: step.format, headers: plan.headers, muted: true };
  if (step.engine === 'vlc') {
    req.vlcOptions = [...plan.vlc.options];
    req.hwMode = plan.vlc.hwMode;
  }
  return req;
}

/** Resolves at the engine's first frame, its failure, the time-out or the abort, whichever comes first. */
export function waitFirstFrame(timers: Timers, engine: LiveEngineController, ms: number, signal: AbortSignal): Promise<TryResult> {
  return new Promise((resolve) => {
    const handlers = new ListenerBag();
    let done = false;
    const finish = (result: TryResult): void => {
      if (done) return;
      done = true;
      handlers.dispose();
      resolve(result);
    };
    const timeout = timers.setTimeout(
      () => finish({ kind: 'failed', noFirstFrame: true, error: engineError('IO_TIMEOUT', `no first frame within ${ms} ms`) }),
      ms,
    );
    handlers.add(() => timers.clearTimeout(timeout));
    handlers.add(engine.on('firstFrame', () => finish({ kind: 'played' })));
    handlers.add(engine.on('error', ({ error }) => finish({ kind: 'failed', error })));
    const onAbort = (): void => finish(STALE);
    signal.addEventListener('abort', onAbort);
    handlers.add(() => signal.removeEventListener('abort', onAbort));
    // What happened before the wait began (between the open and now).
    if (signal.aborted) onAbort();
    else if (engine.firstFrameAt !== null) finish({ kind: 'played' });
    else if (engine.state === 'error') finish({ kind: 'failed', error: engine.error ?? engineError('PLAYBACK_ERROR', 'the engine failed') });
  });
}

function pause(timers: Timers, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      signal.removeEventListener('abort', done);
      timers.clearTimeout(handle);
      resolve();
    };
    const handle = timers.setTimeout(done, ms);
    signal.addEventListener('abort', done);
    if (signal.aborted) done();
  });
}

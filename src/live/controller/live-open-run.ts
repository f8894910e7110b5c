/**
 * One open's run down its ladder (see live-attempt-order.ts): each step opens the engine muted,
 * waits for the first frame within a bounded time, and tries again after a connection failure.
 * Every await is followed by a check of the open token; a superseded open ends as 'stale' and
 * changes nothing.
 */
import type { Clock } from '../../platform/clock';
import type { LiveEngineController, LiveEngineError, LiveEngineOpenRequest } from '../engines/live-engine';
import { engineError, thrownError } from '../engines/live-engine-errors';
import type { LiveEngine } from '../live-kinds';
import type { LiveStartPlan } from '../live-start-advisor';
import { liveAttemptOrder, remainingAfterFailure, retryHelps } from './live-attempt-order';
import { LIVE_TIMING } from './live-constants';
import type { LiveAttemptStep, LiveTimers } from './live-types';

export interface LiveRunContext {
  readonly clock: Pick<Clock, 'monotonic'>;
  readonly timers: LiveTimers;
  /** The engine of a kind (created on first use), made the active one. */
  activate(kind: LiveEngine): Promise<LiveEngineController>;
  isCurrent(token: number): boolean;
  /** A step failed for good (after its retries): memories and telemetry. */
  onStepFailed(step: LiveAttemptStep, error: LiveEngineError, token: number): void;
  log(line: () => string): void;
}

export interface LiveRunInput {
  token: number;
  signal: AbortSignal;
  plan: LiveStartPlan;
  /** Monotonic start of the open, for the open's budget. */
  startedAt: number;
  headersFor(url: string): Record<string, string>;
}

export type LiveRunOutcome =
  | { kind: 'played'; step: LiveAttemptStep; attempts: number }
  | { kind: 'failed'; step: LiveAttemptStep | null; error: LiveEngineError; attempts: number }
  | { kind: 'stale' };

type TryResult =
  | { kind: 'played' }
  | { kind: 'failed'; error: LiveEngineError; noFirstFrame?: boolean }
  | { kind: 'stale' };

const STALE: { kind: 'stale' } = { kind: 'stale' };

export function firstFrameWaitMs(planned: number): number {
  return Math.min(LIVE_TIMING.firstFrameTimeoutMaxMs, Math.max(LIVE_TIMING.firstFrameTimeoutMinMs, planned));
}

export async function runLiveOpen(ctx: LiveRunContext, input: LiveRunInput): Promise<LiveRunOutcome> {
  let steps = liveAttemptOrder(input.plan);
  let step: LiveAttemptStep | undefined = steps[0];
  let attempts = 0;
  let last: { step: LiveAttemptStep | null; error: LiveEngineError } = {
    step: null,
    error: engineError('PLAYBACK_ERROR', 'the open had no step to try'),
  };
  while (step) {
    if (!ctx.isCurrent(input.token)) return STALE;
    if (budgetLeft(ctx, input) <= 0) break;
    const tried = await tryStep(ctx, input, step);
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

function budgetLeft(ctx: LiveRunContext, input: LiveRunInput): number {
  return LIVE_TIMING.openBudgetMs - (ctx.clock.monotonic() - input.startedAt);
}

async function tryStep(ctx: LiveRunContext, input: LiveRunInput, step: LiveAttemptStep): Promise<{ result: TryResult; tries: number }> {
  for (let tryNo = 0; ; tryNo++) {
    const engine = await ctx.activate(step.engine);
    if (!ctx.isCurrent(input.token)) return { result: STALE, tries: tryNo };
    const result = await openAndWait(ctx, input, engine, step);
    const again =
      result.kind === 'failed' &&
      !result.noFirstFrame &&
      tryNo < LIVE_TIMING.connectRetries &&
      retryHelps(result.error.code, result.error.httpStatus) &&
      budgetLeft(ctx, input) > 0;
    if (!again) return { result, tries: tryNo + 1 };
    await pause(ctx.timers, LIVE_TIMING.connectRetryDelaysMs[tryNo] ?? 1000, input.signal);
    if (!ctx.isCurrent(input.token)) return { result: STALE, tries: tryNo + 1 };
  }
}

function openRequest(input: LiveRunInput, step: LiveAttemptStep): LiveEngineOpenRequest {
  const req: LiveEngineOpenRequest = { url: step.url, format: step.format, headers: input.headersFor(step.url), muted: true };
  if (step.engine === 'vlc') {
    req.vlcOptions = [...input.plan.vlc.options];
    req.hwMode = input.plan.vlc.hwMode;
  }
  return req;
}

async function openAndWait(ctx: LiveRunContext, input: LiveRunInput, engine: LiveEngineController, step: LiveAttemptStep): Promise<TryResult> {
  try {
    await engine.open(openRequest(input, step), input.signal);
  } catch (err) {
    if (!ctx.isCurrent(input.token) || input.signal.aborted) return STALE;
    return { kind: 'failed', error: thrownError(err) };
  }
  if (!ctx.isCurrent(input.token)) return STALE;
  const waitMs = Math.min(firstFrameWaitMs(input.plan.firstFrameTimeoutMs), Math.max(0, budgetLeft(ctx, input)));
  return waitFirstFrame(ctx.timers, engine, waitMs, input.signal);
}

/** Resolves at the engine's first frame, its failure, the time-out or the abort, whichever comes first. */
export function waitFirstFrame(timers: LiveTimers, engine: LiveEngineController, ms: number, signal: AbortSignal): Promise<TryResult> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: TryResult): void => {
      if (done) return;
      done = true;
      cancelTimer();
      engine.removeListener(check);
      signal.removeEventListener('abort', onAbort);
      resolve(result);
    };
    const check = (): void => {
      if (engine.firstFrameAt !== null) finish({ kind: 'played' });
      else if (engine.state === 'error') finish({ kind: 'failed', error: engine.error ?? engineError('PLAYBACK_ERROR', 'the engine failed') });
    };
    const onAbort = (): void => finish(STALE);
    const cancelTimer = timers.set(
      () => finish({ kind: 'failed', noFirstFrame: true, error: engineError('IO_TIMEOUT', `no first frame within ${ms} ms`) }),
      ms,
    );
    engine.addListener(check);
    signal.addEventListener('abort', onAbort);
    if (signal.aborted) onAbort();
    else check();
  });
}

function pause(timers: LiveTimers, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      signal.removeEventListener('abort', done);
      cancel();
      resolve();
    };
    const cancel = timers.set(done, ms);
    signal.addEventListener('abort', done);
    if (signal.aborted) done();
  });
}

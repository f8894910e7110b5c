// Small helpers of the player's asynchronous steps.
import type { Timers } from '../../platform/timers';

export const STEP_LIMIT_MS = 2000;

export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

/**
 * Runs one engine step, waiting at most `limitMs`: a failure or a time-out goes to `onFailure`
 * and the caller goes on. Answers whether the step finished in time without failing.
 */
export function boundedStep(timers: Timers, step: () => Promise<void>, onFailure: (text: string) => void, limitMs = STEP_LIMIT_MS): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (ok: boolean, failure?: string): void => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      if (failure !== undefined) onFailure(failure);
      resolve(ok);
    };
    const timer = timers.setTimeout(() => finish(false, 'timeout'), limitMs);
    Promise.resolve()
      .then(step)
      .then(
        () => finish(true),
        (err) => finish(false, errorMessage(err)),
      );
  });
}

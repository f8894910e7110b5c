import { systemTimers } from './timers';

type Resume = () => void;

let channel: MessageChannel | null = null;
const waiting: Resume[] = [];

function viaMessageChannel(resume: Resume): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(resume);
  channel.port2.postMessage(0);
}

function schedule(resume: Resume): void {
  if (typeof setImmediate === 'function') setImmediate(resume);
  else if (typeof MessageChannel === 'function') viaMessageChannel(resume);
  else systemTimers.setTimeout(resume, 0);
}

/** Resolves on a fresh macrotask, so that pending input, rendering and I/O get a turn. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => schedule(resolve));
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

/**
 * Resolves once the page has an idle moment (or after `timeoutMs` at the latest), for background
 * work that should not compete with what the user waits for; a fresh macrotask where the
 * browser has no idle callbacks.
 */
export function yieldToIdle(timeoutMs = 1000): Promise<void> {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle !== 'function') return yieldToEventLoop();
  return new Promise((resolve) => idle(() => resolve(), { timeout: timeoutMs }));
}

/** The error an aborted operation rejects with: the signal's reason, or an AbortError. */
export function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Resolves after `ms`; rejects with the abort reason if the signal fires first. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortReason(signal));
    const onAbort = () => {
      systemTimers.clearTimeout(timer);
      reject(abortReason(signal!));
    };
    const timer = systemTimers.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, Math.max(0, ms));
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * A budget for a long loop on the page's thread: `due()` is true once `sliceMs` have passed since
 * the slice began, and `next()` gives the event loop its turn and begins the next slice. Checking
 * the time (not a count of steps) keeps the slices short on a slow device too.
 */
export class TimeSlice {
  private began = performance.now();

  /** `resume` gives the event loop its turn between slices (by default a fresh macrotask). */
  constructor(
    private readonly sliceMs = 8,
    private readonly resume: () => Promise<void> = yieldToEventLoop,
  ) {}

  due(): boolean {
    return performance.now() - this.began >= this.sliceMs;
  }

  async next(): Promise<void> {
    await this.resume();
    this.began = performance.now();
  }
}

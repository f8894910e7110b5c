import { describe, expect, it, vi } from 'vitest';
import { delay, yieldToEventLoop, yieldToIdle } from './yield';

describe('yieldToEventLoop', () => {
  it('resumes on a later macrotask, not within the current microtask queue', async () => {
    let resumed = false;
    const done = yieldToEventLoop().then(() => (resumed = true));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(resumed).toBe(false);
    await done;
    expect(resumed).toBe(true);
  });
});

describe('delay', () => {
  it('resolves after the time, and rejects with the abort reason when aborted', async () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      void delay(100).then(done);
      await vi.advanceTimersByTimeAsync(99);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();

      const ctl = new AbortController();
      const aborted = delay(100, ctl.signal);
      ctl.abort();
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
      await expect(delay(1, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('yieldToIdle', () => {
  it("waits for the browser's idle callback, with a time-out, and for a macrotask where there is none", async () => {
    const asked: number[] = [];
    let run: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (fn: () => void, options: { timeout: number }) => {
      asked.push(options.timeout);
      run = fn;
      return 1;
    });
    let done = false;
    const idle = yieldToIdle(700).then(() => (done = true));
    await yieldToEventLoop();
    expect([done, asked]).toEqual([false, [700]]);
    run!();
    await idle;
    vi.unstubAllGlobals();
    expect(typeof (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback).toBe('undefined');
    await yieldToIdle();
  });
});

// expect.poll for the road's steps, which also run outside the test runner (the road bench):
// reads until the matcher passes or the time is up, the time scaled by the world's slow-down.
import { expect } from 'vitest';

type Matchers = Record<string, (...args: unknown[]) => Promise<void>>;
export type Polled = Matchers & { not: Matchers };
type Assertion = Record<string, (...a: unknown[]) => void> & { not: Record<string, (...a: unknown[]) => void> };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function pollWith<T>(read: () => Promise<T> | T, timeoutMs: number, message?: string): Polled {
  const check = (not: boolean, name: string) => async (...args: unknown[]) => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const value = await read();
      try {
        const e = expect(value, message) as unknown as Assertion;
        (not ? e.not : e)[name](...args);
        return;
      } catch (err) {
        if (Date.now() > until) throw err;
      }
      await sleep(100);
    }
  };
  const matchers = (not: boolean): Matchers =>
    new Proxy({} as Matchers, {
      get: (_t, name: string) => {
        if (name === 'not' && !not) return matchers(true);
        if (name === 'then') return undefined;
        return check(not, name);
      },
    });
  return matchers(false) as Polled;
}

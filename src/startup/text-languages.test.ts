import { describe, expect, it, vi } from 'vitest';
import type { BootstrapSteps, DeferredBootstrapSteps } from './bootstrap-steps';
import { withTextLanguages } from './text-languages';

function steps(over: Partial<BootstrapSteps> = {}): BootstrapSteps {
  return {
    monotonicMs: () => 0,
    logError: vi.fn(),
    afterNextFrame: (cb) => cb(),
    boxesReady: async () => {},
    settingsInit: async () => {},
    configPrime: async () => {},
    playerConfigPrime: async () => {},
    effectivePrimaryColor: () => null,
    setRuntimeBrand: () => {},
    featureFlagsInit: () => {},
    loadDeferredSteps: async () => ({}) as DeferredBootstrapSteps,
    ...over,
  };
}

describe('withTextLanguages', () => {
  it('loads the language in effect once the settings are read, and the others with the later steps without waiting for them', async () => {
    let lang = 'tr';
    const order: string[] = [];
    const one = vi.fn(async (l: string) => void order.push(`one:${l}`));
    const all = vi.fn(() => new Promise<void>(() => {})); // never settles: the later steps do not wait on it
    const deferred = { marker: true } as unknown as DeferredBootstrapSteps;
    const w = withTextLanguages(
      steps({
        settingsInit: async () => {
          order.push('settings');
          lang = 'de';
        },
        loadDeferredSteps: async () => deferred,
      }),
      { one, all, lang: () => lang as 'de' },
    );
    await w.steps.settingsInit();
    await w.languageInEffect();
    expect(order).toEqual(['settings', 'one:de']);
    expect(all).not.toHaveBeenCalled();
    await expect(w.steps.loadDeferredSteps()).resolves.toBe(deferred);
    expect([all.mock.calls.length, one.mock.calls.length]).toEqual([1, 1]);
  });

  it('loads the language even when the settings fail, and a failed load is logged, not thrown', async () => {
    const logError = vi.fn();
    const w = withTextLanguages(
      steps({
        logError,
        settingsInit: async () => {
          throw new Error('box');
        },
      }),
      { one: async () => Promise.reject(new Error('chunk')), all: async () => {}, lang: () => 'en' },
    );
    await expect(w.steps.settingsInit()).rejects.toThrow('box');
    await expect(w.languageInEffect()).resolves.toBeUndefined();
    expect(logError).toHaveBeenCalledWith('bootstrap/texts', expect.any(Error), expect.any(String));
  });
});

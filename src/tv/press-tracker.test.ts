import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FocusNode, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
import type { LogicalKey } from '../platform/keys';
import { PressTracker, type PressAction } from './press-tracker';

type Step = [at: number, phase: TvKeyEvent['phase'], key?: LogicalKey];

/** Runs key events at the given times (ms since start) and collects the actions fired. */
function run(steps: Step[], opts: { long?: boolean; enabled?: boolean; onKey?: (n: FocusNode, e: TvKeyEvent) => KeyEventResult } = {}) {
  const clock = new FakeClock(0, 0);
  const tracker = new PressTracker(clock);
  const node = new FocusNode('t');
  const actions: PressAction[] = [];
  const results: KeyEventResult[] = [];
  for (const [at, phase, key = 'enter'] of steps) {
    clock.advance(at - clock.monotonic());
    const out = tracker.handle(node, { phase, key }, { enabled: opts.enabled ?? true, hasLongActivate: opts.long ?? false, onKey: opts.onKey });
    results.push(out.result);
    if (out.action !== 'none') actions.push(out.action);
  }
  return { actions, results };
}

describe('OK press cycle', () => {
  const cases: [string, Step[], boolean, PressAction[]][] = [
    ['tap without long action', [[0, 'down'], [80, 'up']], false, ['activate']],
    ['long hold without long action: one activation on release', [[0, 'down'], [500, 'repeat'], [900, 'repeat'], [3000, 'up']], false, ['activate']],
    ['tap with long action', [[0, 'down'], [499, 'up']], true, ['activate']],
    ['repeat before 500 ms does nothing', [[0, 'down'], [499, 'repeat'], [520, 'up']], true, ['longActivate']],
    ['long fires once at the first repeat from 500 ms; release does nothing', [[0, 'down'], [450, 'repeat'], [500, 'repeat'], [540, 'repeat'], [800, 'up']], true, ['longActivate']],
    ['release at 500 ms without repeats fires the long action', [[0, 'down'], [500, 'up']], true, ['longActivate']],
    ['release without a key-down seen here does nothing', [[0, 'up']], true, []],
    ['repeat without key-down does nothing', [[0, 'repeat'], [900, 'repeat'], [1000, 'up']], true, []],
    ['two taps', [[0, 'down'], [50, 'up'], [100, 'down'], [150, 'up']], true, ['activate', 'activate']],
    ['every OK key works', [[0, 'down', 'select'], [1, 'up', 'select'], [2, 'down', 'numpadEnter'], [3, 'up', 'numpadEnter'], [4, 'down', 'space'], [5, 'up', 'space'], [6, 'down', 'gameButtonA'], [7, 'up', 'gameButtonA']], false, ['activate', 'activate', 'activate', 'activate']],
  ];
  it.each(cases)('%s', (_name, steps, long, expected) => {
    const { actions, results } = run(steps, { long });
    expect(actions).toEqual(expected);
    expect(results.every((r) => r === 'handled')).toBe(true);
  });

  it('an arrow during an OK hold is not taken and leaves the press alone', () => {
    expect(run([[0, 'down'], [100, 'down', 'arrowLeft'], [200, 'up']], { long: true })).toEqual({ actions: ['activate'], results: ['handled', 'ignored', 'handled'] });
  });

  it('other keys are ignored, and every key is ignored while disabled', () => {
    expect(run([[0, 'down', 'arrowLeft']]).results).toEqual(['ignored']);
    expect(run([[0, 'down'], [10, 'up']], { enabled: false })).toEqual({ actions: [], results: ['ignored', 'ignored'] });
  });

  it('an onKey handler answers first; only "ignored" lets the wrapper go on', () => {
    expect(run([[0, 'down'], [10, 'up']], { onKey: () => 'handled' })).toEqual({ actions: [], results: ['handled', 'handled'] });
    expect(run([[0, 'down']], { onKey: () => 'skipRemainingHandlers' }).results).toEqual(['skipRemainingHandlers']);
    expect(run([[0, 'down'], [10, 'up']], { onKey: () => 'ignored' }).actions).toEqual(['activate']);
  });
});

// A screen's remote keys written as a table: each row names the key classes and phases it applies
// to, an optional condition over a small context, the effect to run and the answer. The first
// matching row decides; no row means "not handled" and no effect.
import type { KeyEventResult, TvKeyPhase } from '../../platform/focus-nodes';
import type { RemoteKeyClass } from './remote-keys';

export interface KeyRule<C, E extends string, K extends string = RemoteKeyClass> {
  keys: readonly K[] | 'any';
  phases: readonly TvKeyPhase[];
  when?: (ctx: C) => boolean;
  effect: E | null;
  answer: 'handled' | 'ignored';
}

export interface KeyDecision<E extends string> {
  effect: E | null;
  result: KeyEventResult;
}

const NOT_HANDLED = { effect: null, result: 'ignored' } as const;

export function decideKey<C, E extends string, K extends string = RemoteKeyClass>(table: readonly KeyRule<C, E, K>[], key: K, phase: TvKeyPhase, ctx: C): KeyDecision<E> {
  for (const rule of table) {
    if (rule.keys !== 'any' && !rule.keys.includes(key)) continue;
    if (!rule.phases.includes(phase)) continue;
    if (rule.when && !rule.when(ctx)) continue;
    return { effect: rule.effect, result: rule.answer };
  }
  return NOT_HANDLED;
}

export const DOWN = ['down'] as const;
export const REPEAT = ['repeat'] as const;
export const UP = ['up'] as const;
export const DOWN_REPEAT = ['down', 'repeat'] as const;
export const ANY_PHASE = ['down', 'repeat', 'up'] as const;

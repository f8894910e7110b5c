// Remote key handling of the home screen written as tables: each row names the keys and event
// kinds it applies to, an optional condition over a small context, the effect to run and the
// answer. The first matching row decides; no row means "not handled" and no effect.
import type { LogicalKey } from '../../platform/keys';
import type { KeyEventResult, TvKeyPhase } from '../../platform/focus-nodes';
import { _isActivateKey, isBackOrEscapeKey } from '../../tv/tv-keys';

/** The key classes every home key handler tells apart. */
export type HomeKeyClass = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight' | 'ok' | 'back' | 'other';

export function homeKeyClassOf(key: LogicalKey): HomeKeyClass {
  if (key === 'arrowUp' || key === 'arrowDown' || key === 'arrowLeft' || key === 'arrowRight') return key;
  if (_isActivateKey(key)) return 'ok';
  if (isTvBackOrEscapeKey(key)) return 'back';
  return 'other';
}

/** Escape and Go Back (the browser's back key included). */
export function isTvBackOrEscapeKey(key: LogicalKey | null | undefined): boolean {
  return isBackOrEscapeKey(key ?? null);
}

/** Select, Enter, Numpad Enter, Space and Game Button A. */
export function tvIsActivateKey(key: LogicalKey | null | undefined): boolean {
  return _isActivateKey(key);
}

export interface KeyRule<C, E extends string, K extends string = HomeKeyClass | 'okEnter'> {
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

export function decideKey<C, E extends string>(table: readonly KeyRule<C, E>[], key: HomeKeyClass | 'okEnter', phase: TvKeyPhase, ctx: C): KeyDecision<E> {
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

/** "Less than `ms` ago", also true for a stored time in the future. */
export function within(at: number | null, now: number, ms: number): boolean {
  return at !== null && now - at < ms;
}

import { describe, expect, it } from 'vitest';
import { shouldRestoreFocusAfterSwap } from './template-host';

describe('focus after a template swap', () => {
  it.each([
    ['first build', null, 'dial', true, true, false],
    ['same key again', 'dial', 'dial', true, true, false],
    ['key change on TV, home on top', 'dial', 'vitrine', true, true, true],
    ['key change under another page', 'dial', 'vitrine', true, false, false],
    ['key change in touch mode', 'dial', 'vitrine', false, true, false],
  ])('%s', (_n, previous, next, tv, top, restore) => {
    expect(shouldRestoreFocusAfterSwap(previous, next, tv, top)).toBe(restore);
  });
});

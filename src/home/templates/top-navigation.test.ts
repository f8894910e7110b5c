import { describe, expect, it } from 'vitest';
import { homeNavigationAppBarHeight, searchButtonHighlighted, tabChipHighlighted } from './top-navigation';

describe('top navigation highlight', () => {
  it.each([
    // tv, focused, gate, zone → amber
    [true, true, true, true, true],
    [true, true, true, false, false],
    [true, true, false, false, true],
    [false, true, false, true, false],
    [true, false, false, true, false],
  ])('chip tv=%s focused=%s gate=%s zone=%s → %s', (tv, f, gate, zone, lit) => {
    expect(tabChipHighlighted(tv, f, gate, zone)).toBe(lit);
  });
  it.each([
    [true, true, true, true],
    [true, true, false, false],
    [false, true, true, false],
    [true, false, true, false],
  ])('search tv=%s focused=%s zone=%s → %s', (tv, f, zone, lit) => {
    expect(searchButtonHighlighted(tv, f, zone)).toBe(lit);
  });
  it.each([
    [0, 48],
    [13, 61],
  ])('app bar with extra %d is %d high', (extra, h) => {
    expect(homeNavigationAppBarHeight(extra)).toBe(h);
  });
});

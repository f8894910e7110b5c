import { describe, expect, it } from 'vitest';
import { effectiveTvUxForAppTheme, windowLikeTvFallback } from './tv-ux';

describe('variant choice', () => {
  it.each<[string, boolean, { innerWidth: number; innerHeight: number } | null, boolean]>([
    ['tv', false, { innerWidth: 400, innerHeight: 800 }, true],
    ['touch', true, { innerWidth: 1920, innerHeight: 1080 }, false],
    ['mobile', true, null, false],
    ['auto', false, { innerWidth: 1280, innerHeight: 720 }, true],
    ['auto', false, { innerWidth: 400, innerHeight: 800 }, false],
    ['', true, { innerWidth: 400, innerHeight: 800 }, true],
    ['auto', false, null, false],
  ])('mode %j, TV box %s, window %j → %s', (interactionMode, isTvBox, window, tv) => {
    expect(effectiveTvUxForAppTheme({ interactionMode, isTvBox, window })).toBe(tv);
  });

  it('windowLikeTvFallback', () => {
    expect(windowLikeTvFallback({ innerWidth: 880, innerHeight: 520 })).toBe(true);
    expect(windowLikeTvFallback({ innerWidth: 879, innerHeight: 600 })).toBe(false);
    expect(windowLikeTvFallback(null)).toBe(false);
    const broken = {
      get innerWidth(): number {
        throw new Error('gone');
      },
      innerHeight: 1000,
    };
    expect(windowLikeTvFallback(broken)).toBe(false);
  });
});

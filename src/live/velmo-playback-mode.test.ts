import { describe, expect, it } from 'vitest';
import { velmoPlaybackModeFromString } from './velmo-playback-mode';

describe('velmoPlaybackModeFromString', () => {
  it.each([
    ['compatibility', 'compatibility'],
    ['  Performance ', 'performance'],
    ['COMPATIBILITY', 'compatibility'],
    ['auto', 'auto'],
    ['', 'auto'],
    ['fast', 'auto'],
    [null, 'auto'],
    [undefined, 'auto'],
  ] as const)('%j → %s', (text, mode) => {
    expect(velmoPlaybackModeFromString(text)).toBe(mode);
  });
});

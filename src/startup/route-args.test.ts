import { describe, expect, it } from 'vitest';
import { playArgsFromExtra, playlistAddInitialMethod, playlistManagerPickMode } from './route-args';

describe('route arguments', () => {
  it.each([
    [null, -1],
    ['', -1],
    ['abc', -1],
    ['1.5', -1],
    ['-5', -1],
    ['0', 0],
    [' 1 ', 1],
    ['2', 2],
    ['7', 2],
  ])('playlist-add tab %j opens method %i', (tab, method) => {
    expect(playlistAddInitialMethod(tab)).toBe(method);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    [null, false],
  ])('playlist-manager pick %j → pick mode %s', (pick, mode) => {
    expect(playlistManagerPickMode(pick)).toBe(mode);
  });

  it('takes a fullscreen playback record without channels at index 0, and refuses anything else', () => {
    expect(playArgsFromExtra({ url: 'http://x/1.ts', title: 'One', isLive: true })).toEqual({
      url: 'http://x/1.ts', title: 'One', isLive: true, channels: null, initialIndex: 0,
    });
    expect(playArgsFromExtra({ url: 'u', title: 't', isLive: false, channels: [1, 2], initialIndex: 1 })?.initialIndex).toBe(1);
    for (const extra of [undefined, null, 'x', { url: 'u' }, { url: 'u', title: 't', isLive: 'yes' }]) expect(playArgsFromExtra(extra)).toBeNull();
  });
});

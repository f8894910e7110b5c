import { describe, expect, it } from 'vitest';
import { playlistAddBackAction, type PlaylistAddBackState } from './playlist-add-back';
import { tvKeyboardPrimaryKey, tvKeyboardPrimaryStep } from './playlist-tv-entry';

const base: PlaylistAddBackState = { tv: true, keyboardOpen: false, lastTvKeyboardCloseAt: null, now: 10_000, selectedMethod: null, initialMethod: -1, canPop: true };

describe('Back on the add-playlist page', () => {
  it.each([
    ['the TV keyboard is open', { keyboardOpen: true, selectedMethod: 0 }, 'closeKeyboard'],
    ['a Back 449 ms after the keyboard closed', { lastTvKeyboardCloseAt: 10_000 - 449, selectedMethod: 0 }, 'consumeGuard'],
    ['a Back after the clock went backwards', { lastTvKeyboardCloseAt: 10_500, selectedMethod: 0 }, 'consumeGuard'],
    ['a Back 450 ms after the keyboard closed', { lastTvKeyboardCloseAt: 10_000 - 450, selectedMethod: 0 }, 'toSelection'],
    ['touch ignores the keyboard marks', { tv: false, keyboardOpen: true, lastTvKeyboardCloseAt: 9_999, selectedMethod: 0 }, 'toSelection'],
    ['the method choice with a page below', {}, 'pop'],
    ['the method choice alone', { canPop: false }, 'none'],
    ['a form opened directly', { selectedMethod: 1, initialMethod: 1 }, 'popToMethodChoice'],
    ['a form opened directly with nothing below', { selectedMethod: 1, initialMethod: 1, canPop: false }, 'toSelection'],
    ['a form chosen on the page', { selectedMethod: 1, initialMethod: -1 }, 'toSelection'],
  ] as const)('%s: %s', (_name, over, action) => {
    expect(playlistAddBackAction({ ...base, ...over })).toBe(action);
  });
});

describe('the TV keyboard submit key', () => {
  it.each([
    [0, 'server', { kind: 'retarget', field: 'username' }, 'next'],
    [0, 'username', { kind: 'retarget', field: 'password' }, 'next'],
    [0, 'password', { kind: 'retarget', field: 'xtreamName' }, 'next'],
    [0, 'xtreamName', { kind: 'finish' }, 'done'],
    [1, 'm3uName', { kind: 'retarget', field: 'm3uUrl' }, 'next'],
    [1, 'm3uUrl', { kind: 'retarget', field: 'epgUrl' }, 'next'],
    [1, 'epgUrl', { kind: 'finish' }, 'done'],
    [1, 'server', { kind: 'close' }, 'search'],
    [2, 'm3uUrl', { kind: 'close' }, 'search'],
    [0, null, { kind: 'close' }, 'search'],
  ] as const)('method %s on %s leads to %o and reads %s', (method, field, step, label) => {
    expect(tvKeyboardPrimaryStep(method, field)).toEqual(step);
    expect(tvKeyboardPrimaryKey(method, field).label).toBe(label);
  });
});

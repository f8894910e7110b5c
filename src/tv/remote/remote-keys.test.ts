import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../../platform/keys';
import {
  digitCharFromKey, digitOf, directionOf, isArrowKey, isBackKey, isBackOrEscapeKey, isOkKey, remoteKeyClassOf, shortcutIntentOf,
  tvActivateShortcuts, type RemoteKeyClass,
} from './remote-keys';

describe('key classes', () => {
  it.each<[LogicalKey | null, RemoteKeyClass, string | null]>([
    ['arrowUp', 'arrowUp', 'up'], ['arrowLeft', 'arrowLeft', 'left'], ['enter', 'ok', null], ['gameButtonA', 'ok', null],
    ['browserBack', 'back', null], ['backspace', 'other', null], ['digit4', 'other', null], [null, 'other', null],
  ])('%s is %s', (key, cls, direction) => {
    expect([remoteKeyClassOf(key), directionOf(key)]).toEqual([cls, direction]);
  });

  it.each<[LogicalKey, boolean, boolean, boolean]>([
    // key, ok, back (no text field), arrow
    ['enter', true, false, false],
    ['numpadEnter', true, false, false],
    ['select', true, false, false],
    ['space', true, false, false],
    ['gameButtonA', true, false, false],
    ['escape', false, true, false],
    ['goBack', false, true, false],
    ['browserBack', false, true, false],
    ['arrowRight', false, false, true],
    ['digit3', false, false, false],
  ])('%s', (key, ok, back, arrow) => {
    expect([isOkKey(key), isBackKey(key, { inTextField: false }), isArrowKey(key)]).toEqual([ok, back, arrow]);
  });

  it('treats Backspace as Back only outside text fields', () => {
    expect([isBackOrEscapeKey('backspace'), isBackKey('backspace'), isBackKey('backspace', { inTextField: true }), isBackKey('backspace', { inTextField: false })])
      .toEqual([false, false, false, true]);
  });

  it('reads digits', () => {
    expect([digitOf('digit0'), digitOf('digit9'), digitOf('enter'), digitOf(null)]).toEqual([0, 9, null, null]);
  });
});

describe('keys', () => {
  it.each([
    ['digit7', '7'], ['numpad7', '7'], ['digit0', '0'], ['numpad9', '9'], ['keyA', null], ['enter', null], [null, null],
  ] as const)('digitCharFromKey(%s) = %j', (key, ch) => {
    expect(digitCharFromKey(key)).toBe(ch);
  });

  it('activate keys and the shortcut map', () => {
    expect(['select', 'enter', 'numpadEnter', 'space', 'gameButtonA'].every(isOkKey)).toBe(true);
    expect(['escape', 'goBack', 'arrowUp', 'digit1'].some(isOkKey)).toBe(false);
    const map = tvActivateShortcuts();
    expect([...map.keys()]).toEqual(['select', 'enter', 'numpadEnter', 'space', 'gameButtonA']);
    expect(tvActivateShortcuts()).not.toBe(map);
    map.set('escape', 'back');
    expect(tvActivateShortcuts().has('escape')).toBe(false);
    expect(shortcutIntentOf(map, { type: 'keydown', key: 'Enter', code: 'Enter', repeat: true })).toBe('activate');
    expect(shortcutIntentOf(map, { type: 'keydown', key: 'Escape', code: 'Escape' })).toBe('back');
    expect(shortcutIntentOf(map, { type: 'keydown', key: 'Enter', code: 'Enter', ctrlKey: true })).toBeNull();
    expect(shortcutIntentOf(map, { type: 'keyup', key: 'Enter', code: 'Enter' })).toBeNull();
  });
});


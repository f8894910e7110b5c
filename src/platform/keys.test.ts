import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { KeyRepeatGate, digitOf, isArrowKey, isBackKey, isOkKey, normalizeKey, type KeyEventLike, type LogicalKey } from './keys';

describe('normalizeKey', () => {
  it.each<[string, KeyEventLike, LogicalKey | null]>([
    ['arrow by key', { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 }, 'arrowLeft'],
    ['old arrow name', { key: 'Down', keyCode: 40 }, 'arrowDown'],
    ['numpad Enter by code', { key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, 'numpadEnter'],
    ['Enter', { key: 'Enter', code: 'Enter', keyCode: 13 }, 'enter'],
    ['space', { key: ' ', code: 'Space', keyCode: 32 }, 'space'],
    ['shifted digit by code', { key: '!', code: 'Digit1', keyCode: 49 }, 'digit1'],
    ['numpad digit', { key: '7', code: 'Numpad7', keyCode: 103 }, 'digit7'],
    ['Tizen back', { key: 'XF86Back', keyCode: 10009 }, 'goBack'],
    ['Tizen back, unnamed', { key: 'Unidentified', keyCode: 10009 }, 'goBack'],
    ['webOS back', { key: 'GoBack', keyCode: 461 }, 'goBack'],
    ['webOS back by code only', { keyCode: 461 }, 'goBack'],
    ['Android raw back', { key: 'Unidentified', keyCode: 4 }, 'goBack'],
    ['Android raw DPAD_CENTER', { keyCode: 23 }, 'select'],
    ['Android raw DPAD_UP', { key: '', keyCode: 19 }, 'arrowUp'],
    ['Android raw channel down', { keyCode: 167 }, 'channelDown'],
    ['CapsLock is not an arrow', { key: 'CapsLock', code: 'CapsLock', keyCode: 20 }, null],
    ['Pause is not an arrow', { key: 'Pause', code: 'Pause', keyCode: 19 }, null],
    ['browser back by key', { key: 'BrowserBack', keyCode: 166 }, 'browserBack'],
    ['media play/pause by legacy code', { key: 'Unidentified', keyCode: 179 }, 'mediaPlayPause'],
    ['TV play', { keyCode: 415 }, 'mediaPlay'],
    ['TV fast forward', { keyCode: 417 }, 'mediaFastForward'],
    ['colour key by name', { key: 'ColorF2Yellow' }, 'colorYellow'],
    ['colour key by code', { keyCode: 406 }, 'colorBlue'],
    ['gamepad A', { keyCode: 195 }, 'gameButtonA'],
    ['gamepad B is back', { keyCode: 196 }, 'goBack'],
    ['which when keyCode is 0', { keyCode: 0, which: 38 }, 'arrowUp'],
    ['a letter', { key: 'a', code: 'KeyA', keyCode: 65 }, null],
  ])('%s', (_name, event, expected) => {
    expect(normalizeKey(event)).toBe(expected);
  });
});

describe('key classes', () => {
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
    expect([isBackKey('backspace'), isBackKey('backspace', { inTextField: true }), isBackKey('backspace', { inTextField: false })])
      .toEqual([false, false, true]);
  });

  it('reads digits', () => {
    expect([digitOf('digit0'), digitOf('digit9'), digitOf('enter'), digitOf(null)]).toEqual([0, 9, null, null]);
  });
});

describe('KeyRepeatGate', () => {
  it('lets a held key act once per interval, fresh presses always', () => {
    const clock = new FakeClock();
    const gate = new KeyRepeatGate(100, clock);
    const step = (ms: number, key: string, repeat: boolean) => (clock.advance(ms), gate.allow(key, repeat));
    expect([
      step(0, 'arrowDown', false),
      step(30, 'arrowDown', true),
      step(30, 'arrowUp', true),
      step(50, 'arrowDown', true),
      step(10, 'arrowDown', false),
      step(10, 'arrowDown', true),
    ]).toEqual([true, false, true, true, true, false]);
  });
});

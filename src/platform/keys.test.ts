import { describe, expect, it } from 'vitest';
import { normalizeKey, type KeyEventLike, type LogicalKey } from './keys';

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

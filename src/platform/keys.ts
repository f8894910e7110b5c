// The one key normaliser for keyboards, TV remotes and gamepads: it turns a key event into a
// logical key, by `key` name first, then physical `code`, then the legacy codes TV browsers send.
// What a logical key means (OK, Back, a direction) is the TV kit's remote room's to say.
type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
export type DigitKey = `digit${Digit}`;

export type LogicalKey =
  | 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight'
  | 'select' | 'enter' | 'numpadEnter' | 'space' | 'gameButtonA'
  | 'escape' | 'goBack' | 'browserBack' | 'backspace'
  | DigitKey
  | 'channelUp' | 'channelDown'
  | 'mediaPlayPause' | 'mediaPlay' | 'mediaPause' | 'mediaStop' | 'mediaFastForward' | 'mediaRewind'
  | 'mediaTrackNext' | 'mediaTrackPrevious'
  | 'contextMenu' | 'info' | 'pageUp' | 'pageDown' | 'home' | 'end' | 'tab'
  | 'colorRed' | 'colorGreen' | 'colorYellow' | 'colorBlue';

export interface KeyEventLike {
  key?: string;
  code?: string;
  keyCode?: number;
  which?: number;
  repeat?: boolean;
}

const digits = (prefix: string): Record<string, LogicalKey> =>
  Object.fromEntries(Array.from({ length: 10 }, (_, d) => [`${prefix}${d}`, `digit${d}` as DigitKey]));

const BY_KEY: Record<string, LogicalKey> = {
  ArrowUp: 'arrowUp', ArrowDown: 'arrowDown', ArrowLeft: 'arrowLeft', ArrowRight: 'arrowRight',
  Up: 'arrowUp', Down: 'arrowDown', Left: 'arrowLeft', Right: 'arrowRight',
  Select: 'select', Accept: 'select', Enter: 'enter', ' ': 'space', Spacebar: 'space',
  GameButtonA: 'gameButtonA', GamepadA: 'gameButtonA', GameButtonB: 'goBack', GamepadB: 'goBack',
  Escape: 'escape', Esc: 'escape', GoBack: 'goBack', XF86Back: 'goBack', BrowserBack: 'browserBack',
  Backspace: 'backspace',
  ChannelUp: 'channelUp', ChannelDown: 'channelDown', XF86RaiseChannel: 'channelUp', XF86LowerChannel: 'channelDown',
  MediaPlayPause: 'mediaPlayPause', MediaPlay: 'mediaPlay', MediaPause: 'mediaPause', MediaStop: 'mediaStop',
  MediaFastForward: 'mediaFastForward', MediaRewind: 'mediaRewind',
  MediaTrackNext: 'mediaTrackNext', MediaTrackPrevious: 'mediaTrackPrevious',
  XF86PlayBack: 'mediaPlay', XF86AudioPlay: 'mediaPlay', XF86AudioPause: 'mediaPause', XF86AudioStop: 'mediaStop',
  ContextMenu: 'contextMenu', Info: 'info', PageUp: 'pageUp', PageDown: 'pageDown', Home: 'home', End: 'end', Tab: 'tab',
  ColorF0Red: 'colorRed', ColorF1Green: 'colorGreen', ColorF2Yellow: 'colorYellow', ColorF3Blue: 'colorBlue',
  ...digits(''),
};

const BY_CODE: Record<string, LogicalKey> = {
  ArrowUp: 'arrowUp', ArrowDown: 'arrowDown', ArrowLeft: 'arrowLeft', ArrowRight: 'arrowRight',
  Enter: 'enter', NumpadEnter: 'numpadEnter', Space: 'space', Escape: 'escape', Backspace: 'backspace',
  BrowserBack: 'browserBack', MediaPlayPause: 'mediaPlayPause', MediaStop: 'mediaStop',
  MediaTrackNext: 'mediaTrackNext', MediaTrackPrevious: 'mediaTrackPrevious',
  MediaFastForward: 'mediaFastForward', MediaRewind: 'mediaRewind',
  ContextMenu: 'contextMenu', PageUp: 'pageUp', PageDown: 'pageDown', Home: 'home', End: 'end', Tab: 'tab',
  ...digits('Digit'),
  ...digits('Numpad'),
};

/** Legacy key codes that no desktop key shares with another meaning. */
const BY_KEY_CODE: Record<number, LogicalKey> = {
  8: 'backspace', 9: 'tab', 13: 'enter', 27: 'escape', 32: 'space', 33: 'pageUp', 34: 'pageDown', 35: 'end', 36: 'home',
  37: 'arrowLeft', 38: 'arrowUp', 39: 'arrowRight', 40: 'arrowDown', 41: 'select', 93: 'contextMenu',
  ...Object.fromEntries(Array.from({ length: 10 }, (_, d) => [[48 + d, `digit${d}`], [96 + d, `digit${d}`]]).flat()),
  176: 'mediaTrackNext', 177: 'mediaTrackPrevious', 178: 'mediaStop', 179: 'mediaPlayPause',
  195: 'gameButtonA', 196: 'goBack', 203: 'arrowUp', 204: 'arrowDown', 205: 'arrowLeft', 206: 'arrowRight', 207: 'contextMenu',
  211: 'arrowUp', 212: 'arrowDown', 213: 'arrowRight', 214: 'arrowLeft',
  403: 'colorRed', 404: 'colorGreen', 405: 'colorYellow', 406: 'colorBlue',
  412: 'mediaRewind', 413: 'mediaStop', 415: 'mediaPlay', 417: 'mediaFastForward',
  427: 'channelUp', 428: 'channelDown', 457: 'info', 461: 'goBack', 10009: 'goBack', 10252: 'mediaPlayPause',
};

/**
 * Android key codes that some TV web views pass through raw. Desktop keys use these numbers for
 * other things (Pause, CapsLock, browser back), so they count only when the event names no key.
 */
const BY_RAW_ANDROID_CODE: Record<number, LogicalKey> = {
  4: 'goBack', 19: 'arrowUp', 20: 'arrowDown', 21: 'arrowLeft', 22: 'arrowRight', 23: 'select',
  166: 'channelUp', 167: 'channelDown',
};

export function normalizeKey(e: KeyEventLike): LogicalKey | null {
  if (e.code === 'NumpadEnter') return 'numpadEnter';
  const named = e.key ? BY_KEY[e.key] : undefined;
  if (named) return named;
  const physical = e.code ? BY_CODE[e.code] : undefined;
  if (physical) return physical;
  const legacy = e.keyCode || e.which || 0;
  const unnamed = !e.key || e.key === 'Unidentified';
  return BY_KEY_CODE[legacy] ?? (unnamed ? BY_RAW_ANDROID_CODE[legacy] : undefined) ?? null;
}

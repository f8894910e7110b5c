/**
 * What a remote key means to the screens. The platform's normaliser decodes a raw event into a
 * logical key; this is the one place that sorts logical keys into OK, Back, arrows and digits.
 */
import { normalizeKey, type KeyEventLike, type LogicalKey } from '../../platform/keys';

/** The OK keys of a remote, keyboard or gamepad, in this order. */
export const OK_KEYS: readonly LogicalKey[] = ['select', 'enter', 'numpadEnter', 'space', 'gameButtonA'];

const okKeys = new Set<string>(OK_KEYS);
const backKeys = new Set<string>(['escape', 'goBack', 'browserBack']);

/** A remote's four directions. */
export type Direction = 'up' | 'down' | 'left' | 'right';
export type ArrowKey = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight';

const DIRECTIONS: Readonly<Record<ArrowKey, Direction>> = { arrowUp: 'up', arrowDown: 'down', arrowLeft: 'left', arrowRight: 'right' };

/** The classes a screen's key table tells apart. */
export type RemoteKeyClass = ArrowKey | 'ok' | 'back' | 'other';

/** Whether the key activates a control (select, enter, numpadEnter, space, gameButtonA). */
export function isOkKey(key: LogicalKey | string | null | undefined): boolean {
  return key != null && okKeys.has(key);
}

/** Escape, Go Back and the browser's back key; Backspace only when the caller says no text field has focus. */
export function isBackKey(key: LogicalKey | null | undefined, opts: { inTextField?: boolean } = {}): boolean {
  if (key === 'backspace') return opts.inTextField === false;
  return key != null && backKeys.has(key);
}

/** Back and Escape are one key everywhere (Backspace is not Back here). */
export function isBackOrEscapeKey(key: LogicalKey | null | undefined): boolean {
  return isBackKey(key);
}

export function isArrowKey(key: LogicalKey | string | null | undefined): key is ArrowKey {
  return key != null && key in DIRECTIONS;
}

/** The direction of an arrow key; null for every other key. */
export function directionOf(key: LogicalKey | string | null | undefined): Direction | null {
  return isArrowKey(key) ? DIRECTIONS[key] : null;
}

export function remoteKeyClassOf(key: LogicalKey | null | undefined): RemoteKeyClass {
  if (isArrowKey(key)) return key;
  if (isOkKey(key)) return 'ok';
  if (isBackKey(key)) return 'back';
  return 'other';
}

/** The digit of digit0 … digit9; null for every other key. */
export function digitOf(key: LogicalKey | null | undefined): number | null {
  return key?.startsWith('digit') ? Number(key.slice(5)) : null;
}

const DIGIT_KEY = /^(?:digit|numpad)([0-9])$/;

/** "0" … "9" for the keys digit0 … digit9 and numpad0 … numpad9; null for every other key. */
export function digitCharFromKey(key: LogicalKey | string | null | undefined): string | null {
  if (key == null) return null;
  const m = DIGIT_KEY.exec(key);
  return m ? m[1] : null;
}

/** The intent that OK keys fire through `tvActivateShortcuts`. */
export const ActivateIntent = 'activate';

/** A map from logical key to the name of the intent it fires; key repeats included. */
export type ShortcutMap = Map<LogicalKey, string>;

/** A new map of the five OK keys to the activate intent; callers may extend their copy. */
export function tvActivateShortcuts(): ShortcutMap {
  return new Map<LogicalKey, string>(OK_KEYS.map((k) => [k, ActivateIntent]));
}

/**
 * The intent a key-down (or key repeat) fires through a shortcut map, or null. Keys with a
 * modifier (Ctrl, Alt, Meta, Shift) fire nothing; Num Lock is not looked at.
 */
export function shortcutIntentOf(
  map: ReadonlyMap<LogicalKey, string>,
  e: KeyEventLike & { type?: string; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean; shiftKey?: boolean },
): string | null {
  if (e.type !== undefined && e.type !== 'keydown') return null;
  if (e.ctrlKey || e.altKey || e.metaKey || e.shiftKey) return null;
  const key = normalizeKey(e);
  return key === null ? null : (map.get(key) ?? null);
}

/**
 * Remote keys as the kit sees them: the OK keys that activate a control, the digit a key
 * stands for, and the shortcut map that turns OK keys into an activate intent.
 */
import { isBackKey, normalizeKey, type KeyEventLike, type LogicalKey } from '../platform/keys';

/** The OK keys of a remote, keyboard or gamepad, in this order. */
export const TV_ACTIVATE_KEYS: readonly LogicalKey[] = ['select', 'enter', 'numpadEnter', 'space', 'gameButtonA'];

const activateKeys = new Set<string>(TV_ACTIVATE_KEYS);

/** Whether the key activates a control (select, enter, numpadEnter, space, gameButtonA). */
export function _isActivateKey(key: LogicalKey | string | null | undefined): boolean {
  return key != null && activateKeys.has(key);
}

/** Back and Escape are one key everywhere. */
export function isBackOrEscapeKey(key: LogicalKey | null | undefined): boolean {
  return key != null && isBackKey(key);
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
  return new Map<LogicalKey, string>(TV_ACTIVATE_KEYS.map((k) => [k, ActivateIntent]));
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

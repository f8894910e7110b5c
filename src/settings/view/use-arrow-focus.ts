import { useCallback, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { moveFocus } from '../../platform/focus-core';
import { normalizeKey } from '../../platform/keys';
import { directionOf } from '../../tv/remote/remote-keys';

/**
 * A key-down handler that moves the focus by geometry among the focusable controls inside the
 * element it is put on; a key that moved nothing is still consumed so focus stays inside.
 */
export function useArrowFocus(): (e: ReactKeyboardEvent<HTMLElement>) => void {
  return useCallback((e: ReactKeyboardEvent<HTMLElement>) => {
    if (e.defaultPrevented) return;
    const key = normalizeKey(e.nativeEvent);
    const dir = directionOf(key);
    if (!dir) return;
    moveFocus(dir, { scope: e.currentTarget });
    e.preventDefault();
    e.stopPropagation();
  }, []);
}

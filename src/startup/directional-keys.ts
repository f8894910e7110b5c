import { useEffect } from 'react';
import { normalizeKey } from '../platform/keys';
import { moveFocus } from '../platform/focus-core';

const arrowDirections = {
  arrowUp: 'up',
  arrowDown: 'down',
  arrowLeft: 'left',
  arrowRight: 'right',
} as const;

/**
 * Moves DOM focus by geometry when a remote's arrow key reaches the window unhandled.
 * Widgets that own their arrows (keyboards, lists) consume the key before it gets here.
 */
export function useDirectionalKeys(): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const key = normalizeKey(e);
      if (key && key in arrowDirections) {
        if (moveFocus(arrowDirections[key as keyof typeof arrowDirections])) e.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

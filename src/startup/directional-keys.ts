import { useEffect } from 'react';
import { moveFocus } from '../platform/focus-core';
import { listenWindowKeys } from '../tv/remote/remote-events';

/**
 * Moves DOM focus by geometry when a remote's arrow key reaches the window unhandled.
 * Widgets that own their arrows (keyboards, lists) consume the key before it gets here.
 */
export function useDirectionalKeys(): void {
  useEffect(
    () =>
      listenWindowKeys((key, e) => {
        if (e.defaultPrevented || !key.direction) return;
        if (moveFocus(key.direction)) e.preventDefault();
      }),
    [],
  );
}

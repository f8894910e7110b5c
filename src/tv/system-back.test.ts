// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { HistoryGuard } from '../platform/history-guard';
import { normalizeKey } from '../platform/keys';
import { isBackKey } from './remote/remote-keys';
import { attachSystemBack, takeOverSystemBack } from './system-back';

/** A guard whose browser Back the test presses. */
function fakeGuard() {
  const handlers: Array<() => void> = [];
  const guard: HistoryGuard = {
    routerWindow: window,
    onBack: (h) => {
      handlers.push(h);
      return () => void handlers.splice(handlers.lastIndexOf(h), 1);
    },
  };
  return { guard, browserBack: () => handlers[handlers.length - 1]?.() };
}

describe('the system Back', () => {
  it("reaches the focused element as one press of the remote's Back key", () => {
    const { guard, browserBack } = fakeGuard();
    attachSystemBack(guard);
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    const seen: string[] = [];
    button.addEventListener('keydown', (e) => seen.push(`down:${isBackKey(normalizeKey(e))}`));
    window.addEventListener('keyup', (e) => seen.push(`up:${isBackKey(normalizeKey(e))}`));
    browserBack();
    expect(seen).toEqual(['down:true', 'up:true']);
  });

  it('goes to a page that took it over, and is a key again once the page lets go', () => {
    const { guard, browserBack } = fakeGuard();
    attachSystemBack(guard);
    const keys = vi.fn();
    window.addEventListener('keydown', keys);
    const player = vi.fn();
    const release = takeOverSystemBack(player, guard);
    browserBack();
    expect(player).toHaveBeenCalledTimes(1);
    expect(keys).not.toHaveBeenCalled();
    release();
    browserBack();
    expect(keys).toHaveBeenCalledTimes(1);
  });
});

// What one Back does on the add-playlist page.

/** A Back within this time after TV text entry closed is the same press and is ignored. */
export const TV_KEYBOARD_BACK_GUARD_MS = 450;

export interface PlaylistAddBackState {
  tv: boolean;
  /** The in-app keyboard is open, or the focus lies inside an on-screen keyboard. */
  keyboardOpen: boolean;
  lastTvKeyboardCloseAt: number | null;
  now: number;
  selectedMethod: number | null;
  initialMethod: number;
  canPop: boolean;
}

export type PlaylistAddBackAction = 'closeKeyboard' | 'ignore' | 'consumeGuard' | 'pop' | 'popToMethodChoice' | 'toSelection' | 'none';

export function playlistAddBackAction(s: PlaylistAddBackState): PlaylistAddBackAction {
  if (s.tv && s.keyboardOpen) return 'closeKeyboard';
  if (s.tv && s.lastTvKeyboardCloseAt !== null) {
    const since = s.now - s.lastTvKeyboardCloseAt;
    if (since < 0 || since < TV_KEYBOARD_BACK_GUARD_MS) return 'consumeGuard';
  }
  if (s.selectedMethod === null) return s.canPop ? 'pop' : 'none';
  if (s.initialMethod >= 0 && s.canPop) return 'popToMethodChoice';
  return 'toSelection';
}

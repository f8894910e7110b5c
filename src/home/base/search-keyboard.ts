// The TV text entry of the home's two searches (the live tab's channel search, the movies and series
// search): the TV's own input screen first, the in-app keyboard when there is none, and the one step
// both take when that keyboard closes. Each search keeps its own text, state and focus targets.
import { localText } from '../../core/app-strings';
import type { TextEditingController } from '../../tv/text-editing-controller';
import { openTvTextEntry, type OpenSystemKeyboardInputArgs } from '../../tv/tv-native-input';

/** What the shared steps use of a search. */
export interface SearchKeyboard {
  readonly text: TextEditingController;
  mounted(): boolean;
  afterFrame(fn: () => void): void;
  /** The Back chain notes the moment: the Back of the same press does nothing more. */
  noteKeyboardDismissed(): void;
  /** The in-app keyboard shows. */
  keyboardOpen(): boolean;
  /** Shows or hides the in-app keyboard. */
  setKeyboardOpen(open: boolean): void;
  /** The typed text takes effect now. */
  applyNow(): void;
  /** Puts the focus where the search's result sends it, once the keyboard is gone. */
  focusAfterKeyboard(): void;
}

/**
 * The keyboard closed: noted for the Back chain (`noted`: the in-app keyboard was showing, or the
 * TV's input screen answered), the in-app keyboard hidden, the text in effect at once, and a frame
 * later the focus where the result sends it.
 */
export function closeSearchKeyboard(k: SearchKeyboard, noted = k.keyboardOpen()): void {
  if (noted) k.noteKeyboardDismissed();
  if (k.keyboardOpen()) k.setKeyboardOpen(false);
  k.applyNow();
  k.afterFrame(() => k.focusAfterKeyboard());
}

/** Opens the TV's input screen with `hint`, else the in-app keyboard; its answer closes the entry as the keyboard does. */
export async function openSearchTvEntry(
  k: SearchKeyboard,
  hint: string,
  language: string,
  open: (args: OpenSystemKeyboardInputArgs) => Promise<string | null>,
): Promise<void> {
  const how = await openTvTextEntry({
    controller: k.text,
    hint,
    title: localText({ tr: 'Ara', en: 'Search' }, language),
    isMounted: () => k.mounted(),
    onFallback: () => k.setKeyboardOpen(true),
    open,
  });
  if (how === 'native' && k.mounted()) closeSearchKeyboard(k, true);
}

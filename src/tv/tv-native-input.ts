/**
 * Text entry on the platform's own input screen, over the native channel
 * `vaz.avorevuzereda.ziz/tv_input`: "openSystemKeyboardInput" opens it and completes with the
 * final text (or null), while the native side reports the live text with "onTvInputChanged".
 * One live-text listener serves the whole page; a second request takes over the slot and the
 * first one's completion clears it. A failure (no native side, or the native side refuses)
 * reaches the caller unchanged, which then shows `VelmoTvTextKeyboard` instead.
 */
import {
  ensureTvInputNativeSide,
  MethodChannel,
  PlatformException,
  TV_INPUT_CHANNEL,
  type MethodCall,
} from '../platform/tv-input-channel';
import { copyTextIntoController, type TextEditingController } from './text-editing-controller';

export interface OpenSystemKeyboardInputArgs {
  hint: string;
  initialText: string;
  onChanged: (text: string) => void;
  title: string;
  obscure?: boolean;
  url?: boolean;
}

const channel = new MethodChannel(TV_INPUT_CHANNEL);
let listener: ((text: string) => void) | null = null;
let handlerInstalled = false;

async function incoming(call: MethodCall): Promise<null> {
  if (call.method === 'onTvInputChanged') {
    const l = listener;
    if (l) l(typeof call.arguments === 'string' ? call.arguments : '');
  }
  return null;
}

export const TvNativeInput = {
  /** The channel, for tests and hosts that install their own native side. */
  channel,

  /** Installs the handler for calls from the native side, once per page. */
  _ensureHandler(): void {
    if (handlerInstalled) return;
    handlerInstalled = true;
    channel.setMethodCallHandler(incoming);
  },

  /**
   * Opens the native input screen; resolves with its final text, or null when it gives none.
   * Fails when there is no native input (not a TV browser) or the native side reports an error.
   */
  async openSystemKeyboardInput({ hint, initialText, onChanged, title, obscure = false, url = false }: OpenSystemKeyboardInputArgs): Promise<string | null> {
    TvNativeInput._ensureHandler();
    // In a browser the native side is the hidden-input one, unless something else is installed.
    ensureTvInputNativeSide();
    listener = onChanged;
    try {
      const result = await channel.invokeMethod<unknown>('openSystemKeyboardInput', { title, hint, initialText, obscure, url });
      if (result !== null && typeof result !== 'string') {
        throw new PlatformException('bad-result', 'openSystemKeyboardInput gave a value that is not a text');
      }
      return result;
    } finally {
      // The completion of a request clears the slot, even when a later request took it over.
      listener = null;
    }
  },

  /** Forgets the installed handler and listener (tests). */
  _resetForTests(): void {
    listener = null;
    handlerInstalled = false;
    channel.setMethodCallHandler(null);
  },
};

export interface TvTextEntryOptions {
  controller: TextEditingController;
  hint: string;
  title: string;
  obscure?: boolean;
  url?: boolean;
  /** While false, live and final texts are no longer copied (the screen has gone). */
  isMounted?: () => boolean;
  /** Shows the on-screen keyboard; called when the native input is not available. */
  onFallback: () => void;
  /** Opens the native input; default `TvNativeInput.openSystemKeyboardInput` (screens inject theirs). */
  open?: (args: OpenSystemKeyboardInputArgs) => Promise<string | null>;
}

/**
 * What screens do for a TV text field: try the native input, copying each live text and the final
 * text into the controller when it differs (cursor at the end; null keeps the field as it is), and
 * fall back to the on-screen keyboard when the native input fails. Resolves with which one ran.
 */
export async function openTvTextEntry(options: TvTextEntryOptions): Promise<'native' | 'fallback'> {
  const { controller, isMounted = () => true, open = TvNativeInput.openSystemKeyboardInput } = options;
  try {
    const result = await open({
      hint: options.hint,
      initialText: controller.text,
      title: options.title,
      obscure: options.obscure ?? false,
      url: options.url ?? false,
      onChanged: (text) => {
        if (isMounted()) copyTextIntoController(controller, text);
      },
    });
    if (result !== null && isMounted()) copyTextIntoController(controller, result);
    return 'native';
  } catch {
    if (isMounted()) options.onFallback();
    return 'fallback';
  }
}

/**
 * Method channels between the app and its "native" side, and the native side of the TV
 * text-input channel for a browser.
 *
 * A `MethodChannel` sends method calls to whatever native handler is registered under its
 * name (`registerNativeMethodHandler`) and receives calls from it through
 * `setMethodCallHandler`. Values crossing a channel are limited to what the standard method
 * codec carries here: texts, truth values, numbers, null, lists and text-keyed maps.
 *
 * The browser's native side of `vaz.avorevuzereda.ziz/tv_input` focuses a hidden native
 * `<input>`, so that a TV browser opens its own on-screen keyboard; it reports each edit back
 * with "onTvInputChanged" and completes "openSystemKeyboardInput" with the text when the user
 * confirms (Enter) or with null when the input is left (blur, Escape, Back). When the page
 * is not in a TV browser, or the input cannot take focus, the call fails, so the caller can
 * show its own keyboard instead.
 */

import { looksLikeTvUserAgent } from './device-probe';

export const TV_INPUT_CHANNEL = 'vaz.avorevuzereda.ziz/tv_input';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** A failure reported by the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native handler is registered for the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** Handles calls from one side of a channel; the result goes back to the caller. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** A native handler gets the call and a way to call back into the app over the same channel. */
export type NativeMethodHandler = (
  call: MethodCall,
  toApp: (method: string, args?: unknown) => Promise<unknown>,
) => unknown | Promise<unknown>;

interface ChannelSlot {
  native: NativeMethodHandler | null;
  app: MethodCallHandler | null;
}

const slots = new Map<string, ChannelSlot>();

function slotOf(name: string): ChannelSlot {
  let s = slots.get(name);
  if (!s) {
    s = { native: null, app: null };
    slots.set(name, s);
  }
  return s;
}

/** Whether a value can cross a channel (the standard method codec's value kinds). */
export function isCodecValue(v: unknown, depth = 0): boolean {
  if (depth > 32) return false;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every((x) => isCodecValue(x, depth + 1));
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.values(v as Record<string, unknown>).every((x) => isCodecValue(x, depth + 1));
  }
  return false;
}

function checkCodec(v: unknown, what: string): void {
  if (v !== undefined && !isCodecValue(v)) {
    throw new PlatformException('codec', `${what} cannot be encoded on a method channel`);
  }
}

/** Installs the native side of a channel; returns a function that removes it again. */
export function registerNativeMethodHandler(channel: string, handler: NativeMethodHandler): () => void {
  const slot = slotOf(channel);
  slot.native = handler;
  return () => {
    if (slot.native === handler) slot.native = null;
  };
}

/** Whether a native side is installed for the channel. */
export function hasNativeMethodHandler(channel: string): boolean {
  return slots.get(channel)?.native != null;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a native method; fails with MissingPluginException when no native side is installed. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    checkCodec(args, 'The argument');
    const native = slots.get(this.name)?.native;
    if (!native) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const result = await native({ method, arguments: args ?? null }, (m, a) => this._toApp(m, a));
    checkCodec(result, 'The result');
    return (result ?? null) as T | null;
  }

  /** Sets (or with null removes) the app's handler for calls coming from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    slotOf(this.name).app = handler;
  }

  private async _toApp(method: string, args: unknown): Promise<unknown> {
    checkCodec(args, 'The argument');
    const app = slots.get(this.name)?.app;
    if (!app) return null;
    return (await app({ method, arguments: args ?? null })) ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// The browser's native side of the TV text-input channel.

/** Words in the user agents of TV browsers and TV-box web views. */
// TV browsers come with an on-screen keyboard of their own; desktop and phone browsers are left out.

/** Whether the user agent is that of a TV browser. */
export function isTvBrowserUserAgent(ua: string): boolean {
  return looksLikeTvUserAgent(ua);
}

export interface HiddenInputTvChannelOptions {
  /** Asked at every open request; false makes the request fail. Default: the user agent is a TV browser's. */
  isAvailable?: () => boolean;
  /** The document to put the hidden input into. Default: the page's. */
  document?: Document;
}

interface OpenRequest {
  finish: (text: string | null) => void;
}

function textArg(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Creates the native side that opens a TV browser's own keyboard through a hidden `<input>`.
 * The returned handler can be passed to `registerNativeMethodHandler`.
 */
export function createHiddenInputTvChannel(options: HiddenInputTvChannelOptions = {}): NativeMethodHandler {
  let open: OpenRequest | null = null;
  let input: HTMLInputElement | null = null;

  const available = (): boolean => {
    try {
      if (options.isAvailable) return options.isAvailable();
      return typeof navigator !== 'undefined' && isTvBrowserUserAgent(navigator.userAgent ?? '');
    } catch {
      return false;
    }
  };

  const hiddenInput = (doc: Document): HTMLInputElement => {
    if (input && input.ownerDocument === doc && input.isConnected) return input;
    const el = doc.createElement('input');
    el.setAttribute('data-tv-native-input', '');
    el.autocomplete = 'off';
    el.spellcheck = false;
    // Focusable but out of sight: display:none or visibility:hidden could not take focus.
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
      border: '0',
      padding: '0',
      pointerEvents: 'none',
    });
    doc.body.appendChild(el);
    input = el;
    return el;
  };

  return async (call, toApp) => {
    if (call.method !== 'openSystemKeyboardInput') {
      throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${TV_INPUT_CHANNEL}`);
    }
    const doc = options.document ?? (typeof document !== 'undefined' ? document : undefined);
    if (!doc || !doc.body) throw new PlatformException('unavailable', 'No document to hold a text input');
    if (!available()) throw new PlatformException('unavailable', 'The browser has no TV keyboard to open');
    const args = (call.arguments && typeof call.arguments === 'object' ? call.arguments : {}) as Record<string, unknown>;

    // A new request takes over: the earlier one ends without a final text.
    open?.finish(null);

    const el = hiddenInput(doc);
    el.type = args.obscure === true ? 'password' : args.url === true ? 'url' : 'text';
    el.inputMode = args.url === true ? 'url' : 'text';
    el.placeholder = textArg(args, 'hint');
    el.setAttribute('aria-label', textArg(args, 'title'));
    el.value = textArg(args, 'initialText');
    const returnFocus = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;

    return await new Promise<string | null>((resolve, reject) => {
      let done = false;
      const onInput = () => {
        void toApp('onTvInputChanged', el.value).catch(() => {});
      };
      const onKeyDown = (e: KeyboardEvent) => {
        // Keys typed into the input are the input's, not the page's.
        e.stopPropagation();
        if (e.key === 'Enter') {
          e.preventDefault();
          finish(el.value);
        } else if (e.key === 'Escape' || e.key === 'GoBack' || e.key === 'BrowserBack') {
          e.preventDefault();
          finish(null);
        }
      };
      const onKeyUp = (e: KeyboardEvent) => e.stopPropagation();
      const onBlur = () => finish(null);
      const cleanup = () => {
        el.removeEventListener('input', onInput);
        el.removeEventListener('keydown', onKeyDown);
        el.removeEventListener('keyup', onKeyUp);
        el.removeEventListener('blur', onBlur);
      };
      const finish = (text: string | null) => {
        if (done) return;
        done = true;
        cleanup();
        if (open === request) open = null;
        if (doc.activeElement === el) {
          if (returnFocus && returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
          else el.blur();
        }
        resolve(text);
      };
      const request: OpenRequest = { finish };
      el.addEventListener('input', onInput);
      el.addEventListener('keydown', onKeyDown);
      el.addEventListener('keyup', onKeyUp);
      el.focus({ preventScroll: true });
      if (doc.activeElement !== el) {
        done = true;
        cleanup();
        reject(new PlatformException('unavailable', 'The text input could not take focus'));
        return;
      }
      el.addEventListener('blur', onBlur);
      open = request;
    });
  };
}

/**
 * Installs the browser's hidden-input native side for the TV text-input channel unless some
 * native side is installed already (a test's fake, or an embedding host's own).
 */
export function ensureTvInputNativeSide(options: HiddenInputTvChannelOptions = {}): void {
  if (hasNativeMethodHandler(TV_INPUT_CHANNEL)) return;
  if (typeof document === 'undefined') return;
  registerNativeMethodHandler(TV_INPUT_CHANNEL, createHiddenInputTvChannel(options));
}

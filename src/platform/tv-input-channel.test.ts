// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  createHiddenInputTvChannel,
  ensureTvInputNativeSide,
  hasNativeMethodHandler,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerNativeMethodHandler,
  TV_INPUT_CHANNEL,
} from './tv-input-channel';

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  document.body.replaceChildren();
});

function hidden(available: boolean) {
  const channel = new MethodChannel('test/tv_input');
  cleanups.push(registerNativeMethodHandler('test/tv_input', createHiddenInputTvChannel({ isAvailable: () => available })));
  const live: unknown[] = [];
  channel.setMethodCallHandler(async (call) => {
    if (call.method === 'onTvInputChanged') live.push(call.arguments);
    return null;
  });
  const open = (args: Record<string, unknown> = {}) =>
    channel.invokeMethod<string>('openSystemKeyboardInput', { title: 'Search', hint: 'Search…', initialText: 'ab', obscure: false, url: false, ...args });
  const input = () => document.querySelector('input[data-tv-native-input]') as HTMLInputElement;
  return { channel, live, open, input };
}

describe('method channel', () => {
  it('fails with MissingPluginException when no native side is installed', async () => {
    await expect(new MethodChannel('nobody/here').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('refuses values the codec cannot carry', async () => {
    cleanups.push(registerNativeMethodHandler('test/codec', async () => new Date()));
    const ch = new MethodChannel('test/codec');
    await expect(ch.invokeMethod('m', { when: new Date() })).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('m', { ok: [1, 'a', true, null] })).rejects.toThrow(/result/);
  });
});

describe('hidden-input native side', () => {
  it('fails when the browser has no TV keyboard, so callers fall back', async () => {
    const h = hidden(false);
    await expect(h.open()).rejects.toMatchObject({ code: 'unavailable' });
    expect(h.input()).toBeNull();
  });

  it('focuses a hidden input with the request, reports edits and completes on Enter', async () => {
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    const h = hidden(true);
    const result = h.open({ url: true });
    const input = h.input();
    expect(document.activeElement).toBe(input);
    expect([input.value, input.type, input.placeholder, input.getAttribute('aria-label')]).toEqual(['ab', 'url', 'Search…', 'Search']);
    input.value = 'abc';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect(result).resolves.toBe('abc');
    expect(h.live).toEqual(['abc']);
    expect(document.activeElement).toBe(before);
  });

  it.each([
    ['Escape', (i: HTMLInputElement) => i.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['blur', (i: HTMLInputElement) => i.blur()],
  ])('leaving with %s completes with null', async (_n, leave) => {
    const h = hidden(true);
    const result = h.open({ obscure: true });
    expect(h.input().type).toBe('password');
    leave(h.input());
    await expect(result).resolves.toBeNull();
  });

  it('keys typed into the input do not reach the page', async () => {
    const h = hidden(true);
    const pageKeys: string[] = [];
    document.addEventListener('keydown', (e) => pageKeys.push(e.key));
    const result = h.open();
    h.input().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    h.input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await result;
    expect(pageKeys).toEqual([]);
  });

  it('a second request ends the first without a final text', async () => {
    const h = hidden(true);
    const first = h.open();
    const second = h.open({ initialText: 'x' });
    await expect(first).resolves.toBeNull();
    h.input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect(second).resolves.toBe('x');
  });

  it('the browser side is installed only where no native side exists yet', () => {
    const fake = async () => 'fake';
    cleanups.push(registerNativeMethodHandler(TV_INPUT_CHANNEL, fake));
    ensureTvInputNativeSide();
    expect(hasNativeMethodHandler(TV_INPUT_CHANNEL)).toBe(true);
    return expect(new MethodChannel(TV_INPUT_CHANNEL).invokeMethod('openSystemKeyboardInput', {})).resolves.toBe('fake');
  });
});

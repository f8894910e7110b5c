import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException, registerNativeMethodHandler, TV_INPUT_CHANNEL, type MethodCall } from '../platform/tv-input-channel';
import { TextEditingController } from './text-editing-controller';
import { openTvTextEntry, TvNativeInput } from './tv-native-input';

type Script = (call: MethodCall, toApp: (method: string, args?: unknown) => Promise<unknown>) => Promise<unknown>;

let uninstall: (() => void) | null = null;
const install = (script: Script) => {
  uninstall = registerNativeMethodHandler(TV_INPUT_CHANNEL, script);
};
beforeEach(() => TvNativeInput._resetForTests());
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

/** A native side that reports live texts, then completes with a final result. */
const reportsThen = (live: (string | null)[], final: unknown): Script => async (_call, toApp) => {
  for (const t of live) await toApp('onTvInputChanged', t);
  return final;
};

describe('TvNativeInput', () => {
  it('sends the request map and passes live texts on; null arrives as the empty text', async () => {
    const seen: MethodCall[] = [];
    install(async (call, toApp) => {
      seen.push(call);
      await toApp('onTvInputChanged', 'ab');
      await toApp('onTvInputChanged', null);
      await toApp('somethingElse', 'x');
      return 'ab';
    });
    const live: string[] = [];
    const result = await TvNativeInput.openSystemKeyboardInput({ hint: 'Enter text…', initialText: 'a', onChanged: (t) => live.push(t), title: 'Enter text', url: true });
    expect(result).toBe('ab');
    expect(live).toEqual(['ab', '']);
    expect(seen).toEqual([
      { method: 'openSystemKeyboardInput', arguments: { title: 'Enter text', hint: 'Enter text…', initialText: 'a', obscure: false, url: true } },
    ]);
  });

  it('drops live texts once the request is over, and after a failure', async () => {
    let toAppLater: ((m: string, a?: unknown) => Promise<unknown>) | null = null;
    install(async (_c, toApp) => {
      toAppLater = toApp;
      throw new PlatformException('error', 'native failure');
    });
    const live: string[] = [];
    await expect(TvNativeInput.openSystemKeyboardInput({ hint: '', initialText: '', onChanged: (t) => live.push(t), title: '' })).rejects.toThrow('native failure');
    await toAppLater!('onTvInputChanged', 'late');
    expect(live).toEqual([]);
  });

  it('a result that is not a text is a failure', async () => {
    install(reportsThen([], 42));
    await expect(TvNativeInput.openSystemKeyboardInput({ hint: '', initialText: '', onChanged: () => {}, title: '' })).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('openTvTextEntry (what screens do)', () => {
  const cases: [string, (string | null)[], unknown, string[], string][] = [
    ['live ab, abc, then abc', ['ab', 'abc'], 'abc', ['ab', 'abc'], 'abc'],
    ['null after live changes keeps the last live text', ['ab', 'abc'], null, ['ab', 'abc'], 'abc'],
    ['an empty final text empties the field', ['x'], '', ['x', ''], ''],
    ['a live text equal to the field changes nothing', ['start'], 'start', [], 'start'],
  ];
  it.each(cases)('%s', async (_n, live, final, fieldTexts, end) => {
    install(reportsThen(live, final));
    const controller = new TextEditingController('start');
    const texts: string[] = [];
    controller.addListener(() => texts.push(controller.text));
    let fellBack = false;
    const how = await openTvTextEntry({ controller, hint: 'h', title: 't', onFallback: () => (fellBack = true) });
    expect([how, fellBack]).toEqual(['native', false]);
    expect(texts).toEqual(fieldTexts);
    expect(controller.text).toBe(end);
    expect(controller.selection).toEqual({ base: end.length, extent: end.length });
  });

  it('without a native side the call fails at once and the on-screen keyboard is shown', async () => {
    // Node has no document, so no browser native side gets installed either.
    const controller = new TextEditingController('keep');
    let fellBack = false;
    const how = await openTvTextEntry({ controller, hint: 'h', title: 't', onFallback: () => (fellBack = true) });
    expect([how, fellBack, controller.text]).toEqual(['fallback', true, 'keep']);
  });

  it('a screen that has gone takes no texts and shows nothing', async () => {
    install(reportsThen(['ab'], 'abc'));
    const controller = new TextEditingController('');
    await openTvTextEntry({ controller, hint: 'h', title: 't', isMounted: () => false, onFallback: () => {} });
    expect(controller.text).toBe('');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureHostLink } from './http/host-link';
import { enterFullscreen, hideSoftKeyboard, isFullscreen, leaveApplication, lockLandscape, setClosingScreenText } from './system-ui';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  configureHostLink(null);
  document.body.innerHTML = '';
});

describe('hideSoftKeyboard', () => {
  it.each([
    ['<input id="f" type="text">', true],
    ['<textarea id="f"></textarea>', true],
    ['<input id="f" type="checkbox">', false],
    ['<button id="f">x</button>', false],
  ])('%s blurred: %s', (html, blurred) => {
    document.body.innerHTML = html;
    document.getElementById('f')!.focus();
    hideSoftKeyboard();
    expect(document.activeElement?.id !== 'f').toBe(blurred);
  });
});

describe('full screen and orientation', () => {
  const root = document.documentElement as unknown as Record<string, unknown>;
  afterEach(() => void delete root.requestFullscreen);

  it.each<[string, () => Promise<void>, boolean]>([
    ['granted', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new TypeError('no gesture')), false],
  ])('full screen %s', async (_name, request, expected) => {
    root.requestFullscreen = vi.fn(request);
    expect(await enterFullscreen()).toBe(expected);
  });

  it('has no full screen where the browser lacks it', async () => {
    expect([await enterFullscreen(), isFullscreen()]).toEqual([false, false]);
  });

  it.each<[string, object | undefined, boolean]>([
    ['allowed', { lock: vi.fn(() => Promise.resolve()) }, true],
    ['refused', { lock: () => Promise.reject(new Error('not in full screen')) }, false],
    ['missing', undefined, false],
  ])('landscape lock %s', async (_name, orientation, expected) => {
    vi.stubGlobal('screen', { orientation });
    expect(await lockLandscape()).toBe(expected);
  });
});

describe('leaveApplication', () => {
  it('asks the host to exit, closes the window and leaves a closing screen on a page left open', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":true}'));
    vi.stubGlobal('fetch', fetchMock);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'tok' });
    document.body.innerHTML = '<video></video><p>app</p>';
    setClosingScreenText(() => 'You can close this tab.');
    await leaveApplication({ settleMs: 1 });
    setClosingScreenText(() => '');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, init.method, new Headers(init.headers).get('X-Velmo-Token')]).toEqual(['http://127.0.0.1:8787/host/exit', 'POST', 'tok']);
    expect(close).toHaveBeenCalled();
    expect([document.querySelector('video'), document.body.textContent]).toEqual([null, 'You can close this tab.']);
  });

  it('still closes when the host cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))));
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'tok' });
    await leaveApplication({ settleMs: 1 });
    expect(close).toHaveBeenCalled();
  });
});

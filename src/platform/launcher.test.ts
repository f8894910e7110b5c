// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { intentUrl, launchUrl, type LaunchOptions } from './launcher';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; TV) AppleWebKit/537.36 Chrome/120 Safari/537.36';

let open: ReturnType<typeof vi.fn<(url: string, target: string, features: string) => null>>;
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

beforeEach(() => {
  open = vi.fn(() => null);
  assign = vi.fn();
  vi.stubGlobal('open', open);
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('launchUrl', () => {
  it.each<[string, LaunchOptions, boolean]>([
    ['https://example.test/help', {}, true],
    ['  http://example.test/  ', {}, true],
    ['mailto:support@example.test', {}, false],
    ['mailto:support@example.test', { allowMailto: true }, true],
    ['javascript:alert(1)', { allowMailto: true, allowIntent: true }, false],
    ['JavaScript:alert(1)', {}, false],
    ['data:text/html,<b>x</b>', {}, false],
    ['file:///etc/passwd', {}, false],
    ['intent://x#Intent;end', {}, false],
    ['intent://x#Intent;end', { allowIntent: true }, false],
    ['/relative/path', {}, false],
  ])('%s with %o → %s', (url, opts, expected) => {
    expect(launchUrl(url, opts)).toBe(expected);
    expect(open.mock.calls.length + assign.mock.calls.length).toBe(expected ? 1 : 0);
  });

  it('opens web links without opener or referrer', () => {
    launchUrl('https://example.test/');
    expect(open).toHaveBeenCalledWith('https://example.test/', '_blank', 'noopener,noreferrer');
  });

  it('follows intent links on Android when allowed', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
    expect(launchUrl('intent://x#Intent;package=org.player;end', { allowIntent: true })).toBe(true);
    expect(assign).toHaveBeenCalledWith('intent://x#Intent;package=org.player;end');
  });
});

describe('intentUrl', () => {
  it('builds a VIEW intent for the package', () => {
    expect(intentUrl('https://cdn.test:8080/live/1.m3u8?a=1', 'org.example.player', 'video/*')).toBe(
      'intent://cdn.test:8080/live/1.m3u8?a=1#Intent;action=android.intent.action.VIEW;scheme=https;package=org.example.player;type=video/*;end',
    );
  });

  const BASE = 'intent://p.test/1.mp4#Intent;action=android.intent.action.VIEW;scheme=http;package=org.example.player;type=video/*';
  it.each<[string, Parameters<typeof intentUrl>[3], string]>([
    ['no extras', undefined, `${BASE};end`],
    ['a plain title', { strings: { title: 'Movie' } }, `${BASE};S.title=Movie;end`],
    ['a title that is not trimmed', { strings: { title: ' A ' } }, `${BASE};S.title=%20A%20;end`],
    [
      'a title with intent syntax and non-ASCII',
      { strings: { title: 'A; B#Intent;end=1 & Şu 100%' } },
      `${BASE};S.title=A%3B%20B%23Intent%3Bend%3D1%20%26%20%C5%9Eu%20100%25;end`,
    ],
    [
      'a title and two flags',
      { strings: { title: 'Movie' }, booleans: { secure_uri: true, return_result: false } },
      `${BASE};S.title=Movie;B.secure_uri=true;B.return_result=false;end`,
    ],
    ['only flags', { booleans: { secure_uri: true, return_result: false } }, `${BASE};B.secure_uri=true;B.return_result=false;end`],
  ])('carries extras: %s', (_, extras, expected) => {
    expect(intentUrl('http://p.test/1.mp4', 'org.example.player', 'video/*', extras)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)', 'org.app', undefined],
    ['http://a.test/', 'not a package;end', undefined],
    ['http://a.test/', 'org.app', 'video/*;end'],
  ])('refuses %s / %s / %s', (url, pkg, mime) => {
    expect(() => intentUrl(url, pkg, mime)).toThrow();
  });

  it.each(['a;b', 'a=b', '', 'S.x'])('refuses the extra name %j', (name) => {
    expect(() => intentUrl('http://a.test/', 'org.app', undefined, { strings: { [name]: 'v' } })).toThrow();
    expect(() => intentUrl('http://a.test/', 'org.app', undefined, { booleans: { [name]: true } })).toThrow();
  });
});

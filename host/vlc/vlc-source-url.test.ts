import { describe, expect, it } from 'vitest';
import { loopbackPath, parseLoopbackPath, targetsShown } from './vlc-source-url';

const KEY = 'k3yk3yk3yk3yk3yk3yk3yk3yk3yk3yk3';

describe('the loopback form of a source URL', () => {
  it.each([
    'http://p.test/live/u/p/1.ts',
    'http://p.test:8080/hls/a%20b/seg.ts?token=x&y=%2F',
    'https://user:pa%40ss@cdn.test/v.m3u8',
    'http://[2001:db8::1]:81/x.ts',
    'http://p.test/',
  ])('goes back to %s', (raw) => {
    const path = loopbackPath(KEY, new URL(raw));
    expect(path.startsWith(`/${KEY}/http`)).toBe(true);
    const parsed = parseLoopbackPath(path);
    expect(parsed?.key).toBe(KEY);
    expect(new URL(parsed!.target).href).toBe(new URL(raw).href);
  });

  it('resolves a relative URL under the same key and origin', () => {
    const base = new URL(loopbackPath(KEY, new URL('http://p.test:8080/live/list.m3u8?t=1')), 'http://127.0.0.1:9');
    const seg = new URL('../seg/2.ts', base);
    expect(parseLoopbackPath(`${seg.pathname}${seg.search}`)?.target).toBe('http://p.test:8080/seg/2.ts');
  });

  it.each([
    ['another scheme', new URL('file:///etc/passwd')],
    ['no URL', null],
  ])('has a refused form for %s', (_name, target) => {
    expect(loopbackPath(KEY, target)).toBe(`/${KEY}/refused`);
    expect(parseLoopbackPath(`/${KEY}/refused`)).toBeNull();
  });

  it.each([
    '/',
    `/${KEY}`,
    `/${KEY}/http/p.test`,
    `/${KEY}/http/${encodeURIComponent('p.test/evil')}/x`,
    `/${KEY}/http/${encodeURIComponent('p.test?q')}/x`,
    `/${KEY}/http/%E0%A4%A/x`,
    `http:/${KEY}/http/p.test/x`,
  ])('does not read %s as a target', (raw) => {
    expect(parseLoopbackPath(raw)).toBeNull();
  });

  it('puts targets back into a text', () => {
    const prefix = `http://127.0.0.1:9/${KEY}/`;
    const text = `open ${prefix}${loopbackPath(KEY, new URL('https://p.test:1/a.ts')).slice(KEY.length + 2)} failed`;
    expect(targetsShown(text, prefix)).toBe('open https://p.test:1/a.ts failed');
  });
});

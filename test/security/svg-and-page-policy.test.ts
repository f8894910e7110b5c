// @vitest-environment happy-dom
// Artwork from a hostile provider runs nothing in the app's origin: an SVG is shown from the host's
// sandboxed image address (never a blob: of the page), raster blobs are typed by their own bytes,
// and the app's pages carry a script policy without inline script.
import { cleanup, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTarget, startTestHost, type Target, type TestHost } from '../../host/host.test-kit';
import { PAGE_CSP } from '../../host/static';
import { PlainNetworkImage, VelmoNetworkImage } from '../../src/browse/network-image';
import { svgImageSource } from '../../src/browse/network-image-source';
import { PlaybackRequestPolicy } from '../../src/live/playback-request-policy';
import { configureHostLink } from '../../src/platform/http/host-link';
import { rasterImageType } from '../../src/platform/image-signature';
import { inlineImage } from '../../src/remote/branding/data-image';

const hex = (h: string) => Uint8Array.from(Buffer.from(h.replace(/\s/g, ''), 'hex'));
const PNG = hex('89504e470d0a1a0a0000000d49484452');
const HOSTILE_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/host/device")</script></svg>';

describe('the picture type comes from the bytes', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['PNG', PNG, 'image/png'],
    ['JPEG', hex('ffd8ffe000104a464946'), 'image/jpeg'],
    ['GIF', new TextEncoder().encode('GIF89a\x01\x00'), 'image/gif'],
    ['WebP', new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['AVIF', hex('0000001c 66747970 61766966 00000000 61766966 6d696631 6d696166'), 'image/avif'],
    ['AVIF as a compatible brand', hex('00000018 66747970 6d696631 00000000 6d696631 61766973'), 'image/avif'],
    ['BMP', hex('424d 3a000000 00000000 36000000 28000000 01000000'), 'image/bmp'],
    ['an MP4 (another ISO-BMFF brand)', hex('00000018 66747970 69736f6d 00000200 69736f6d 69736f32'), null],
    ['an SVG document', new TextEncoder().encode(HOSTILE_SVG), null],
    ['an HTML page', new TextEncoder().encode('<!doctype html><script>1</script>'), null],
    ['"BM" text', new TextEncoder().encode('BMW cars and other things'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s → %s', (_name, bytes, type) => expect(rasterImageType(bytes)).toBe(type));

  it('types an inline image by its bytes, and keeps an inline SVG a data URL', () => {
    const claimed = `data:image/svg+xml;base64,${Buffer.from(PNG).toString('base64')}`;
    expect(inlineImage(claimed)).toMatchObject({ kind: 'raster', blob: { type: 'image/png' } });
    const svg = inlineImage(`data:image/png;base64,${btoa(HOSTILE_SVG)}`);
    expect(svg).toMatchObject({ kind: 'svg' });
    expect((svg as { src: string }).src).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(inlineImage(`data:image/png;base64,${btoa('<html><body>no image</body></html>')}`)).toBeNull();
  });
});

describe('the image view with a hostile provider', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let made: Blob[];
  beforeEach(() => {
    made = [];
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:made-${made.length}`;
    });
    vi.spyOn(PlaybackRequestPolicy.instance, 'userAgentFor').mockReturnValue('VelmoTest/1');
  });
  afterEach(() => {
    cleanup();
    configureHostLink(null);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const placeholder = createElement('div', { 'data-testid': 'ph' });
  const view = (url: string) => render(createElement(VelmoNetworkImage, { url, fit: 'cover', cacheWidth: 100, placeholder }));

  it('shows an SVG file from the host image address, never fetching it into a blob', async () => {
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'TOKEN', imageKey: 'KEY' });
    const { container } = view('http://cdn.test/poster.svg');
    const src = new URL(container.querySelector('img')!.getAttribute('src')!);
    expect([src.origin, src.pathname, src.searchParams.get('url'), src.searchParams.get('key')]).toEqual([
      'http://127.0.0.1:8787',
      '/host/image',
      'http://cdn.test/poster.svg',
      'KEY',
    ]);
    expect(src.searchParams.getAll('header')).toEqual(['User-Agent:VelmoTest/1', 'Accept:']);
    expect(src.href).not.toContain('TOKEN');
    await new Promise((r) => setTimeout(r, 50));
    expect([fetchMock.mock.calls.length, made.length]).toEqual([0, 0]);
  });

  it('shows an SVG channel logo (a plain image) the same way', async () => {
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'TOKEN', imageKey: 'KEY' });
    const { container } = render(createElement(PlainNetworkImage, { url: 'http://cdn.test/logo.svg', fit: 'contain', cacheWidth: 90, cacheHeight: 90, placeholder }));
    const src = new URL(container.querySelector('img')!.getAttribute('src')!);
    expect([src.pathname, src.searchParams.getAll('header')]).toEqual(['/host/image', ['Accept:']]);
    await new Promise((r) => setTimeout(r, 50));
    expect([fetchMock.mock.calls.length, made.length]).toEqual([0, 0]);
  });

  it.each(['javascript:alert(1)//a.svg', 'blob:http://127.0.0.1:8787/x.svg'])('shows the placeholder for an SVG address %s', (url) => {
    expect(svgImageSource(url, {})).toBeNull();
    expect(view(url).getByTestId('ph')).toBeTruthy();
  });

  it('never makes a blob of SVG bytes a server calls a PNG, and shows the placeholder', async () => {
    fetchMock.mockResolvedValue(new Response(HOSTILE_SVG, { status: 200, headers: { 'content-type': 'image/png' } }));
    const { getByTestId } = view('http://cdn.test/poster.png');
    await waitFor(() => expect(getByTestId('ph')).toBeTruthy());
    expect(made).toEqual([]);
  });

  it('types a raster blob by its bytes, not by the server’s header', async () => {
    fetchMock.mockResolvedValue(new Response(PNG, { status: 200, headers: { 'content-type': 'image/svg+xml' } }));
    view('http://cdn.test/poster.png');
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].type).toBe('image/png');
  });
});

describe('the host side', () => {
  let t: TestHost;
  let target: Target;
  let key = '';
  beforeAll(async () => {
    target = await startTarget((_req, res) => res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(HOSTILE_SVG));
    t = await startTestHost();
    const page = await t.call('/', { noToken: true });
    key = /name="velmo-image-key" content="([^"]+)"/.exec(page.text())![1];
  });
  afterAll(async () => {
    await t.close();
    await target.close();
  });

  it('answers an SVG with a sandbox policy and sends the target no Accept when asked for none', async () => {
    const path = `/host/image?url=${encodeURIComponent(target.url('/p.svg'))}&header=${encodeURIComponent('Accept:')}&header=${encodeURIComponent('User-Agent:UA/1')}&key=${key}`;
    const answer = await t.call(path, { noToken: true, headers: { accept: 'image/avif,image/webp,image/svg+xml,image/*,*/*;q=0.8' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toMatch(/^sandbox/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(target.seen.at(-1)!.headers.accept).toBeUndefined();
    expect(target.seen.at(-1)!.headers['user-agent']).toBe('UA/1');
  });

  it('serves the app’s pages with a script policy: own files only, no inline script, no plugins, no <base>', async () => {
    const page = await t.call('/', { noToken: true });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toBe(PAGE_CSP);
    const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });
});

// @vitest-environment happy-dom
// A catalogue or a reseller names an image by any text. The image views request only an http(s)
// address (through the host's image path) and decode only a "data:image/" value (prefix as written)
// from memory; anything else shows the placeholder and is never requested, not even as an <img>.
import { cleanup, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainNetworkImage, VelmoNetworkImage } from '../../src/browse/network-image';
import { PlaybackRequestPolicy } from '../../src/live/playback-request-policy';
import { configureHostLink } from '../../src/platform/http/host-link';
import { ChangeNotifier } from '../../src/platform/notifier';
import { DEFAULT_LOGO_ASSET, EffectiveBrandLogo } from '../../src/remote/branding/effective-brand-logo';

const HOSTILE: [string, string][] = [
  ['javascript:', 'javascript:fetch("/host/device")//poster.png'],
  ['javascript: in capitals, an SVG name', 'JavaScript:alert(1)//logo.svg'],
  ['blob: of the page', 'blob:http://127.0.0.1:8787/0b7f5f52-3c55-4b43-9a3e-2f0b6f1d9a11'],
  ['data:text/html', 'data:text/html,<script>parent.fetch("/host/device")</script>'],
  ['data: SVG markup not as an image', 'data:text/xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ['an upper-case data:image prefix', 'DATA:IMAGE/PNG;base64,iVBORw0KGgo='],
  ['file:', 'file:///etc/passwd'],
  ['a path of the page itself', '/host/device?x=.png'],
  ['a bare name', 'poster.png'],
];

const CONTROL = 'http://cdn.test/control.png';

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response('nope', { status: 404 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(PlaybackRequestPolicy.instance, 'userAgentFor').mockReturnValue('VelmoTest/1');
  configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'TOKEN', imageKey: 'KEY' });
});
afterEach(() => {
  cleanup();
  configureHostLink(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const placeholder = createElement('div', { 'data-testid': 'ph' });
const views = {
  VelmoNetworkImage: (url: string) => createElement(VelmoNetworkImage, { url, fit: 'cover', cacheWidth: 100, placeholder, testId: 'img' }),
  PlainNetworkImage: (url: string) => createElement(PlainNetworkImage, { url, fit: 'cover', cacheWidth: 90, cacheHeight: 90, placeholder, testId: 'img' }),
};

describe.each(Object.entries(views))('%s with an address that is no http(s) image', (_view, make) => {
  it.each(HOSTILE)('%s: the placeholder at once, no request', async (_name, url) => {
    // A control image after it goes through the same load queue: once it is fetched, the hostile
    // one had its turn too.
    const { getAllByTestId, container } = render(createElement('div', null, make(url), make(CONTROL)));
    expect(getAllByTestId('img')[0].dataset.state).toBe('placeholder');
    expect(container.querySelector('[data-testid="img"] img')).toBeNull();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    const asked = (fetchMock.mock.calls as Array<[string]>).map(([u]) => new URL(u).searchParams.get('url') ?? u);
    expect(asked).toEqual([CONTROL]);
  });
});

describe('the brand logo with an address that is no http(s) image', () => {
  it.each(HOSTILE)('%s: the built-in logo', (_name, url) => {
    const source = Object.assign(new ChangeNotifier(), { displayLogoUrl: url, displayAppName: 'Brand' });
    const { container } = render(createElement(EffectiveBrandLogo, { height: 40, source, settingsRevision: new ChangeNotifier() }));
    expect(container.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_LOGO_ASSET);
  });
});

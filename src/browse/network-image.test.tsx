// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureHostLink, imageLoadUrl } from '../platform/http/host-link';
import { PlaybackRequestPolicy } from '../live/playback-request-policy';
import { VelmoNetworkImage } from './network-image';
import { imageSourceKind, isSvgUrl } from './network-image-source';

const PNG_DATA = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }), { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(PlaybackRequestPolicy.instance, 'userAgentFor').mockReturnValue('VelmoTest/1');
});
afterEach(() => {
  cleanup();
  configureHostLink(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const placeholder = <div data-testid="ph" />;
const image = (url: string) => <VelmoNetworkImage url={url} fit="cover" cacheWidth={100} placeholder={placeholder} />;

describe('choosing the loader', () => {
  it.each([
    ['   ', 'none'],
    [' data:image/png;base64,AAAA ', 'inline'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'inline'],
    ['http://cdn.test/logo.SVG?v=2', 'svg'],
    ['HTTPS://cdn.test/poster.jpg', 'raster'],
    ['http://cdn.test/logo.png?f=.svg', 'raster'],
    // Neither a data:image/ value (prefix as written) nor an http(s) address: never requested.
    ['DATA:IMAGE/PNG;base64,AAAA', 'none'],
    ['logo.svg', 'none'],
    ['javascript:alert(1)//x.png', 'none'],
    ['blob:http://127.0.0.1:8787/x', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['file:///etc/hosts.png', 'none'],
  ])('%j → %s', (url, kind) => expect(imageSourceKind(url)).toBe(kind));

  it('reads the path of the URL for the SVG test', () => {
    expect(isSvgUrl('https://x.test/a/b.svg#frag')).toBe(true);
    expect(isSvgUrl('https://x.test/a.png')).toBe(false);
  });

  it('sends a cross-origin image through the host image path with the key, never the token', () => {
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'TOKEN', imageKey: 'KEY' });
    const url = imageLoadUrl('http://cdn.test/a.png', { Accept: 'image/*', 'User-Agent': 'UA/1' });
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/host/image');
    expect([parsed.searchParams.get('url'), parsed.searchParams.getAll('header'), parsed.searchParams.get('key')]).toEqual(['http://cdn.test/a.png', ['User-Agent:UA/1'], 'KEY']);
    expect(url).not.toContain('TOKEN');
    expect(imageLoadUrl(PNG_DATA)).toBe(PNG_DATA);
  });
});

describe('VelmoNetworkImage', () => {
  it('shows the placeholder for a blank address and sends nothing', () => {
    const { getByTestId } = render(image('   '));
    expect(getByTestId('ph')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['without base64 in its header', 'data:image/png,hello'],
    ['with an empty payload', 'data:image/png;base64,  '],
    ['with bad base64', 'data:image/png;base64,@@@'],
  ])('shows the placeholder for a data URL %s', async (_n, url) => {
    const { getByTestId } = render(image(url));
    await waitFor(() => expect(getByTestId('ph')).toBeTruthy());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows an inline image from memory, dropping white space in its payload', async () => {
    const broken = PNG_DATA.replace('base64,', 'base64,\n').replace('AAAA', 'AA\r\nAA');
    const { container } = render(image(broken));
    await waitFor(() => expect(container.querySelector('img, canvas')).not.toBeNull());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows an SVG file as an <img> of its address, unfetched, and asks for a raster image with Accept "image/*"', async () => {
    const { container } = render(
      <>
        {image('http://cdn.test/logo.svg?x=1')}
        {image('  http://cdn.test/poster.jpg  ')}
      </>,
    );
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const calls = fetchMock.mock.calls as Array<[string, RequestInit]>;
    expect(calls[0][0]).toBe('http://cdn.test/poster.jpg');
    expect(calls[0][1].headers).toEqual({ Accept: 'image/*' });
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://cdn.test/logo.svg?x=1');
  });

  it('draws the poster-slot gradient while pending and the placeholder after an HTTP error', async () => {
    let answer: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { getByTestId } = render(<VelmoNetworkImage url="http://cdn.test/p.jpg" fit="cover" cacheWidth={100} placeholder={placeholder} testId="img" />);
    expect(getByTestId('img').dataset.state).toBe('loading');
    expect(getByTestId('img').style.background).toContain('linear-gradient');
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(getByTestId('img').dataset.state).toBe('loading');
    answer(new Response('nope', { status: 404 }));
    await waitFor(() => expect(getByTestId('ph')).toBeTruthy());
  });
});

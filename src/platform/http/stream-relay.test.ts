// @vitest-environment happy-dom
import Hls, { type HlsConfig, type Loader, type LoaderCallbacks, type LoaderConfiguration, type LoaderContext, type LoaderStats } from 'hls.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureHostLink } from './host-link';
import { isSameOrigin, relayLoader, streamRelay, upstreamUrl } from './stream-relay';

const HOST = 'http://127.0.0.1:8787';
const HEADERS = { 'User-Agent': 'VelmoTest/1', Referer: 'http://portal.test/' };
/** What the fake network answers, by upstream URL: a body and the URL after redirects. */
const SITE: Record<string, { body: string; finalUrl: string }> = {
  'http://p.test/live/u/p/7.m3u8': {
    finalUrl: 'http://edge.test/hls/7/index.m3u8',
    body: ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:5', '#EXTINF:2,', 'seg/5.ts', '#EXTINF:2,', '/abs/6.ts', '#EXTINF:2,', 'http://cdn.test/x/7.ts', ''].join('\n'),
  },
};

const requested: string[] = [];

function upstreamOf(relayed: string): string {
  const u = new URL(relayed);
  expect(u.origin + u.pathname).toBe(`${HOST}/host/relay`);
  expect(u.searchParams.get('stream')).toBe('1');
  expect(u.searchParams.get('token')).toBe('tok');
  expect(u.searchParams.getAll('header')).toEqual(['User-Agent:VelmoTest/1', 'Referer:http://portal.test/']);
  return u.searchParams.get('url') ?? '';
}

/** Stands in for hls.js's XHR loader: answers from SITE by the URL inside the relay URL. */
class FakeNetLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats = { aborted: false, loaded: 0, retry: 0, total: 0, chunkCount: 0, bwEstimate: 0, loading: { start: 0, first: 0, end: 0 }, parsing: { start: 0, end: 0 }, buffering: { start: 0, first: 0, end: 0 } } as LoaderStats;
  private finalUrl: string | null = null;

  constructor(_config: HlsConfig) {}

  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    this.context = context;
    requested.push(context.url);
    const page = SITE[upstreamOf(context.url)];
    this.finalUrl = page?.finalUrl ?? null;
    setTimeout(() => {
      if (!page) return callbacks.onError({ code: 404, text: 'Not Found' }, context, null, this.stats);
      callbacks.onSuccess({ url: context.url, data: page.body, code: 200 }, this.stats, context, null);
    });
  }
  abort(): void {}
  destroy(): void {}
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'x-velmo-final-url' ? this.finalUrl : null;
  }
}

/** The level's segment URLs, and the requests made up to the moment it loaded (a live level reloads later). */
function loadLevel(url: string): Promise<{ segments: string[]; requestedSoFar: string[] }> {
  const hls = new Hls({ loader: relayLoader(FakeNetLoader, streamRelay(HEADERS)), enableWorker: false });
  return new Promise<{ segments: string[]; requestedSoFar: string[] }>((resolve, reject) => {
    hls.on(Hls.Events.LEVEL_LOADED, (_e, data) =>
      resolve({ segments: data.details.fragments.map((f) => f.url), requestedSoFar: [...requested] }),
    );
    hls.on(Hls.Events.ERROR, (_e, data) => reject(new Error(data.details)));
    hls.loadSource(url);
  }).finally(() => hls.destroy());
}

describe('stream requests through the relay', () => {
  beforeEach(() => {
    requested.length = 0;
    configureHostLink({ origin: HOST, token: 'tok' });
  });
  afterEach(() => configureHostLink(null));

  it('requests the playlist through the relay and resolves segments against the real playlist URL', async () => {
    const { segments, requestedSoFar } = await loadLevel('http://p.test/live/u/p/7.m3u8');
    // Every request goes through the relay; a live level may already have reloaded from its real URL.
    const upstream = requestedSoFar.map(upstreamOf);
    expect(upstream[0]).toBe('http://p.test/live/u/p/7.m3u8');
    expect(upstream.slice(1).every((u) => u === 'http://edge.test/hls/7/index.m3u8')).toBe(true);
    expect(segments).toEqual(['http://edge.test/hls/7/seg/5.ts', 'http://edge.test/abs/6.ts', 'http://cdn.test/x/7.ts']);
  });

  it('sends segment and key requests through the relay and hands hls.js its own context back', async () => {
    const Loader = relayLoader(FakeNetLoader, streamRelay(HEADERS));
    const loader = new Loader(Hls.DefaultConfig);
    const context = { url: 'http://p.test/live/u/p/7.m3u8', responseType: 'text', type: 'manifest' } as LoaderContext;
    const seen = await new Promise<{ url: string; ctx: LoaderContext }>((resolve, reject) =>
      loader.load(context, {} as LoaderConfiguration, {
        onSuccess: (response, _s, ctx) => resolve({ url: response.url, ctx }),
        onError: (e) => reject(new Error(e.text)),
        onTimeout: () => reject(new Error('timeout')),
      }),
    );
    expect(seen.url).toBe('http://edge.test/hls/7/index.m3u8');
    expect(seen.ctx).toBe(context);
    expect(context.url).toBe('http://p.test/live/u/p/7.m3u8');
    expect(loader.context).toBe(context);
    expect(upstreamOf(requested[0])).toBe('http://p.test/live/u/p/7.m3u8');
  });

  it('leaves same-origin URLs alone and relays the others', () => {
    const rewrite = streamRelay(HEADERS);
    const own = `${location.origin}/host/vlc/abcdefgh/stream.ts`;
    expect(isSameOrigin(own)).toBe(true);
    expect(rewrite(own)).toBe(own);
    expect(upstreamOf(rewrite('https://cdn.test/a.ts'))).toBe('https://cdn.test/a.ts');
  });

  it('takes the relay final URL only when it is a URL', () => {
    expect(upstreamUrl('http://a.test/x.m3u8', 'http://b.test/y.m3u8')).toBe('http://b.test/y.m3u8');
    expect(upstreamUrl('http://a.test/x.m3u8', null)).toBe('http://a.test/x.m3u8');
    expect(upstreamUrl('http://a.test/x.m3u8', 'not a url')).toBe('http://a.test/x.m3u8');
  });
});

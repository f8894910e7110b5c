// Stream requests of the live and movie engines: cross-origin URLs go through the host relay, which sends the
// playback headers a page cannot set (User-Agent, Referer) and reports connection failures.
import type { Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderResponse, HlsConfig } from 'hls.js';
import { HOST_HEADERS } from '../../contract/host-contract';
import { relayUrl } from './host-link';

export const FINAL_URL_HEADER = HOST_HEADERS.finalUrl;

/** Maps an upstream URL to the one the page requests. */
export type UrlRewrite = (url: string) => string;

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

export function isSameOrigin(url: string, origin: string | null = pageOrigin()): boolean {
  if (!origin) return false;
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}

/** Cross-origin URLs through the relay (as streams, with the request headers); same-origin ones as they are. */
export function streamRelay(headers: Readonly<Record<string, string>>): UrlRewrite {
  return (url) => (isSameOrigin(url) ? url : relayUrl(url, { stream: true, headers: { ...headers } }));
}

/** The upstream URL a relayed answer came from: the relay's final URL after redirects, else the asked one. */
export function upstreamUrl(asked: string, finalUrlHeader: string | null | undefined): string {
  if (!finalUrlHeader) return asked;
  try {
    return new URL(finalUrlHeader).href;
  } catch {
    return asked;
  }
}

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * An hls.js loader that requests every URL (playlists, segments, keys) through `rewrite` and hands
 * hls.js the upstream URL back as the response URL, so that relative segment URIs resolve against
 * the provider's playlist, not against the relay.
 */
export function relayLoader(Base: LoaderClass, rewrite: UrlRewrite): LoaderClass {
  return class RelayLoader implements Loader<LoaderContext> {
    private readonly inner: Loader<LoaderContext>;
    private asked: LoaderContext | null = null;

    constructor(config: HlsConfig) {
      this.inner = new Base(config);
    }

    get context(): LoaderContext | null {
      return this.asked ?? this.inner.context;
    }

    get stats() {
      return this.inner.stats;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      const requested = rewrite(context.url);
      this.asked = requested === context.url ? null : context;
      if (!this.asked) return this.inner.load(context, config, callbacks);
      // The inner loader works on a copy; hls.js keeps seeing its own context with the upstream URL.
      this.inner.load({ ...context, url: requested }, config, {
        onSuccess: (response: LoaderResponse, stats, _ctx, details) => {
          const url = upstreamUrl(context.url, this.inner.getResponseHeader?.(FINAL_URL_HEADER));
          callbacks.onSuccess({ ...response, url }, stats, context, details);
        },
        onError: (error, _ctx, details, stats) => callbacks.onError(error, context, details, stats),
        onTimeout: (stats, _ctx, details) => callbacks.onTimeout(stats, context, details),
        onAbort: callbacks.onAbort && ((stats, _ctx, details) => callbacks.onAbort?.(stats, context, details)),
        onProgress: callbacks.onProgress && ((stats, _ctx, data, details) => callbacks.onProgress?.(stats, context, data, details)),
      });
    }

    abort(): void {
      this.inner.abort();
    }

    destroy(): void {
      this.inner.destroy();
    }

    getCacheAge(): number | null {
      return this.inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner.getResponseHeader?.(name) ?? null;
    }
  };
}

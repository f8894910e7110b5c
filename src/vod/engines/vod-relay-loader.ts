// Requests of the movie engines: cross-origin URLs go through the host relay (which sends the
// playback headers a page cannot set); hls.js gets a loader that does so for every request and
// hands back the upstream URL, so that relative segment URIs resolve against the provider.
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderResponse } from 'hls.js';
import { HOST_HEADERS } from '../../platform/host-contract';
import { relayUrl } from '../../platform/http/host-link';

export type UrlRewrite = (url: string) => string;

function sameOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.origin).origin === location.origin;
  } catch {
    return false;
  }
}

/** Cross-origin URLs through the relay as streams with the request headers; same-origin ones as they are. */
export function vodStreamRelay(headers: Readonly<Record<string, string>>): UrlRewrite {
  return (url) => (sameOrigin(url) ? url : relayUrl(url, { stream: true, headers: { ...headers } }));
}

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

export function vodRelayLoader(Base: LoaderClass, rewrite: UrlRewrite): LoaderClass {
  return class VodRelayLoader implements Loader<LoaderContext> {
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
      this.inner.load({ ...context, url: requested }, config, {
        onSuccess: (response: LoaderResponse, stats, _ctx, details) => {
          const final = this.inner.getResponseHeader?.(HOST_HEADERS.finalUrl);
          callbacks.onSuccess({ ...response, url: final || context.url }, stats, context, details);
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

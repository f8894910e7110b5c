// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { primeFromCache, resolverPhase, useResolvedSlide, type BackdropLookup, type ResolverInputs } from './backdrop-slide-resolver';

afterEach(cleanup);

const row = { stream_id: 1, name: 'A' };
const poster = (url: string, r: Record<string, unknown> | null = row) => new HomeBackdropSlide('posterPortrait', url, 0, r);

function deferredLookup(cached: string | null = null) {
  const pending: Array<(url: string | null) => void> = [];
  const lookup: BackdropLookup = {
    cachedWide: () => cached,
    resolve: () => new Promise((resolve) => pending.push(resolve)),
  };
  return { lookup, pending };
}

const inputs = (slide: HomeBackdropSlide, lookup: BackdropLookup, asyncResolve = true): ResolverInputs => ({ slide, lookup, asyncResolve, fetchSeriesInfo: null, fetchVodInfo: null });

describe('slide resolver phases', () => {
  it.each([
    ['wide input', new HomeBackdropSlide('backdropWide', '/w.jpg'), null, false, 'wide|/w.jpg'],
    ['resolved poster', poster('/p.jpg'), new HomeBackdropSlide('backdropWide', '/r.jpg'), false, 'wide|/r.jpg'],
    ['resolving poster', poster('/p.jpg'), null, true, 'resolving|/p.jpg'],
    ['plain poster', poster('/p.jpg'), null, false, 'poster|/p.jpg'],
  ])('%s', (_n, slide, resolved, resolving, key) => {
    expect(resolverPhase(slide, resolved, resolving).key).toBe(key);
  });

  it('a cached wide backdrop is shown at once, even without lookups', () => {
    expect(primeFromCache(poster('/p.jpg'), deferredLookup('http://x/wide.jpg').lookup)?.imageUrl).toBe('http://x/wide.jpg');
    const { result } = renderHook(() => useResolvedSlide(inputs(poster('/p.jpg'), deferredLookup('http://x/wide.jpg').lookup, false)));
    expect(result.current.key).toBe('wide|http://x/wide.jpg');
  });

  it('a poster without a row is never resolved', () => {
    const { lookup } = deferredLookup();
    const { result } = renderHook(() => useResolvedSlide(inputs(poster('/p.jpg', {}), lookup)));
    expect(result.current.key).toBe('poster|/p.jpg');
  });

  it('a found backdrop replaces the placeholder; nothing found ends on the poster', async () => {
    const { lookup, pending } = deferredLookup();
    const { result } = renderHook(() => useResolvedSlide(inputs(poster('/p.jpg'), lookup)));
    expect(result.current.key).toBe('resolving|/p.jpg');
    await act(async () => pending[0]('/found.jpg'));
    expect(result.current.key).toBe('wide|/found.jpg');

    const second = deferredLookup();
    const { result: r2 } = renderHook(() => useResolvedSlide(inputs(poster('/q.jpg'), second.lookup)));
    await act(async () => second.pending[0](null));
    expect(r2.current.key).toBe('poster|/q.jpg');
  });

  it('a lookup still running when the slide changes never affects the new slide', async () => {
    const { lookup, pending } = deferredLookup();
    const { result, rerender } = renderHook((p: ResolverInputs) => useResolvedSlide(p), { initialProps: inputs(poster('/a.jpg'), lookup) });
    rerender(inputs(poster('/b.jpg', { stream_id: 2 }), lookup));
    expect(result.current.key).toBe('resolving|/b.jpg');
    await act(async () => pending[0]('/stale-wide.jpg'));
    expect(result.current.key).toBe('resolving|/b.jpg');
    await act(async () => pending[1]('/b-wide.jpg'));
    expect(result.current.key).toBe('wide|/b-wide.jpg');
  });

  it('a failing lookup ends on the poster', async () => {
    const lookup: BackdropLookup = { cachedWide: () => null, resolve: () => Promise.reject(new Error('down')) };
    const { result } = renderHook(() => useResolvedSlide(inputs(poster('/p.jpg'), lookup)));
    await act(async () => undefined);
    expect(result.current.key).toBe('poster|/p.jpg');
  });
});

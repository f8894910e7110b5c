// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetailTmdbLookups } from '../tmdb/detail-tmdb-lookups';
import { detailBackdropCacheKey } from './backdrop-cache-keys';
import { VelmoTmdbBackdropGate } from './backdrop-gate';
import { BackdropResolution } from './backdrop-resolution';
import { VelmoDetailBackdropScope } from './detail-backdrop-scope';

const COVER = 'http://panel.test/img/cover-77.png';
const TMDB = 'https://tmdb.test/t/p/w1280/wide-77.jpg';

/** TMDB lookups answered by hand: each call waits until `answer` is called for its title. */
function handLookups() {
  const waiting = new Map<string, (url: string | null) => void>();
  const calls: string[] = [];
  const lookups = {
    fetchDetailTmdbBackdropUrl: (_isSeries: boolean, title: string) => {
      calls.push(title);
      return new Promise<string | null>((resolve) => waiting.set(title, resolve));
    },
  } as unknown as DetailTmdbLookups;
  const answer = async (title: string, url: string | null) => {
    await act(async () => waiting.get(title)?.(url));
  };
  return { lookups, calls, answer };
}

let hand: ReturnType<typeof handLookups>;
let resolution: BackdropResolution;
beforeEach(() => {
  // No image ever leaves the test.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))));
  hand = handLookups();
  resolution = new BackdropResolution(hand.lookups, new VelmoTmdbBackdropGate(() => 2));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function scope(p: { title: string; panel?: string; cover?: string }) {
  return (
    <VelmoDetailBackdropScope coverUrl={p.cover ?? COVER} panelBackdropUrl={p.panel ?? ''} title={p.title} year={2001} tmdbId={null} isSeries={false} resolution={resolution}>
      <span>content</span>
    </VelmoDetailBackdropScope>
  );
}

const image = (c: HTMLElement) => c.querySelector('[data-testid="detail-background"]')?.getAttribute('data-image');

describe('VelmoDetailBackdropScope', () => {
  it('ignores a provider backdrop that is only the cover and shows the TMDB one', async () => {
    const { container } = render(scope({ title: 'Dune', panel: 'http://other.test/big/COVER-77.png' }));
    expect(image(container)).toBe('');
    await hand.answer('Dune', TMDB);
    expect([image(container), hand.calls]).toEqual([TMDB, ['Dune']]);
  });

  it('a provider backdrop of its own is shown without asking TMDB, a TMDB path at w1280', () => {
    const { container } = render(scope({ title: 'Dune', panel: 'bd-9.jpg' }));
    expect(image(container)).toMatch(/\/t\/p\/w1280\/bd-9\.jpg$/);
    expect(hand.calls).toEqual([]);
  });

  it('keeps the dark gradient when TMDB answers with the cover', async () => {
    const { container } = render(scope({ title: 'Dune' }));
    await hand.answer('Dune', 'https://tmdb.test/t/p/w1280/cover-77.png');
    expect(image(container)).toBe('');
  });

  it('new inputs forget the old backdrop and drop the late answer for the old ones', async () => {
    const { container, rerender } = render(scope({ title: 'Dune' }));
    await hand.answer('Dune', TMDB);
    rerender(scope({ title: 'Alien' }));
    expect(image(container)).toBe('');
    rerender(scope({ title: 'Heat' }));
    await hand.answer('Alien', 'https://tmdb.test/t/p/w1280/alien.jpg');
    expect(image(container)).toBe('');
    await hand.answer('Heat', 'https://tmdb.test/t/p/w1280/heat.jpg');
    expect(image(container)).toBe('https://tmdb.test/t/p/w1280/heat.jpg');
  });

  it('a backdrop already in the cache shows from the first frame without a lookup', () => {
    resolution.backdrops.putSuccess(detailBackdropCacheKey(false, 'Dune', null), TMDB);
    const { container } = render(scope({ title: 'Dune' }));
    expect([image(container), hand.calls]).toEqual([TMDB, []]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { rowBackdropCacheKey } from '../../detail/backdrop/backdrop-cache-keys';
import { HomeTab } from '../../home/shell/home-tab';
import { ValueNotifier } from '../../platform/notifier';
import { composeAllServices } from '../compose-all-services';
import { createHomeScreenController } from './home';
import { configureTmdbImageBase } from '../../catalog/tmdb/tmdb-image-base';

afterAll(cleanup);

describe('the home tab on the app services', () => {
  const s = composeAllServices();
  const c = createHomeScreenController(s, {
    takePendingSnapshot: () => null,
    openFullscreen: vi.fn(),
    lifecycle: null,
    links: { playerServices: vi.fn(), replaceRoute: vi.fn(), requestFullPreloadNext: vi.fn(), dropStoredBrowseSnapshots: vi.fn(async () => undefined) },
  });
  const sections = c.sections!;
  // A template that draws the slide's year, genre and plot.
  const themeSource = Object.assign(new ValueNotifier(0), { effectiveHomeThemeKey: 'hero_side' });
  const row = { stream_id: 4101, name: 'Harbour Lights', stream_icon: 'http://p.test/poster-4101.jpg' };
  const slide = new HomeBackdropSlide('posterPortrait', 'http://p.test/poster-4101.jpg', 0, row);

  s.detail.backdrops.meta.put(rowBackdropCacheKey(row), { genre: 'Drama, Crime', releasedate: '2019-04-02', plot: 'A lighthouse keeper finds a letter.' });
  s.detail.backdrops.backdrops.putSuccess(rowBackdropCacheKey(row), 'http://img.test/t/p/w1280/wide-4101.jpg');
  sections.tab.banner.applySnapshotSlides([slide], 0);
  // The template lays its metadata out in the area it is given: a TV screen's.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 1280, height: 720 }));
  const shown = () => {
    cleanup();
    const { container } = render(<HomeTab section={sections.tab} view={{ ...sections.view, themeSource }} onTab={vi.fn()} />);
    act(() => undefined);
    return container;
  };

  it("shows a slide's genre, year and plot from the detail metadata already held for its row, at once", () => {
    const container = shown();
    const meta = container.querySelector('[data-testid="hero-meta"]')?.textContent ?? '';
    expect(meta).toContain('2019');
    expect(meta).toContain('DRAMA');
    expect(meta).toContain('A lighthouse keeper finds a letter.');
  });

  it('shows a poster slide whose row backdrop is cached as the wide backdrop at once', () => {
    const container = shown();
    // The poster slide shows as the wide backdrop, with no placeholder and no lookup.
    expect(container.querySelector('[data-testid="carousel-slide"]')?.getAttribute('data-slide-kind')).toBe('wide');
    expect(container.querySelector('[data-testid="carousel-resolving"]')).toBeNull();
    expect([...container.querySelectorAll('[data-fade-key^="wide|"]')].map((e) => e.getAttribute('data-fade-key'))).toEqual(['wide|http://img.test/t/p/w1280/wide-4101.jpg']);
  });

  it('looks a poster slide up while a placeholder shows, and fades to the wide backdrop it found', async () => {
    configureTmdbImageBase('http://img.test');
    const other = { stream_id: 4102, name: 'Tidewater', backdrop_path: 'bd-4102.jpg' };
    sections.tab.banner.applySnapshotSlides([new HomeBackdropSlide('posterPortrait', 'http://p.test/poster-4102.jpg', 0, other)], 0);
    const container = shown();
    expect(container.querySelector('[data-testid="carousel-resolving"]')).not.toBeNull();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('[data-fade-key="wide|http://img.test/t/p/w1280/bd-4102.jpg"] [data-slide-kind="wide"]')).not.toBeNull();
    configureTmdbImageBase(null);
  });
});

import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../platform/notifier';
import { HomePageStack } from '../base/home-page-stack';
import { openStackPlayer, stackMediaPages } from './media-pages';
import { testDetailServices } from '../../detail/detail-page-services.test-kit';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('recent series loader page', () => {
  it('closing it removes only its own page, also when another page lies above it', () => {
    const stack = new HomePageStack();
    void stack.push('movie-detail', () => null);
    const loader = stackMediaPages(stack, new ValueNotifier(0), testDetailServices()).loader();
    void stack.push('settings', () => null);
    loader.close();
    expect(stack.pages.value.map((p) => p.name)).toEqual(['movie-detail', 'settings']);
    loader.close();
    expect(stack.depth).toBe(2);
  });

  it('Back on it cancels; a plain close does not', async () => {
    const stack = new HomePageStack();
    const pages = stackMediaPages(stack, new ValueNotifier(0), testDetailServices());
    let cancelled = false;
    const first = pages.loader();
    void first.cancelled.then(() => (cancelled = true));
    first.close();
    await flush();
    expect(cancelled).toBe(false);
    const second = pages.loader();
    void second.cancelled.then(() => (cancelled = true));
    stack.pop('cancel');
    await flush();
    expect(cancelled).toBe(true);
  });
});

describe('player page', () => {
  it('a replacing start takes the place of the running player instead of stacking a second one', () => {
    const stack = new HomePageStack();
    const services = () => ({}) as never;
    void stack.push('series-episodes', () => null);
    openStackPlayer(stack, services, { url: 'http://p/1.mp4', title: 'E1' }, false);
    openStackPlayer(stack, services, { url: 'http://p/2.mp4', title: 'E2' }, true);
    expect(stack.pages.value.map((p) => p.name)).toEqual(['series-episodes', 'vod-player']);
    openStackPlayer(stack, services, { url: 'http://p/3.mp4', title: 'M' }, false);
    expect(stack.pages.value.map((p) => p.name)).toEqual(['series-episodes', 'vod-player', 'vod-player']);
  });
});

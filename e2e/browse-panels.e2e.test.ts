import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSuite } from './suite';

const AMBER = 'rgb(255, 193, 7)';
const BRAND = 'rgb(229, 9, 20)';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#39f"/></svg>';

const { app, provider } = useSuite({ provider: { catalog: { live: 300, movies: 400 } } });
let svgServer: http.Server;
let svgSeen: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  svgServer = http.createServer((req, res) => {
    svgSeen.push(req.headers);
    res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(SVG);
  });
  await new Promise<void>((r) => svgServer.listen(0, '127.0.0.1', r));
});
afterAll(async () => {
  await new Promise((r) => svgServer?.close(r));
});

const pageUrl = (extra = '') => `${app.url}browse.html?provider=${encodeURIComponent(provider.url)}${extra}`;
const press = async (...keys: string[]) => {
  for (const k of keys) await app.page.keyboard.press(k);
};
const focusedCategory = () => app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.categoryId ?? null);
const lastEvent = () => app.page.textContent('[data-testid="browse-last"]');
const colorOf = (selector: string) => app.page.$eval(selector, (el) => getComputedStyle(el).color);
const rowState = (id: string) => app.page.getAttribute(`[data-category-id="${id}"] [data-testid="live-category-row"]`, 'data-state');

/** Moves down the category list until the row whose label matches is focused. */
async function downTo(label: RegExp): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const text = await app.page.evaluate(() => document.activeElement?.textContent ?? '');
    if (label.test(text)) return (await focusedCategory())!;
    const before = await focusedCategory();
    await press('ArrowDown');
    await expect.poll(focusedCategory).not.toBe(before);
  }
  throw new Error(`no category ${label}`);
}

describe('the live browse panels by remote', () => {
  beforeAll(async () => {
    await app.page.goto(pageUrl());
    await app.page.waitForSelector('[data-testid="live-category-row"]');
  });

  it('moves through categories and channels with amber focus, brand selection, and previews a channel with its EPG', async () => {
    const { page } = app;
    await page.focus('[data-category-id="__velmo_favorites__"]');
    await press('ArrowDown');
    await expect.poll(focusedCategory).toBe('1');
    await expect.poll(() => rowState('1')).toBe('focused');
    expect(await colorOf('[data-category-id="1"] [data-testid="live-category-row"]')).toBe(AMBER);
    await press('Enter');
    const firstOfOne = provider.catalog.liveStreams.filter((r) => r.category_id === '1')[0].name;
    await expect.poll(() => page.textContent('[data-testid="live-channel-row"] [data-testid="channel-name"]')).toBe(firstOfOne);
    await press('ArrowDown');
    await expect.poll(focusedCategory).toBe('2');
    await expect.poll(() => rowState('1')).toBe('selected');
    expect(await colorOf('[data-category-id="1"] [data-testid="live-category-row"]')).toBe(BRAND);
    await press('ArrowUp');
    await expect.poll(focusedCategory).toBe('1');
    await press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('channel-column');
    await press('ArrowDown', 'ArrowDown');
    const focusedRow = '[data-testid="live-channel-row"][data-state="focused"]';
    await expect.poll(() => page.textContent(`${focusedRow} [data-testid="channel-name"]`)).toBe(provider.catalog.liveStreams.filter((r) => r.category_id === '1')[2].name);
    expect(await colorOf(focusedRow)).toBe(AMBER);
    await press('Enter');
    const name = provider.catalog.liveStreams.filter((r) => r.category_id === '1')[2].name;
    await expect.poll(() => page.textContent('[data-testid="live-preview-title"]')).toBe(name);
    await page.waitForSelector('[data-testid="epg-row"]');
    const titles = await page.$$eval('[data-testid="epg-row"] .velmo-epg__title', (els) => els.map((e) => e.textContent));
    expect(titles.length).toBeGreaterThan(1);
    expect(titles.every((t) => t && t !== 'Program' && !/^[A-Za-z0-9+/=]{16,}$/.test(t))).toBe(true);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/browse-live-preview.png' });
  });

  it('reaches the preview pills by remote and toggles the favourite from them', async () => {
    const { page } = app;
    await press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('pill-catchup');
    expect(await page.getAttribute('[data-testid="pill-catchup"] .velmo-pill', 'data-state')).toBe('focused');
    await press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('pill-favorite');
    await press('Enter');
    await expect.poll(() => page.textContent('[data-testid="pill-favorite"]')).toBe('In Favorites');
    expect(await page.$('[data-testid="live-channel-row"][data-state="selected"] [data-icon="heart"]')).not.toBeNull();
    await press('ArrowLeft', 'ArrowLeft');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('channel-column');
    await page.screenshot({ path: 'test-results/browse-live-favourite.png' });
  });

  it('a locked category shows nothing of its channels and asks for the PIN', async () => {
    const { page } = app;
    await press('ArrowLeft');
    await expect.poll(focusedCategory).toBe('1');
    const locked = await downTo(/XXX \| Adult/);
    expect(await page.$(`[data-category-id="${locked}"] [data-icon="lock"]`)).not.toBeNull();
    await press('Enter');
    await page.waitForSelector('[data-testid="locked-gate"]');
    expect(await page.$$('[data-testid="live-channel-row"]')).toHaveLength(0);
    expect(await page.$('[data-testid="preview-empty"]')).not.toBeNull();
    expect(await page.textContent('[data-testid="locked-gate"]')).toContain('This category is locked');
    await page.screenshot({ path: 'test-results/browse-locked-gate.png' });
    await press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('locked-gate-unlock');
    await press('Enter');
    await page.waitForSelector('[data-testid="pin-dialog"]');
    // The pad by D-pad: "0" is below "8", OK right of "0"; 0000 is wrong.
    await press('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'Enter', 'Enter', 'Enter', 'Enter', 'ArrowRight', 'Enter');
    await page.waitForSelector('[data-testid="pin-error"]');
    await page.screenshot({ path: 'test-results/browse-pin-wrong.png' });
    // From OK: up to "3", left to "1"; 1 2 3, then 4 below 1, then down to OK.
    await press('ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'Enter', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter');
    await press('ArrowDown', 'ArrowLeft', 'ArrowLeft', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'Enter');
    await expect.poll(lastEvent).toBe('unlock:true');
    await page.waitForSelector('[data-testid="live-channel-row"]');
    const adultNames = provider.catalog.liveStreams.filter((r) => r.category_id === locked).map((r) => r.name);
    expect(adultNames).toContain(await page.textContent('[data-testid="live-channel-row"] [data-testid="channel-name"]'));
  });
});

describe('the image view', () => {
  it('shows inline PNG and SVG, an SVG file with the User-Agent and no image Accept, a raster image, and a placeholder for a failing one', async () => {
    const { page } = app;
    svgSeen = [];
    const svgUrl = `http://127.0.0.1:${(svgServer.address() as AddressInfo).port}/logo.svg`;
    await page.goto(pageUrl(`&images=1&svg=${encodeURIComponent(svgUrl)}`));
    const stateOf = (name: string) => page.getAttribute(`[data-case="${name}"] [data-testid="network-image"]`, 'data-state');
    for (const name of ['inline-png', 'inline-svg', 'svg-file', 'raster']) await expect.poll(() => stateOf(name), { timeout: 8000 }).toBe('ready');
    await expect.poll(() => stateOf('failing')).toBe('placeholder');
    // An SVG file is an <img> of the host's sandboxed image address, never a blob of the page's origin.
    expect(await page.$('[data-case="svg-file"] img[src*="/host/image?"]')).not.toBeNull();
    expect(await page.$$('img[src^="blob:"][src*="svg"], [data-case="svg-file"] img[src^="blob:"]')).toEqual([]);
    expect(svgSeen.at(-1)?.['user-agent']).toMatch(/\S/);
    expect(svgSeen.at(-1)?.accept ?? '').not.toContain('image/*');
    // Decoded at the asked size, not at the picture's own.
    const drawn = () => page.$eval('[data-case="raster"] canvas', (c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]);
    await expect.poll(drawn).toEqual([160, 160]);
    await page.locator('[data-testid="image-cases"]').screenshot({ path: 'test-results/browse-images.png' });
  });
});

describe('the poster grid by remote', () => {
  it('moves the focused poster with the arrows, scrolls with it and opens on OK', async () => {
    const { page } = app;
    await page.goto(pageUrl('&tab=media'));
    await page.waitForSelector('[data-testid="media-category-row"]');
    await page.focus('[data-category-id]');
    expect(await page.getAttribute('[data-testid="media-category-row"]', 'data-state')).toBe('focused');
    await press('ArrowRight');
    await page.waitForSelector('[data-testid="poster-cell"][data-focused]');
    const focusedTitle = () => page.textContent('[data-testid="poster-cell"][data-focused] [data-testid="poster-title"]');
    const first = provider.catalog.vodStreams.filter((r) => r.category_id === provider.catalog.vodCategories[0].category_id);
    await expect.poll(focusedTitle).toBe(first[0].name);
    const columns = Number(await page.getAttribute('[data-testid="poster-grid"]', 'data-columns'));
    expect(columns).toBeGreaterThanOrEqual(3);
    const target = 1 + 2 * columns;
    await press('ArrowRight', 'ArrowDown', 'ArrowDown');
    await expect.poll(focusedTitle).toBe(first[target].name);
    expect(await colorOf('[data-testid="poster-cell"][data-focused] [data-testid="poster-title"]')).toBe(AMBER);
    const box = await page.$eval('[data-testid="poster-cell"][data-focused]', (el) => {
      const r = el.getBoundingClientRect();
      return r.bottom <= innerHeight && r.top >= 0;
    });
    expect(box).toBe(true);
    await press('Enter');
    await expect.poll(lastEvent).toBe(`open:${first[target].name}`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/browse-posters.png' });
    await press('ArrowUp', 'ArrowUp', 'ArrowUp');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('media-tv-search');
  });
});

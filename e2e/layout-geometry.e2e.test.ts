// Layout checks on box geometry in the built app: texts that must not draw over each other or over
// the controls beside them, and texts that must not be cut off. Each check also leaves a screenshot.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { openTabFromDock, waitForHomeTab } from './home-dock';
import { useSuite } from './suite';

/**
 * Watches the preload's status area on every frame: whenever the status line's text and a preload
 * line are both drawn (opacity above nothing) and their text boxes meet, the frame is recorded.
 */
const WATCH_PRELOAD = () => {
  const log = { overlaps: [] as string[], sawStatus: false, sawLines: false };
  (window as unknown as { __preload: typeof log }).__preload = log;
  const drawn = (el: Element | null) => {
    for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.02) return false;
    return !!el;
  };
  const textRect = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  const meet = (a: DOMRect, b: DOMRect) => a.width > 0 && b.width > 0 && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const tick = () => {
    const status = document.querySelector('[data-testid="preload-status"]');
    const labels = [...document.querySelectorAll('[data-testid^="preload-line-"] .preload-line-label')];
    const statusShown = !!status && (status.textContent ?? '') !== '' && drawn(status);
    const linesShown = labels.filter((l) => drawn(l));
    if (statusShown) log.sawStatus = true;
    if (linesShown.length) log.sawLines = true;
    if (statusShown && status) {
      const s = textRect(status);
      for (const l of linesShown) if (meet(s, textRect(l))) log.overlaps.push(`${status.textContent} / ${l.textContent}`);
    }
    if (!document.querySelector('[data-testid="home-page"]')) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const rectOf = (page: AppUnderTest['page'], selector: string) =>
  page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

describe('layout geometry in the browser', () => {
  const { app, provider, openSeeded, seedSettings } = useSuite({ provider: { catalog: { live: 300, movies: 400, series: 40 } }, admin: true, perTest: 'app' });

  beforeEach(async () => {
    provider.setFault(null);
  });

  it('the preload status line and the preload lines never draw over each other', async () => {
    const { page } = app;
    // Slow lists keep each phase of the status area on screen for a while.
    provider.faults.add({ match: { action: 'get_live_streams' }, mode: 'slow', delayMs: 700 });
    provider.faults.add({ match: { action: 'get_vod_streams' }, mode: 'slow', delayMs: 700 });
    await page.addInitScript(WATCH_PRELOAD);
    await openSeeded({ settings: { languageCode: 'en' } });
    await page.waitForSelector('[data-testid="preload-page"]', { timeout: 20_000 });
    await page.waitForSelector('[data-testid="preload-lines"][aria-hidden="false"]', { timeout: 20_000 });
    await page.waitForTimeout(100);
    await page.screenshot({ path: 'test-results/layout-preload-lines.png' });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
    const log = await page.evaluate(() => (window as unknown as { __preload: { overlaps: string[]; sawStatus: boolean; sawLines: boolean } }).__preload);
    expect(log.sawStatus && log.sawLines).toBe(true);
    expect([...new Set(log.overlaps)]).toEqual([]);
  });

  it('the snack bar after adding a playlist stays clear of the home dock and its labels', async () => {
    const { page } = app;
    await seedSettings({ interactionMode: 'touch', languageCode: 'en' });
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="welcome-screen"]');
    await page.keyboard.press('Enter');
    await page.click('[data-testid="method-card-0"]');
    await page.waitForSelector('[data-testid="xtream-form"] input');
    await page.fill('[data-testid="field-server"] input', new URL(provider.url).host);
    await page.fill('[data-testid="field-username"] input', 'demo');
    await page.fill('[data-testid="field-password"] input', 'demo');
    await page.click('[data-testid="save-xtream"]');
    await waitForHomeTab(page);
    await page.waitForSelector('[data-testid="dock-row"]');
    // The snack bar lives four seconds from the save; the home shows within them.
    const snack = await page.waitForSelector('[data-testid="snack-bar"]', { timeout: 1000 });
    expect(await snack.textContent()).toBe('Playlist added successfully');
    await page.screenshot({ path: 'test-results/layout-snack-over-dock.png' });
    const s = await rectOf(page, '[data-testid="snack-bar"]');
    const dock = await rectOf(page, '[data-testid="dock-row"]');
    expect(s.bottom).toBeLessThanOrEqual(dock.top);
  });

  it('the focused poster of the first column keeps its title whole inside the grid', async () => {
    const { page } = app;
    await openSeeded({ settings: { interactionMode: 'tv', languageCode: 'en' } });
    await openTabFromDock(page, 'movies');
    await page.waitForSelector('[data-testid="poster-cell"]');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="poster-cell"][data-focused]');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/layout-poster-first-column.png' });
    const fit = await page.$eval('[data-testid="poster-cell"][data-focused]', (cell) => {
      const title = cell.querySelector('[data-testid="poster-title"]') as HTMLElement;
      // The nearest box that clips what the cell draws.
      let clip: HTMLElement | null = cell.parentElement;
      while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
      const c = clip!.getBoundingClientRect();
      const cellBox = cell.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(title);
      const t = range.getBoundingClientRect();
      return { cellInside: cellBox.left >= c.left - 0.5 && cellBox.right <= c.right + 0.5, titleInside: t.left >= c.left - 0.5 && t.right <= c.right + 0.5 };
    });
    expect(fit).toEqual({ cellInside: true, titleInside: true });
  });

  describe('on a phone, by touch', () => {
    let page: Page;
    beforeEach(async () => {
      // The language is left on its first-start choice, the device's (an English browser).
      const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale: 'en-US' });
      page = await context.newPage();
      page.setDefaultTimeout(10_000);
      await openSeeded({ settings: { interactionMode: 'touch' } }, page);
      await waitForHomeTab(page);
    });

    it('every dock card shows its whole label inside the card', async () => {
      await page.waitForSelector('[data-testid="dock-row"]');
      await page.screenshot({ path: 'test-results/layout-phone-dock.png' });
      const cut = await page.$$eval('[data-testid="dock-row"] [data-testid^="dock-"]', (cards) =>
        cards
          .map((card) => ({ card: card.firstElementChild as HTMLElement, id: card.getAttribute('data-testid') ?? '' }))
          .filter(({ card }) => card.childElementCount === 2)
          .filter(({ card }) => {
            const label = card.lastElementChild as HTMLElement;
            const c = card.getBoundingClientRect();
            const l = label.getBoundingClientRect();
            return label.scrollHeight > label.clientHeight + 0.5 || l.top < c.top - 0.5 || l.bottom > c.bottom + 0.5;
          })
          .map(({ id }) => id),
      );
      expect(cut).toEqual([]);
    });

    it('a settings row keeps its label and its value apart', async () => {
      await page.tap('[data-testid="home-tab"] [data-testid="dock-settings"]');
      await page.tap('[data-testid="settings-rail-1"]');
      expect(await page.textContent('[data-testid="settings-row-0-value"]')).toBe('Automatic (Device Language)');
      await page.screenshot({ path: 'test-results/layout-phone-settings-general.png' });
      const boxes = await page.$eval('[data-testid="settings-row-0"]', (row) => {
        const textBox = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        };
        const value = row.querySelector('[data-testid="settings-row-0-value"]')!;
        const label = [...row.querySelectorAll('div')].find((d) => d.textContent === 'Language')!;
        return { labelRight: textBox(label).right, valueLeft: textBox(value).left };
      });
      expect(boxes.labelRight).toBeLessThanOrEqual(boxes.valueLeft);
    });
  });
});

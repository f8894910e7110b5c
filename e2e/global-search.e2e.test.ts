import { describe, expect, it } from 'vitest';
import { useSuite } from './suite';

const { app, provider } = useSuite({ provider: { catalog: { live: 2000, movies: 800, series: 300 } } });
const SHOTS = process.env.SEARCH_SHOTS ?? '';

const activeLabel = () => app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName ?? '');
const open = async (extra = '') => {
  await app.page.goto(`${app.url}search.html?provider=${encodeURIComponent(provider.url)}${extra}`);
  await app.page.waitForSelector('[data-testid="global-search-page"]');
  // In touch mode the field takes focus on open: typing before that would lose the first letters.
  if (extra.includes('mode=touch')) await expect.poll(activeLabel).toBe('search-field');
};
const shot = async (name: string) => {
  if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const names = (section: number) => app.page.$$eval(`[data-testid="search-section-${section}"] [data-testid="search-name"]`, (els) => els.map((e) => e.textContent ?? ''));
const lastEvent = () => app.page.evaluate(() => document.body.dataset.lastEvent ?? '');
const answered = () => app.page.waitForFunction(() => !!document.querySelector('[data-testid="search-empty"]') || document.querySelectorAll('section[data-done="true"]').length === 3);
const fold = (t: string) => t.replace(/ß/g, 'ss').replace(/ı/g, 'i').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/** Types the letters on the in-app TV keyboard, each key focused and pressed (a key labelled in either case). */
const typeOnTvKeyboard = async (letters: string) => {
  const { page } = app;
  for (const ch of letters) {
    const key = (await page.$(`[data-tv-keyboard] [data-key][aria-label="${ch}"]`)) ?? (await page.$(`[data-tv-keyboard] [data-key][aria-label="${ch.toLowerCase()}"]`));
    await key!.focus();
    await page.keyboard.press('Enter');
  }
};

describe('global search by remote (TV mode)', () => {
  it('types on the in-app keyboard, enters the results, opens a channel and comes back to it', async () => {
    const { page } = app;
    await open('&mode=tv');
    await page.waitForSelector('[data-testid="search-idle"]');
    await expect.poll(activeLabel).toBe('search-tv-bar');
    await shot('tv-idle');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-tv-keyboard]'))).toBe(true);
    await typeOnTvKeyboard('TV');
    expect(await page.textContent('[data-testid="search-tv-text"]')).toMatch(/^tv$/i);
    await answered();
    await shot('tv-keyboard-results');
    const live = await names(0);
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((n) => /tv/i.test(n))).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-tv-keyboard]', { state: 'detached' });
    await page.focus('[data-testid="search-tv-bar"]');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.getAttribute('[data-nav="0|0"] [data-testid="search-chip"]', 'data-state')).toBe('target');
    await expect.poll(activeLabel).toBe('search-results');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getAttribute('[data-nav="0|1"] [data-testid="search-chip"]', 'data-state')).toBe('target');
    await expect.poll(() => page.getAttribute('[data-nav="0|0"] [data-testid="search-chip"]', 'data-state')).toBe('dimmed');
    if (SHOTS) await page.waitForTimeout(200);
    await shot('tv-nav');
    await page.keyboard.press('Enter');
    await expect.poll(lastEvent).toBe(`live:${live[1]}`);
    await page.waitForSelector('[data-nav="0|1"] [data-state="target"]');
    await expect.poll(() => page.getAttribute('[data-nav="0|1"] [data-testid="search-chip"]', 'data-state')).toBe('target');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getAttribute('[data-nav="0|1"] [data-testid="search-chip"]', 'data-state')).toBe('opened');
    await shot('tv-restored');
    await page.keyboard.press('ArrowUp');
    await expect.poll(activeLabel).toBe('search-tv-bar');
    await expect.poll(() => page.$('[data-state="opened"]')).toBeNull();
  });

  it('walks by remote to every film card of a full section, in order, each brought into view', async () => {
    const { page } = app;
    await open('&mode=tv');
    await expect.poll(activeLabel).toBe('search-tv-bar');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
    await typeOnTvKeyboard('ER');
    await answered();
    const count = Number(await page.textContent('[data-testid="search-section-1"] [data-testid="search-section-count"]'));
    expect(count).toBeGreaterThan(30);
    // Only the cards in and near the view are built.
    expect((await page.$$('[data-testid="search-section-1"] [data-testid="search-poster"]')).length).toBeLessThan(count);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-tv-keyboard]', { state: 'detached' });
    await page.focus('[data-testid="search-tv-bar"]');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.getAttribute('[data-nav="0|0"] [data-testid="search-chip"]', 'data-state')).toBe('target');
    await page.keyboard.press('ArrowDown');
    const seen: string[] = [];
    for (let i = 0; i < count; i++) {
      if (i > 0) await page.keyboard.press('ArrowRight');
      // The highlighted card is built, is the i-th of the row and lies whole inside the row's view.
      await expect.poll(() => page.evaluate((at) => {
        const card = document.querySelector(`[data-nav="1|${at}"] [data-testid="search-poster"]`);
        const row = document.querySelector('[data-row="1"]');
        if (!card || !row || card.getAttribute('data-state') !== 'target') return 'not shown';
        const c = card.getBoundingClientRect();
        const r = row.getBoundingClientRect();
        const results = document.querySelector('[data-testid="search-results"]')!.getBoundingClientRect();
        return c.left >= r.left - 1 && c.right <= r.right + 1 && c.top >= results.top - 1 && c.bottom <= results.bottom + 1 ? 'in view' : 'off view';
      }, i), { timeout: 5000 }).toBe('in view');
      seen.push((await page.textContent(`[data-nav="1|${i}"] [data-testid="search-name"]`)) ?? '');
      // Every built card stands at its index's place: the row's 8 px pad, then a 112 px poster and a 10 px gap per index.
      const places = await page.$$eval('[data-row="1"] [data-index]', (els) => els.map((e) => [Number((e as HTMLElement).dataset.index), parseFloat((e as HTMLElement).style.left)]));
      expect(places.filter(([k, left]) => left !== 8 + k * 122)).toEqual([]);
    }
    await shot('tv-last-film');
    expect(seen).toHaveLength(count);
    expect(new Set(seen).size).toBe(count);
    // One more step right stays on the last card; opening it opens that film.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(lastEvent).toBe(`film:${seen[count - 1]}`);
  });

  it('after Back closes the keyboard, the arrows reach the bar again (the query can be changed)', async () => {
    const { page } = app;
    await open('&mode=tv');
    await expect.poll(activeLabel).toBe('search-tv-bar');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
    await typeOnTvKeyboard('TV');
    await answered();
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-tv-keyboard]', { state: 'detached' });
    await expect.poll(activeLabel).toBe('BODY');
    await page.keyboard.press('ArrowDown');
    await expect.poll(activeLabel).not.toBe('BODY');
    await page.keyboard.press('ArrowUp');
    await expect.poll(activeLabel).toBe('search-tv-bar');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
  });

  it('staged Back: the first unfocuses the bar, a quick second is swallowed, a later one closes and forgets', async () => {
    const { page } = app;
    await open('&mode=tv');
    await expect.poll(activeLabel).toBe('search-tv-bar');
    await page.keyboard.press('Escape');
    await expect.poll(activeLabel).toBe('BODY');
    await page.waitForTimeout(450);
    await page.keyboard.press('Escape');
    expect(await page.$('[data-testid="search-closed"]')).toBeNull();
    await page.waitForTimeout(450);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="search-closed"]');
    expect(await lastEvent()).toBe('close');
  });
});

describe('global search by touch and a real keyboard', () => {
  it('folds Turkish and German queries, emphasises plain matches, hides locked categories', async () => {
    const { page } = app;
    await open('&mode=touch');
    await expect.poll(activeLabel).toBe('search-field');
    await page.keyboard.type('izmir');
    await answered();
    const izmir = await names(0);
    expect(izmir.length).toBeGreaterThan(0);
    expect(izmir.every((n) => n.includes('İzmir'))).toBe(true);
    // Lower-casing "İ" changes the length: such names are shown without emphasis.
    expect(await page.$$('[data-testid="search-section-0"] [data-testid="search-mark"]')).toHaveLength(0);
    for (const [query, found] of [['turk', 'Türk'], ['strassenfeger', 'Straßenfeger'], ['MUNCHNER', 'Münchner']]) {
      await page.fill('[data-testid="search-field"]', query);
      await page.waitForFunction((q) => document.querySelectorAll('section[data-done="true"]').length === 3 && [...document.querySelectorAll('[data-testid="search-section-0"] [data-testid="search-name"]')].some((e) => e.textContent?.includes(q)), found);
      expect((await names(0)).every((n) => fold(n).includes(fold(query)))).toBe(true);
    }
    await page.fill('[data-testid="search-field"]', 'tv');
    await answered();
    await shot('touch-results');
    if (SHOTS) {
      await page.fill('[data-testid="search-field"]', 'der');
      await page.waitForTimeout(400);
      await answered();
      await page.waitForTimeout(300);
      await shot('touch-posters');
      await page.fill('[data-testid="search-field"]', 'tv');
      await page.waitForTimeout(400);
      await answered();
    }
    expect(await page.$$eval('[data-testid="search-mark"]', (els) => els.every((e) => e.textContent?.toLowerCase() === 'tv'))).toBe(true);
    const catNames = await page.$$eval('[data-testid="search-chip"]', (els) => els.map((e) => e.textContent ?? ''));
    expect(catNames.some((t) => /adult|xxx|\+18/i.test(t))).toBe(false);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-nav], [data-testid="search-chip"]'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(lastEvent).toMatch(/^live:/);
  });

  it('a tap on a result opens it while the field still has the focus (no first tap lost to the keyboard)', async () => {
    const { page } = app;
    await open('&mode=touch');
    await page.keyboard.type('tv');
    await answered();
    expect(await activeLabel()).toBe('search-field');
    const card = await page.$eval('[data-testid="search-section-0"] [data-testid="search-name"]', (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.click(card.x, card.y);
    await expect.poll(lastEvent).toMatch(/^live:/);
  });

  it('leaves out the items of locked (adult) categories, which the catalogue holds', async () => {
    const { page } = app;
    expect(provider.catalog.vodStreams.some((r) => r.name.startsWith('Adult Movie'))).toBe(true);
    expect(provider.catalog.liveStreams.some((r) => r.name.startsWith('XXX:'))).toBe(true);
    await open('&mode=touch');
    await page.keyboard.type('adult movie');
    await page.waitForSelector('[data-testid="search-empty"]');
    await open('&mode=touch');
    await page.keyboard.type('xxx');
    await page.waitForSelector('[data-testid="search-empty"]');
  });

  it('in German the section titles are German and the other texts English', async () => {
    const { page } = app;
    await open('&mode=touch&lang=de');
    expect(await page.getAttribute('[data-testid="search-field"]', 'placeholder')).toBe('Search channel, movie or series…');
    await page.keyboard.type('der');
    await answered();
    expect(await page.$$eval('[data-testid="search-section-title"]', (els) => els.map((e) => e.textContent))).toEqual(['Live', 'Filme', 'Serien']);
  });

  it('shows the empty view when nothing matches and the idle hint again when the field is cleared', async () => {
    const { page } = app;
    await open('&mode=touch');
    await page.keyboard.type('zzqqxx');
    await page.waitForSelector('[data-testid="search-empty"]');
    await shot('touch-empty');
    await page.click('[data-testid="search-clear"]');
    await page.waitForSelector('[data-testid="search-idle"]');
  });
});

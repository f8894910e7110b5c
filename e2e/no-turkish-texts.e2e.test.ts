// With English, then German chosen, no Turkish text of the app is left on its screens: the home,
// the live tab (preview, its favourite pill, fullscreen), a movie's detail and player, every
// settings pane and the speed test, walked by remote. A visible text fails when it is the Turkish
// entry of a table row whose text in the chosen language differs, one of the texts the screens used
// to show only in Turkish, or any other text with a letter only Turkish writes that is neither the
// provider's data (names, plots, programmes) nor one of the texts kept Turkish in every language.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STRINGS_DE } from '../src/core/strings/strings-de';
import { STRINGS_EN } from '../src/core/strings/strings-en';
import { STRINGS_TR } from '../src/core/strings/strings-tr';
import type { AppStringKey } from '../src/core/strings/app-string-keys';
import { PROGRAMMES } from '../test/fixtures/names';
import { openSeededApp } from './startup-state';
import { backUntil, focusedTestId, pressUntilChanged, settled, videoPlays, type RoadWorld, openRoadWorld } from './road/road-world';
import { choose, openFromAppBar, openFromDock, openSettingsCategory, walkTo } from './road/steps-later';
import { previewAChannel } from './road/steps-live';
import { focusNode, posterToDetail } from './road/steps-media';

type Lang = 'en' | 'de';
const OWN: Record<Lang, Readonly<Record<AppStringKey, string>>> = { en: STRINGS_EN, de: STRINGS_DE };

/** Texts the screens once showed in Turkish whatever the language. */
const TURKISH_ONLY = [
  'CANLI', 'Yakala', 'Favoriye Ekle', 'Favoride', 'Ara', 'Ses Dili', 'Altyazı', 'Doldur', 'Sığdır', 'Çıkış',
  'Çıkmak istiyor musun?', 'Hayır', 'Evet', 'Düzenle', 'Bitti', 'Favori kanallar', 'İçerik yok', 'Parlaklık', 'Ses',
  'Hız Testi', 'Test için hazır', 'Testi Başlat', 'Tekrar Test Et', 'Hazır', 'Ölçüm', 'İptal',
];
/** Parts of a text that mark it Turkish wherever they stand. */
const TURKISH_PARTS = [/Hata kodu:/, /içinde ara…/, /Kanalda ara…/, /Kategoride ara…/];
/** Letters Turkish writes and English and German do not. */
const TURKISH_LETTERS = /[çğıİşÇĞŞ]/;

/** Kept Turkish in every language: the episode word, a language's own name in the language list. */
const KEPT = [/^Bölüm( |$)/, /^Türkçe$/];

function forbiddenIn(lang: Lang): Set<string> {
  const own = OWN[lang];
  const texts = new Set(TURKISH_ONLY);
  for (const [key, tr] of Object.entries(STRINGS_TR) as [AppStringKey, string][]) if (tr !== own[key]) texts.add(tr);
  return texts;
}

/** Every visible text node of the page, trimmed, with input placeholders. */
const visibleTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim();
      if (t && n.parentElement && shown(n.parentElement)) out.push(t);
    }
    for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]')) if (shown(el)) out.push((el as HTMLInputElement).placeholder.trim());
    return out;
  });

describe('no Turkish in another language', () => {
  let w: RoadWorld;
  /** What the provider, TMDB and the admin service sent: their texts are data, not the app's. */
  const corpus = new Set<string>(Object.values(PROGRAMMES).flat());
  const collect = (v: unknown): void => {
    if (typeof v === 'string') {
      if (v.trim().length >= 2) corpus.add(v.trim());
    } else if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') Object.values(v).forEach(collect);
  };
  const found: string[] = [];

  beforeAll(async () => {
    w = await openRoadWorld({ catalog: { live: 40, movies: 24, series: 6 } });
    w.page.on('response', async (res) => {
      if (!/json|xml/.test(res.headers()['content-type'] ?? '')) return;
      const body = await res.text().catch(() => '');
      if (!body) return;
      try {
        collect(JSON.parse(body));
      } catch {
        for (const m of body.matchAll(/>([^<>]{2,})</g)) corpus.add(m[1].trim());
      }
    });
    await openSeededApp(w.app, { adminPort: w.admin.port, providerUrl: w.providerUrl });
  });
  afterAll(async () => {
    await w?.close();
  });

  /** Whether the text is part of a provider's text, or has no Turkish letter left once the provider's texts in it are taken out. */
  const isData = (t: string) => {
    if ([...corpus].some((c) => c.includes(t))) return true;
    let rest = t;
    for (const c of [...corpus].filter((c) => t.includes(c)).sort((a, b) => b.length - a.length)) rest = rest.split(c).join(' ');
    return !TURKISH_LETTERS.test(rest);
  };
  /** A cast card's initials stand for a provider's name. */
  const initials = (t: string) => /^\p{Lu}{1,3}$/u.test(t);

  async function check(lang: Lang, where: string): Promise<void> {
    const forbidden = forbiddenIn(lang);
    await w.page.waitForTimeout(300);
    for (const t of await visibleTexts(w.page)) {
      if (KEPT.some((k) => k.test(t))) continue;
      const bad = forbidden.has(t) || TURKISH_PARTS.some((p) => p.test(t)) || (TURKISH_LETTERS.test(t) && !initials(t) && !isData(t));
      if (bad) found.push(`${lang} · ${where}: ${JSON.stringify(t)}`);
    }
  }

  const focusedCategory = () => w.page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.textContent ?? '');
  /** Left until a live category holds the focus. */
  async function toCategories(): Promise<void> {
    const where = async () => `${await focusNode(w.page)}|${await focusedTestId(w.page)}`;
    await settled(w, where);
    for (let i = 0; i < 6 && !(await focusNode(w.page)).startsWith('LiveCat_'); i++) await pressUntilChanged(w, 'ArrowLeft', where);
  }

  async function walk(lang: Lang): Promise<void> {
    const { page } = w;
    // The language, chosen in the settings' general pane.
    await openFromDock(w, 'dock-settings');
    await openSettingsCategory(w, 1);
    await choose(w, lang, 'ArrowDown');
    await w.poll(() => page.textContent('[data-testid="settings-title"]')).toBe(OWN[lang].settings);
    for (let i = 0; i <= 6; i++) {
      await openSettingsCategory(w, i);
      await check(lang, `settings pane ${i}`);
    }
    await w.shot(`${lang}-settings`);
    // The speed test, before and after a run.
    w.speed.setTimedDownload({ kbps: 40_000 });
    await openSettingsCategory(w, 0);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="speed-test-page"]');
    await w.poll(() => focusedTestId(page)).toBe('speed-primary');
    await check(lang, 'speed test');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="speed-result"]', { timeout: w.ms(30_000) });
    await check(lang, 'speed test result');
    await w.shot(`${lang}-speed-test`);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="speed-test-page"]', { state: 'detached' });
    await backUntil(w, async () => !(await page.$('[data-page="settings"]:not([hidden])')));

    // The home tab.
    await page.waitForSelector('[data-testid="home-tab"] [data-testid="dock-row"]');
    await settled(w, () => focusedTestId(page));
    await check(lang, 'home');
    await w.shot(`${lang}-home`);

    // The live tab: a channel previewed, its pills, the favourite pill pressed, fullscreen.
    await openFromAppBar(w, 'topTab_live');
    await page.waitForSelector('[data-testid="live-category-row"]', { timeout: w.ms(20_000) });
    // The tab comes back where it was left: Left to the categories.
    await toCategories();
    await previewAChannel(w);
    await check(lang, 'live preview');
    await w.shot(`${lang}-live-preview`);
    // The search pill: the channel search with its hint.
    await walkTo(w, 'ArrowRight', 'pill-search');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
    await check(lang, 'live channel search');
    await w.shot(`${lang}-live-search`);
    await backUntil(w, async () => !(await page.$('[data-tv-keyboard]')), 3);
    // The favourite pill pressed: the first walk makes the channel a favourite, the second takes
    // it back; then the favourites category, with its ordering header or its empty view.
    await settled(w, () => focusedTestId(page));
    await walkTo(w, (await focusedTestId(page)) === 'pill-search' ? 'ArrowLeft' : 'ArrowRight', 'pill-favorite', null);
    await pressUntilChanged(w, 'Enter', () => page.textContent('[data-testid="pill-favorite"]'));
    await check(lang, 'live preview, favourite pill pressed');
    await w.shot(`${lang}-live-favourite`);
    await toCategories();
    for (let i = 0; i < 20 && !/^Favori/.test(await focusedCategory()); i++) await pressUntilChanged(w, 'ArrowUp', () => focusedCategory());
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="favorites-header"], [data-testid="live-favorites-empty"]');
    await check(lang, 'live favourites');
    await w.shot(`${lang}-live-favourites`);
    await toCategories();
    await previewAChannel(w);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-fullscreen"]');
    await videoPlays(w, 'live-view-full');
    await check(lang, 'live fullscreen');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-info"]');
    await check(lang, 'live fullscreen info');
    await w.shot(`${lang}-live-fullscreen`);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-info"]', { state: 'detached' });
    await backUntil(w, async () => new URL(page.url()).pathname === '/home');

    // A movie: its detail, its player with the controls, the exit question.
    await openFromAppBar(w, 'topTab_movies');
    await page.waitForSelector('[data-testid="home-page"][data-tab="movies"] [data-testid="poster-cell"]');
    await check(lang, 'movies tab');
    await pressUntilChanged(w, 'ArrowDown', () => focusNode(page));
    await posterToDetail(w);
    await check(lang, 'movie detail');
    await w.shot(`${lang}-movie-detail`);
    await w.poll(() => focusedTestId(page)).toBe('detail-watch');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="vod-player-page"], [data-testid="vod-resume-dialog"]');
    if (await page.$('[data-testid="vod-resume-dialog"]')) {
      await check(lang, 'resume offer');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="vod-player-page"]');
    }
    await w.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="vod-player-page"] video')?.currentTime ?? 0)).toBeGreaterThan(1);
    if ((await page.getAttribute('[data-testid="vod-player-page"]', 'data-controls')) !== '1') await page.keyboard.press('Enter');
    await w.poll(() => page.getAttribute('[data-testid="vod-player-page"]', 'data-controls')).toBe('1');
    await check(lang, 'movie player');
    await w.shot(`${lang}-movie-player`);
    await backUntil(w, async () => !!(await page.$('[data-testid="vod-exit-dialog"]')), 3);
    await check(lang, 'movie player, exit question');
    await w.shot(`${lang}-movie-exit`);
    await page.keyboard.press('ArrowRight');
    await w.poll(() => page.getAttribute('[data-testid="vod-exit-yes"]', 'data-highlighted')).toBe('1');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="vod-detail-page"]');
    await backUntil(w, async () => !(await page.$('[data-testid="vod-detail-page"]')), 2);
    await openFromAppBar(w, 'topTab_home');
  }

  it('shows no Turkish text with English, then German chosen', async () => {
    for (const lang of ['en', 'de'] as const) {
      try {
        await walk(lang);
      } catch (e) {
        await w.shot(`${lang}-failed`).catch(() => undefined);
        throw new Error(`${(e as Error).message}\nTurkish texts seen so far:\n${found.join('\n')}`, { cause: e });
      }
    }
    expect(found).toEqual([]);
  }, 400_000);
});

import { describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { useSuite } from './suite';

const focusedTestId = (app: AppUnderTest) =>
  app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
const lastAction = (app: AppUnderTest) => app.page.getAttribute('[data-testid="home-templates-page"]', 'data-last-action');

// Each template: its root, the control that takes the focus first, one arrow and where it lands,
// and the action OK on that control runs.
const TEMPLATES = [
  { key: 'classic_dock', first: 'dock-live', arrow: 'ArrowRight', next: 'dock-movies', action: 'movies' },
  { key: 'side_menu', first: 'side-live', arrow: 'ArrowDown', next: 'side-movies', action: 'movies' },
  { key: 'hero_side', first: 'hero-live', arrow: 'ArrowDown', next: 'hero-movies', action: 'movies' },
  { key: 'message_center', first: 'center-live', arrow: 'ArrowRight', next: 'center-movies', action: 'movies' },
  { key: 'dial', first: 'dial-live', arrow: 'ArrowUp', next: 'dial-movies', action: 'movies' },
  { key: 'vitrine', first: 'vitrine-live', arrow: 'ArrowRight', next: 'vitrine-movies', action: 'movies' },
] as const;

describe('home templates driven by a remote', () => {
  const { app, provider } = useSuite({ provider: {} });

  async function open(query: string, size = { width: 1280, height: 720 }) {
    await app.page.setViewportSize(size);
    await app.page.goto(`${app.url}home-templates.html?${query}&img=${encodeURIComponent(provider.url)}`);
    await app.page.waitForSelector('[data-testid="home-templates-page"]');
  }

  it.each(TEMPLATES)('$key: first control focused, arrows move, OK acts', async (t) => {
    await open(`template=${t.key}&mode=tv&announcement=${encodeURIComponent('Maintenance tonight at 02:00')}`);
    await app.page.waitForSelector(`[data-testid="home-template-${t.key}"]`);
    await expect.poll(() => focusedTestId(app)).toBe(t.first);
    if (t.key !== 'vitrine') await app.page.waitForSelector('[data-testid="carousel-slide"] [data-state="ready"]');
    await app.page.screenshot({ path: `test-results/home-${t.key}-tv-1280.png` });
    await app.page.keyboard.press(t.arrow);
    await expect.poll(() => focusedTestId(app)).toBe(t.next);
    await app.page.keyboard.press('Enter');
    await expect.poll(() => lastAction(app)).toBe(t.action);
  });

  it('a template change gives the focus to the new first control', async () => {
    await open('template=classic_dock&mode=tv');
    await expect.poll(() => focusedTestId(app)).toBe('dock-live');
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(app)).toBe('dock-movies');
    for (const t of TEMPLATES.slice(1)) {
      await app.page.evaluate((k) => (window as unknown as { __setTemplate(k: string): void }).__setTemplate(k), t.key);
      await expect.poll(() => focusedTestId(app)).toBe(t.first);
    }
  });

  it('the carousel follows the index and the hero meta shows the cleaned title', async () => {
    await open('template=hero_side&mode=tv&choreo=1');
    await expect.poll(() => app.page.textContent('[data-testid="hero-meta-title"]')).toBe('Matrix');
    await app.page.evaluate(() => (window as unknown as { __setSlide(i: number): void }).__setSlide(1));
    await expect.poll(() => app.page.textContent('[data-testid="hero-meta-title"]')).toBe('Dune');
    await expect.poll(() => app.page.getAttribute('[data-testid="home-carousel"]', 'data-slide-key')).toMatch(/^backdropWide\|http.*backdrop-dune/);
  });

  it('the vitrine poster that fails to load shows the placeholder', async () => {
    await open('template=vitrine&mode=tv&choreo=1');
    await app.page.evaluate(() => (window as unknown as { __setSlide(i: number): void }).__setSlide(1));
    await app.page.waitForSelector('[data-testid="vitrine-poster"] [data-testid="vitrine-poster-placeholder"]');
    expect(await app.page.getAttribute('[data-testid="home-carousel"]', 'data-carousel')).toBe('brand');
  });

  it.each(TEMPLATES)('$key in touch mode on a phone: nothing takes focus, a tap acts', async (t) => {
    await open(`template=${t.key}&mode=touch&membership=${encodeURIComponent('Your membership ends in 3 days')}`, { width: 390, height: 844 });
    await app.page.waitForSelector(`[data-testid="home-template-${t.key}"]`);
    await app.page.screenshot({ path: `test-results/home-${t.key}-phone.png` });
    expect(await focusedTestId(app)).toBeNull();
    await app.page.click('[data-testid="membership-dismiss"]');
    await app.page.waitForSelector('[data-testid="membership-banner"]', { state: 'detached' });
    await app.page.click(`[data-testid="${t.next}"]`);
    await expect.poll(() => lastAction(app)).toBe(t.action);
  });

  // The page's own banner and the one the message centre draws itself.
  it.each(['classic_dock', 'message_center'])('%s on a phone: a tap on the announcement\'s close mark dismisses it', async (key) => {
    await open(`template=${key}&mode=touch&announcement=${encodeURIComponent('Maintenance tonight at 02:00')}`, { width: 390, height: 844 });
    const close = await app.page.waitForSelector('[data-testid="announcement-close"]');
    const box = (await close.boundingBox())!;
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.waitForSelector('[data-testid="announcement-banner"]', { state: 'detached', timeout: 3000 });
  });
});

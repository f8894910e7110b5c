import { beforeAll, describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { useSuite } from './suite';

const focusedTestId = (app: AppUnderTest) =>
  app.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.getAttribute('data-key') ?? null;
  });
const focusedKey = (app: AppUnderTest) =>
  app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('[data-key]')?.getAttribute('data-key') ?? null);
const lastEvent = (app: AppUnderTest) => app.page.textContent('[data-testid="kit-last"]');

describe('the TV kit driven by a remote', () => {
  const { app } = useSuite();
  beforeAll(async () => {
    await app.page.goto(`${app.url}kit.html`);
    await app.page.waitForSelector('[data-testid="kit-row"]');
  });

  it('moves along the row with the arrows and acts on OK release and long OK', async () => {
    const { page } = app;
    await page.focus('[data-testid="kit-card-news"]');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(app)).toBe('kit-card-sports');
    await page.keyboard.down('Enter');
    expect(await lastEvent(app)).toBe('');
    await page.keyboard.up('Enter');
    await expect.poll(() => lastEvent(app)).toMatch(/^activate:Sports/);
    await page.keyboard.down('Enter');
    await page.waitForTimeout(650);
    await page.keyboard.up('Enter');
    await expect.poll(() => lastEvent(app)).toMatch(/^long:Sports/);
    await page.screenshot({ path: 'test-results/kit-row.png' });
  });

  it('falls back to the on-screen keyboard, types with the D-pad and keeps the text on Back', async () => {
    const { page } = app;
    await page.focus('[data-testid="kit-field"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="kit-keyboard"]');
    await expect.poll(() => focusedKey(app)).toBe('tvk_Q');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await page.textContent('[data-testid="kit-text"]'))?.toLowerCase()).toBe('qw');
    await page.screenshot({ path: 'test-results/kit-keyboard.png' });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.$('[data-testid="kit-keyboard"]')).toBeNull();
    expect((await page.textContent('[data-testid="kit-text"]'))?.toLowerCase()).toBe('qw');
    await expect.poll(() => focusedTestId(app)).toBe('kit-field');
  });

  it('types digits on the numeric pad with the D-pad', async () => {
    const { page } = app;
    await page.focus('[data-testid="kit-pad"] [tabindex="0"]');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.textContent('[data-testid="kit-pin"]')).toBe('125');
  });
});

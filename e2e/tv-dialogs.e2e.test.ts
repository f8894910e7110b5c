import { beforeAll, describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { useSuite } from './suite';

const last = (app: AppUnderTest) => app.page.textContent('[data-testid="kit-dialog-last"]');
const focusedTestId = (app: AppUnderTest) =>
  app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

describe('the kit dialogs driven by a remote', () => {
  const { app } = useSuite();
  beforeAll(async () => {
    await app.page.goto(`${app.url}kit.html`);
    await app.page.waitForSelector('[data-testid="kit-open-exit"]');
  });

  async function open(testId: string) {
    await app.page.focus(`[data-testid="${testId}"]`);
    await app.page.keyboard.press('Enter');
  }

  it('asks before leaving and Back cancels the exit dialog', async () => {
    await open('kit-open-exit');
    await app.page.waitForSelector('[data-testid="exit-dialog"]');
    await app.page.screenshot({ path: 'test-results/kit-exit-dialog.png' });
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.$('[data-testid="exit-dialog"]')).toBeNull();
    await expect.poll(() => last(app)).toMatch(/^exit:(false|undefined)$/);
    await expect.poll(() => focusedTestId(app)).toBe('kit-open-exit');
  });

  it('takes a PIN on the pad with the D-pad, refuses a wrong one and accepts the right one', async () => {
    const { page } = app;
    const press = async (...keys: string[]) => {
      for (const k of keys) await page.keyboard.press(k);
    };
    await open('kit-open-pin-verify');
    await page.waitForSelector('[data-testid="pin-dialog"]');
    // 1 1 1 1 then OK (bottom right): wrong.
    await press('Enter', 'Enter', 'Enter', 'Enter');
    await expect.poll(() => page.getAttribute('[data-testid="pin-dots"]', 'aria-label')).toBe('4/4');
    await press('ArrowUp', 'ArrowLeft', 'Enter');
    await page.waitForSelector('[data-testid="pin-error"]');
    await page.screenshot({ path: 'test-results/kit-pin-wrong.png' });
    // Back to the top left, then 1 2 3 and 4 below 1, then OK.
    await press('ArrowDown', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter', 'ArrowDown', 'ArrowRight', 'Enter');
    await expect.poll(() => page.getAttribute('[data-testid="pin-dots"]', 'aria-label')).toBe('4/4');
    await press('ArrowDown', 'ArrowDown', 'ArrowLeft', 'Enter');
    await expect.poll(() => last(app)).toBe('verify:true');
    await expect.poll(() => page.$('[data-testid="pin-dialog"]')).toBeNull();
  });

  it('shows the inactivity warning and a key press keeps the app open', async () => {
    await open('kit-show-auto-close');
    await app.page.waitForSelector('[data-testid="auto-close-warning"]');
    await app.page.screenshot({ path: 'test-results/kit-auto-close.png' });
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.$('[data-testid="auto-close-warning"]')).toBeNull();
    expect(await app.page.textContent('[data-testid="kit-dialog-log"]')).not.toContain('auto-close:leave');
  });
});

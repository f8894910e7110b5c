import { describe, expect, it } from 'vitest';
import { useSuite } from './suite';

describe('the connection test page against the fixture server, through the host relay', () => {
  const { app, speed } = useSuite({ speed: true });
  const focused = () =>
    app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  const text = (id: string) => app.page.textContent(`[data-testid="${id}"]`);

  async function openSpeedTest(): Promise<void> {
    const q = new URLSearchParams({ speedtest: `${speed.url}/speed-test/eu` });
    await app.page.goto(`${app.url}settings.html?${q}`);
    await app.page.waitForSelector('[data-testid="settings-rail-0"]');
    await expect.poll(focused).toBe('settings-rail-0');
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('settings-row-0');
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('[data-testid="speed-test-page"]');
    await expect.poll(focused).toBe('speed-primary');
    await expect.poll(() => text('speed-badge')).toBe('Ready');
  }

  it('runs a whole test and grades the line', async () => {
    speed.setTimedDownload({ kbps: 40_000 }); // 40 Mbps
    await openSpeedTest();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => text('speed-primary')).toContain('Cancel');
    await expect.poll(() => text('speed-value'), { timeout: 8000 }).toMatch(/^\d+\.\d$/);
    await app.page.screenshot({ path: 'test-results/speed-test-running.png' });
    await expect.poll(() => app.page.$('[data-testid="speed-result"]'), { timeout: 20_000 }).not.toBeNull();
    const mbps = Number(await text('speed-value'));
    expect(mbps).toBeGreaterThan(30);
    expect(mbps).toBeLessThan(45);
    expect(await text('speed-badge')).toBe('Good');
    expect(await text('speed-suitability')).toBe('FHD suitable • 4K may be limited');
    expect(await text('speed-detail')).toMatch(/^Min\/Max speed: \d+\.\d \/ \d+\.\d Mbps {2}• {2}Ping: \d+–\d+ ms {2}• {2}Jitter: \d+ ms$/);
    expect(await text('speed-primary')).toContain('Test Again');
    await expect.poll(focused).toBe('speed-primary');
    await app.page.screenshot({ path: 'test-results/speed-test-result.png' });
  }, 40_000);

  it('Back during the test cancels it and stays; the next Back returns to the settings row', async () => {
    speed.setTimedDownload({ kbps: 8_000 });
    await openSpeedTest();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => text('speed-primary')).toContain('Cancel');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => text('speed-error')).toBe('Cancelled');
    expect(await text('speed-badge')).toBe('Test failed');
    expect(await text('speed-primary')).toContain('Test Again');
    await app.page.screenshot({ path: 'test-results/speed-test-cancelled.png' });
    await app.page.keyboard.press('Escape');
    await app.page.waitForSelector('[data-testid="settings-page"]:not([hidden])');
    await expect.poll(focused).toBe('settings-row-0');
  });
});

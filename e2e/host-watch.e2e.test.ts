// The page's watch on its host asks `/host/device` every few seconds while the host answers: each
// ask is a request that completes, so the browser's network log shows no failed requests from it.
// The rounds are driven by the page's clock, not waited for.
import { describe, expect, it } from 'vitest';
import { useSuite } from './suite';

describe('the host watch', () => {
  const { app } = useSuite();

  it('asks the host round after round with requests that complete', async () => {
    const { page } = app;
    const finished: string[] = [];
    const failed: string[] = [];
    const isDevice = (url: string) => new URL(url).pathname === '/host/device';
    page.on('requestfinished', (r) => isDevice(r.url()) && finished.push(r.url()));
    page.on('requestfailed', (r) => isDevice(r.url()) && failed.push(`${r.url()} ${r.failure()?.errorText}`));
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="welcome-screen"]', { timeout: 30_000 });
    const settled = () => finished.length + failed.length;
    for (let round = 0; round < 4; round++) {
      const before = settled();
      await page.clock.runFor(5000);
      await expect.poll(settled).toBeGreaterThan(before);
    }
    expect(failed).toEqual([]);
    expect(await page.$('[data-testid="host-down"]')).toBeNull();
  });
});

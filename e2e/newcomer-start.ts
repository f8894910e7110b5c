// Starts the app the way the README does: the production build that `npm start` makes (dist/),
// the host with the options a user types after `npm start --` and nothing else (no environment,
// no seeded storage), and a fresh browser profile. Every console error of the page is kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { hostOptions, parseCli, readConfig } from '../host/cli';
import type { RunningHost } from '../host/server';
import { startVlcHost } from '../host/vlc/vlc-host';
import { buildIfStale } from '../scripts/lib.mjs';
import { chromiumPath } from './harness';

export interface NewcomerApp {
  url: string;
  port: number;
  dataDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors, but a provider's missing pictures (its data, not the app's fault). */
  errors: string[];
  /** Stops the host (the page stays open). */
  stopHost(): Promise<void>;
  /** Starts the host again on the same port and data folder, with the same options. */
  startHost(): Promise<void>;
  close(): Promise<void>;
}

/**
 * `npm start -- ARGS` as scripts/start.mjs and main.ts turn them into the host's options, with no
 * environment. Neither `--open` nor `--no-open` is passed on: the test's browser is the one that opens the app.
 */
async function startAsNpmStart(args: string[], dataDir: string, port: number): Promise<RunningHost> {
  const hostArgs = args.filter((a) => a !== '--no-open' && a !== '--open');
  const cli = parseCli(['--port', String(port), '--data', dataDir, ...hostArgs], {});
  const options = hostOptions(cli, readConfig(cli.dataDir, () => undefined), {});
  return startVlcHost({ ...options, distDir: join(process.cwd(), 'dist'), quiet: true });
}

export async function openLikeTheReadme(args: string[] = [], opts: { dataDir?: string } = {}): Promise<NewcomerApp> {
  buildIfStale();
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'velmo-newcomer-'));
  let host: RunningHost | null = await startAsNpmStart(args, dataDir, 0);
  const port = host.port;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const errors: string[] = [];
  page.on('console', (m) => {
    const at = m.location()?.url ?? '';
    if (m.type() === 'error' && !/\/host\/image\b/.test(at)) errors.push(`${m.text()} (${at.replace(/\?.*/, '')})`);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  return {
    url: host.url,
    port,
    dataDir,
    browser,
    context,
    page,
    errors,
    async stopHost() {
      await host?.close();
      host = null;
    },
    async startHost() {
      host = await startAsNpmStart(args, dataDir, port);
    },
    async close() {
      await browser.close();
      await host?.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The README's first steps on an app opened at its address: "Add playlist", "Xtream Codes", the
 * stand-in account typed into the form; `beforeSave` runs with the form filled. Ends on the home.
 */
export async function addXtreamAsTheReadme(page: Page, serverUrl: string, beforeSave?: () => Promise<unknown>): Promise<void> {
  const id = (t: string) => `[data-testid="${t}"]`;
  await page.click(id('welcome-add-playlist'), { timeout: 30_000 });
  await page.click(id('method-card-0'));
  await page.fill(`${id('field-server')} input`, serverUrl);
  await page.fill(`${id('field-username')} input`, 'demo');
  await page.fill(`${id('field-password')} input`, 'demo');
  await beforeSave?.();
  await page.click(id('save-xtream'));
  await page.waitForSelector(id('home-page'), { timeout: 60_000 });
}

// Starts the real host on the built app, plus the fixture servers, and drives Debian's chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startHost } from '../host/server';
import { startVlcHost, type RunningVlcHost } from '../host/vlc/vlc-host';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  url: string;
  token: string;
  browser: Browser;
  page: Page;
  /** With `vlc`: the process id of the host's libVLC process while it runs. */
  vlcPid(): number | undefined;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  hostOptions?: Record<string, unknown>;
  /** Mount the libVLC engine at /host/vlc, as `npm start` does. */
  vlc?: boolean;
  /** The page's screen (1280×720 by default); `touch` makes it a phone's: touch events and a mobile viewport. */
  screen?: { width: number; height: number; touch?: boolean };
}

export async function openApp(opts: OpenAppOptions = {}): Promise<AppUnderTest> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
  const distDir = join(process.cwd(), 'dist-test');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist-test/ is missing: run `npx vite build --mode test` first');
  const start = opts.vlc ? startVlcHost : startHost;
  const host = await start({ port: 0, dataDir, distDir, quiet: true, ...opts.hostOptions });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const { width, height, touch = false } = opts.screen ?? { width: 1280, height: 720 };
  const page = await browser.newPage({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
  page.setDefaultTimeout(10000);
  return {
    url: host.url,
    token: host.token,
    browser,
    page,
    vlcPid: () => (opts.vlc ? (host as RunningVlcHost).vlc.enginePid : undefined),
    async close() {
      await browser.close();
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

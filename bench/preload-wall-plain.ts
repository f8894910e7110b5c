// Runs the app in a Chromium that no automation instruments: Playwright keeps the browser's
// network instrumentation on, which copies every response body and decodes each text body of up
// to about 20 MB on the page's main thread when it ends (a few hundred ms at 4x for a 16 MB list,
// none of it the app's). Here Playwright only seeds a persistent profile; then a bare Chromium is
// started on that profile and driven through the devtools protocol with just the Page, Runtime
// and Emulation commands it needs (no Network domain).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import WebSocket from 'ws';

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A devtools protocol connection to one page target. */
export class PlainPage {
  private nextId = 0;
  private readonly waiting = new Map<number, (msg: { result?: unknown; error?: { message: string } }) => void>();
  private traceEvents: unknown[] = [];
  private traceDone: (() => void) | null = null;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { id?: number; method?: string; params?: { value?: unknown[] }; result?: unknown; error?: { message: string } };
      if (msg.id !== undefined) this.waiting.get(msg.id)?.(msg);
      else if (msg.method === 'Tracing.dataCollected') this.traceEvents.push(...(msg.params?.value ?? []));
      else if (msg.method === 'Tracing.tracingComplete') this.traceDone?.();
    });
  }

  startTracing(categories: readonly string[]): Promise<unknown> {
    this.traceEvents = [];
    return this.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  }

  /** The trace recorded since `startTracing`, as a trace file's JSON text. */
  async stopTracing(): Promise<string> {
    const done = new Promise<void>((resolve) => (this.traceDone = resolve));
    await this.send('Tracing.end');
    await done;
    return JSON.stringify({ traceEvents: this.traceEvents });
  }

  static async connect(url: string): Promise<PlainPage> {
    const ws = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new PlainPage(ws);
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, (msg) => {
        this.waiting.delete(id);
        if (msg.error) reject(new Error(`${method}: ${msg.error.message}`));
        else resolve(msg.result as T);
      });
      this.ws.send(JSON.stringify({ id, method, params }));
    });
  }

  /** The expression's value (awaited when it is a promise), passed back as JSON. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.text}`);
    return r.result.value as T;
  }

  /** Polls the expression until it is true. */
  async waitFor(expression: string, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`!!(${expression})`))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  close(): void {
    this.ws.close();
  }
}

/** A bare Chromium on a profile; resolves with its page once its devtools endpoint answers. */
async function startPlain(exe: string, profile: string): Promise<{ child: ChildProcess; page: PlainPage }> {
  const child = spawn(exe, ['--headless=new', '--no-sandbox', '--window-size=1280,720', ...ARGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (b: Buffer) => {
      text += b.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium ended (${code}) before its devtools endpoint: ${text.slice(-500)}`)));
  });
  for (let i = 0; i < 50; i++) {
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json`)).json()) as { type: string; webSocketDebuggerUrl: string }[];
    const target = targets.find((t) => t.type === 'page');
    if (target) return { child, page: await PlainPage.connect(target.webSocketDebuggerUrl) };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('no page target');
}

/**
 * Seeds a fresh profile with Playwright (`seed` gets a page on the app's origin), then opens
 * `url` in a bare Chromium on it with the CPU slowed `rate` times and `initScript` run before
 * every document; `drive` runs against that page. The profile is removed afterwards.
 */
export async function withPlainChromium<T>(
  exe: string,
  seed: (page: Page) => Promise<void>,
  open: { url: string; rate: number; initScript: string; traceCategories?: readonly string[] },
  drive: (page: PlainPage) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bench-profile-'));
  try {
    const seeding = await chromium.launchPersistentContext(profile, { executablePath: exe, args: ARGS, headless: true });
    try {
      await seed(seeding.pages()[0] ?? (await seeding.newPage()));
    } finally {
      await seeding.close();
    }
    const { child, page } = await startPlain(exe, profile);
    try {
      await page.send('Page.enable');
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: open.initScript });
      await page.send('Emulation.setCPUThrottlingRate', { rate: open.rate });
      if (open.traceCategories) await page.startTracing(open.traceCategories);
      await page.send('Page.navigate', { url: open.url });
      return await drive(page);
    } finally {
      page.close();
      child.kill();
      await new Promise((r) => child.once('exit', r).once('error', r));
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

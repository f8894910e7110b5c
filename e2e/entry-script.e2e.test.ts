// The entry script as the host serves it: its first line asks the browser to compile the whole
// file while it streams in (a line anywhere after code is ignored), and the app's page loads it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost } from '../host/server';

let host: Awaited<ReturnType<typeof startHost>>;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-entry-'));
  host = await startHost({ port: 0, dataDir, distDir: join(process.cwd(), 'dist-test'), quiet: true });
});
afterAll(async () => {
  await host?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the entry script', () => {
  it('starts with the eager compile line, before any code', async () => {
    const page = await (await fetch(host.url)).text();
    const src = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
    expect(src).toMatch(/\/assets\/main-.*\.js$/);
    const script = await (await fetch(new URL(src!, host.url))).text();
    expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });
});

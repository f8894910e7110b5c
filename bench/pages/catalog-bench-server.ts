// Builds the catalogue bench page with Vite into a temporary folder and serves it, with the
// catalogue's JSON texts, from a small static server on 127.0.0.1.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const PAGES = fileURLToPath(new URL('./', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.m3u': 'audio/x-mpegurl; charset=utf-8',
  '.php': 'application/json',
};

/** Builds the bench page `html` (one of the pages here, catalog.html by default). */
export async function buildBenchPage(html = 'catalog.html'): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-page-'));
  await build({
    configFile: false,
    root: PAGES,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    worker: { format: 'es' },
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(PAGES, html) } },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `dir` and, under /data/NAME.json (or NAME.m3u), the given texts; the text named
 * "action:ACTION" answers /player_api.php?action=ACTION, as a provider would.
 */
export async function serveBench(dir: string, data: ReadonlyMap<string, Buffer>): Promise<BenchServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const path = decodeURIComponent(url.pathname);
      const named = /^\/data\/([A-Za-z]+)\.(?:json|m3u)$/.exec(path);
      let body: Buffer | undefined;
      if (named) body = data.get(named[1]);
      else if (path === '/player_api.php') body = data.get(`action:${url.searchParams.get('action')}`);
      else {
        const file = normalize(join(dir, path === '/' ? 'catalog.html' : path));
        if (file.startsWith(dir)) body = await readFile(file).catch(() => undefined);
      }
      if (!body) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

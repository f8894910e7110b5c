// Shared helpers for the host's tests: a host on a temp dist and data folder, raw requests, target servers.
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startHost, type HostOptions, type RunningHost } from './server';
import { HOST_HEADERS, HOST_PATHS, RELAY_PARAMS } from '../src/contract/host-contract';

export const INDEX_HTML = '<!doctype html><html><head><title>Velmo</title></head><body><div id="root"></div></body></html>';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body ended early (the connection was cut). */
  cut: boolean;
  text(): string;
  json(): any;
}

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Leave out the X-Velmo-Token header. */
  noToken?: boolean;
}

export interface TestHost {
  host: RunningHost;
  root: string;
  distDir: string;
  dataDir: string;
  call(rawPath: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

/** A raw request: the path goes out exactly as written (no URL normalising). */
export function rawRequest(port: number, rawPath: string, options: CallOptions = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: options.method ?? 'GET', headers: options.headers, agent: false });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      const done = (cut: boolean) => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, cut, text: () => body.toString(), json: () => JSON.parse(body.toString()) });
      };
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(false));
      res.on('error', () => done(true));
      res.on('aborted', () => done(true));
    });
    req.end(options.body);
  });
}

export async function startTestHost(extra: Partial<HostOptions> = {}): Promise<TestHost> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmo-host-'));
  const distDir = path.join(root, 'dist');
  const dataDir = path.join(root, 'data');
  mkdirSync(distDir);
  writeFileSync(path.join(distDir, 'index.html'), INDEX_HTML);
  const host = await startHost({ port: 0, distDir, dataDir, quiet: true, ...extra });
  const call = (rawPath: string, options: CallOptions = {}) =>
    rawRequest(host.port, rawPath, {
      ...options,
      headers: { host: `127.0.0.1:${host.port}`, ...(options.noToken ? {} : { [HOST_HEADERS.token]: host.token }), ...options.headers },
    });
  return {
    host,
    root,
    distDir,
    dataDir,
    call,
    async close() {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface Target {
  port: number;
  url(rawPath: string): string;
  /** Requests the target received, newest last. */
  seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }>;
  close(): Promise<void>;
}

/** A local server standing in for a provider; the handler sees the request after its body was read. */
export async function startTarget(handler: (req: IncomingMessage, res: ServerResponse, body: string) => void): Promise<Target> {
  const seen: Target['seen'] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: (rawPath) => `http://127.0.0.1:${port}${rawPath}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export const relayPath = (target: string, extra = ''): string => `${HOST_PATHS.relay}?${RELAY_PARAMS.url}=${encodeURIComponent(target)}${extra}`;

// For the engine's tests: a host with /host/vlc on temp folders, JSON calls and timed stream reads.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { rawRequest, type Answer } from '../host.test-kit';
import type { HostOptions } from '../server';
import { startVlcHost, type RunningVlcHost } from './vlc-host';
import type { VlcSessionsOptions } from './vlc-sessions';
import { HOST_HEADERS } from '../../src/contract/host-contract';

export interface VlcTestHost {
  host: RunningVlcHost;
  call(rawPath: string, init?: { method?: string; json?: unknown; noToken?: boolean }): Promise<Answer>;
  /** Reads for `ms`, or until `enough` bytes came (a loaded machine starts a transcode later). */
  read(rawPath: string, ms: number, enough?: number): Promise<StreamRead>;
  close(): Promise<void>;
}

export interface StreamRead {
  status: number;
  contentType: string | undefined;
  body: Buffer;
  /** Milliseconds from the request to the first body byte, or null. */
  firstByteMs: number | null;
}

export async function startVlcTestHost(vlc: VlcSessionsOptions = {}, extra: Partial<HostOptions> = {}): Promise<VlcTestHost> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmo-vlc-'));
  const host = await startVlcHost({ port: 0, distDir: path.join(root, 'dist'), dataDir: path.join(root, 'data'), quiet: true, ...extra, vlc });
  const headers = (noToken?: boolean): Record<string, string> => ({
    host: `127.0.0.1:${host.port}`,
    ...(noToken ? {} : { [HOST_HEADERS.token]: host.token }),
  });
  return {
    host,
    call: (rawPath, init = {}) =>
      rawRequest(host.port, rawPath, {
        method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
        headers: { ...headers(init.noToken), ...(init.json === undefined ? {} : { 'content-type': 'application/json' }) },
        body: init.json === undefined ? undefined : JSON.stringify(init.json),
      }),
    read: (rawPath, ms, enough) => readFor(host.port, rawPath, headers(), ms, enough ?? Infinity),
    async close() {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Reads a (possibly endless) body for `ms` after its headers or until `enough` bytes, then hangs up. */
function readFor(port: number, rawPath: string, headers: Record<string, string>, ms: number, enough: number): Promise<StreamRead> {
  return new Promise((resolve, reject) => {
    const asked = performance.now();
    const req = http.get({ host: '127.0.0.1', port, path: rawPath, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let firstByteMs: number | null = null;
      const done = () => {
        clearTimeout(timer);
        req.destroy();
        resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], body: Buffer.concat(chunks), firstByteMs });
      };
      const timer = setTimeout(done, ms);
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        firstByteMs ??= Math.round(performance.now() - asked);
        chunks.push(chunk);
        size += chunk.length;
        if (size >= enough) done();
      });
      res.once('end', done);
      res.once('error', done);
    });
    req.once('error', reject);
  });
}

// Helpers for the admin service client's tests: settings that point at a fixture server, an HTTP
// client that records what it was asked, and an address where nothing listens.
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ADMIN_ROUTES, startAdminServer, type AdminServer } from '../../test/fixtures/admin-server';
import { Boxes } from '../platform/box';
import { REMOTE_API_BOX } from './app-config/remote-api-box';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http/http-client';
import type { AdminSettingsView } from './services-config';

export interface TestSettings extends AdminSettingsView {
  adminApiBaseUrl: string;
  effectiveResellerDnsSlug: string;
}

export function testSettings(adminApiBaseUrl: string, effectiveResellerDnsSlug = ''): TestSettings {
  return { adminApiBaseUrl, effectiveResellerDnsSlug };
}

/** A direct (never relayed) client that keeps every request it sends. */
export function recordingHttp(): { client: HttpClient; requests: HttpRequest[] } {
  const inner = new FetchHttpClient({ useRelay: false });
  const requests: HttpRequest[] = [];
  const client: HttpClient = {
    request(req: HttpRequest): Promise<HttpResponse> {
      requests.push(req);
      return inner.request(req);
    },
    get(url, opts = {}) {
      return client.request({ ...opts, url, method: 'GET' });
    },
    postJson(url, data, opts = {}) {
      const headers = { 'Content-Type': 'application/json', ...opts.headers };
      return client.request({ ...opts, url, method: 'POST', headers, body: JSON.stringify(data) });
    },
  };
  return { client, requests };
}

/** http://127.0.0.1:PORT where PORT was free a moment ago: connections are refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Runs one fixture admin service for a test file: started once, its answers, faults and log reset
 * after each test, the service's box (by default the remote-API box) emptied before each. `ready` gets
 * the server and a refused address.
 */
export function useFixtureAdmin(ready: (admin: AdminServer, down: string) => void, box: string = REMOTE_API_BOX): void {
  let admin: AdminServer;
  beforeAll(async () => {
    admin = await startAdminServer();
    ready(admin, await refusedUrl());
  });
  beforeEach(() => Boxes.deleteFromDisk(box));
  afterEach(() => {
    for (const r of ADMIN_ROUTES) admin.set(r.pattern, null);
    admin.setFault(null);
    admin.received.length = 0;
  });
  afterAll(() => admin.close());
}

// The TMDB stand-in behind the real host's TMDB relay, and a TmdbAccess on them whose waits are recorded.
import { startTestHost, type TestHost } from '../../../host/host.test-kit';
import { startTmdbServer, type TmdbServer } from '../../../test/fixtures/tmdb-server';
import type { StubRequest } from '../../../test/fixtures/stub-server';
import { FakeClock } from '../../platform/clock';
import { FetchHttpClient } from '../../platform/http/http-client';
import { configureHostLink, tmdbRelayUrl } from '../../platform/http/host-link';
import { TmdbAccess } from './tmdb-access';

export interface TmdbRig {
  tmdb: TmdbServer;
  host: TestHost;
  keyless: TestHost;
  close(): Promise<void>;
}

export async function startTmdbRig(): Promise<TmdbRig> {
  const tmdb = await startTmdbServer();
  const host = await startTestHost({ tmdbApiBase: tmdb.url, tmdbApiKey: tmdb.apiKey });
  const keyless = await startTestHost({ tmdbApiBase: tmdb.url });
  return {
    tmdb, host, keyless,
    async close() {
      await host.close();
      await keyless.close();
      await tmdb.close();
    },
  };
}

export interface RecordedAccess {
  access: TmdbAccess;
  clock: FakeClock;
  /** Every wait asked for, in ms; each moves the clock on at once. */
  waits: number[];
}

/** A TmdbAccess through the given host, on a fake clock. */
export function accessVia(
  rig: TmdbRig,
  host: TestHost,
  opts: { searchTimeoutMs?: number; listTimeoutMs?: number } = {},
): RecordedAccess {
  const clock = new FakeClock();
  const waits: number[] = [];
  const origin = `http://127.0.0.1:${host.host.port}`;
  const access = new TmdbAccess({
    http: () => new FetchHttpClient({ useRelay: false }),
    apiBase: rig.tmdb.url,
    clock,
    sleep: async (ms) => {
      waits.push(ms);
      clock.advance(ms);
    },
    relayUrl: (target, { timeoutMs }) => {
      configureHostLink({ origin, token: host.host.token });
      return tmdbRelayUrl(target, { timeoutMs });
    },
    ...opts,
  });
  return { access, clock, waits };
}

/** Records the query of every request a route answers, answering as `answer` says. */
export function recordQueries(tmdb: TmdbServer, route: string, answer: (req: StubRequest) => { status?: number; body?: unknown; delayMs?: number }): string[] {
  const queries: string[] = [];
  tmdb.set(route, (req) => {
    queries.push(req.query.toString());
    return answer(req);
  });
  return queries;
}

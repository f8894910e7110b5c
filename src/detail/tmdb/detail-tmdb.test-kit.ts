// A scripted TMDB access for the detail lookups: answers by path, records every request.
import type { TmdbAccess, TmdbQuery, TmdbResult } from '../../catalog/tmdb/tmdb-access';

export type Answer = { status?: number; json?: unknown } | 'fail';

export class ScriptedTmdb {
  readonly requests: { path: string; query: string }[] = [];
  isOff = false;
  constructor(private readonly answer: (path: string, query: URLSearchParams) => Answer | undefined) {}

  asAccess(): TmdbAccess {
    const self = this;
    const fake = {
      get isOff() {
        return self.isOff;
      },
      searchTimeoutMs: 8000,
      waitCooldown: async () => undefined,
      startCooldown: () => undefined,
      pace: async () => undefined,
      get: async (path: string, query: TmdbQuery): Promise<TmdbResult> => self.get(path, query),
    };
    return fake as unknown as TmdbAccess;
  }

  private async get(path: string, query: TmdbQuery): Promise<TmdbResult> {
    const params = new URLSearchParams(query.map(([n, v]) => [n, v]));
    this.requests.push({ path, query: params.toString() });
    const a = this.answer(path, params);
    if (a === 'fail') return { kind: 'failed', reason: 'TimeoutError' };
    if (a === undefined) return { kind: 'answer', status: 404, json: undefined };
    return { kind: 'answer', status: a.status ?? 200, json: a.json };
  }

  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

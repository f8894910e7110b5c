import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../platform/http/http-client';
import { TmdbAccess } from './tmdb-access';

describe('TmdbAccess without a TMDB key in the host', () => {
  it('makes no TMDB request at all', async () => {
    const get = vi.fn();
    const access = new TmdbAccess({
      http: () => ({ get, request: get, postJson: get }) as unknown as HttpClient,
      relayUrl: (target) => target,
      configured: () => false,
    });
    expect(access.isOff).toBe(true);
    expect(await access.get('/3/trending/movie/week', [], 1000)).toEqual({ kind: 'off' });
    expect(get).not.toHaveBeenCalled();
  });
});

// The movie player against a source that goes away mid-play and comes back: the fixture provider
// cuts the movie's connection a few seconds in and refuses new ones for a while. A source back
// within about 15 s plays on from where the picture stopped, on both engines, before any error
// overlay shows.
import { statSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultRule } from '../test/fixtures/faults';
import { ensureStreams, MOVIE_SECONDS } from '../test/fixtures/streams';
import { useSuite } from './suite';

const USER = 'vodUser';
const PASS = 's3cretPass';
/** Sent at this multiple of real time: a player can read only a little ahead of the cut. */
const PACE = 1.15;

interface Sample {
  t: number;
  engine: string | null;
  state: string | null;
  positionMs: number;
  durationMs: number;
  hasError: boolean;
}

describe('the movie player through a source outage', () => {
  const { app, provider } = useSuite({ provider: { users: [{ username: USER, password: PASS }], prepareStreams: true }, vlc: true });
  let paceOf: Record<string, number>;

  beforeAll(async () => {
    const files = await ensureStreams();
    paceOf = {
      mp4: Math.round((statSync(files.movieMp4).size / MOVIE_SECONDS) * PACE),
      mkv: Math.round((statSync(files.movieMkv).size / MOVIE_SECONDS) * PACE),
    };
  });
  afterEach(async () => {
    await app.page.evaluate('window.__vodPlayer?.disposeActive()').catch(() => undefined);
    provider.faults.clear();
  });

  const sample = (t0: number) =>
    app.page.evaluate((t): Sample => {
      const s = document.querySelector<HTMLElement>('[data-testid="vod-surface"]');
      const page = document.querySelector<HTMLElement>('[data-testid="vod-player-page"]');
      return { t: Date.now() - t, engine: s?.dataset.engine ?? null, state: s?.dataset.state ?? null, positionMs: Number(s?.dataset.positionMs ?? 0), durationMs: Number(s?.dataset.durationMs ?? 0), hasError: page?.dataset.hasError === '1' };
    }, t0);

  it.each([
    ['the browser engine', '2001.mp4', 'browser', 'mp4'],
    ['libVLC', '2003.mkv', 'vlc', 'mkv'],
  ] as const)('on %s, a 12 s outage ends in playback going on from the kept position, never in the error overlay', async (_name, movie, engine, kind) => {
    const rule: FaultRule = { match: { pathPrefix: '/movie/' }, mode: 'outage', afterMs: 6000, durationMs: 12_000, bytesPerSecond: paceOf[kind] };
    provider.faults.add(rule);
    const t0 = Date.now();
    const q = new URLSearchParams({ provider: provider.url, user: USER, pass: PASS, movie, vodEngine: engine });
    await app.page.goto(`${app.url}vod-player.html?${q}`);
    const samples: Sample[] = [];
    let cutAt: Sample | null = null;
    // Until the source has been back for a while, or at most 40 s.
    while (Date.now() - t0 < 40_000) {
      const s = await sample(t0);
      samples.push(s);
      if (!cutAt && provider.outages.phase(rule) !== 'before') cutAt = s;
      if (s.hasError) break;
      if (provider.outages.phase(rule) === 'back' && s.state === 'playing' && cutAt && s.positionMs > cutAt.positionMs + 2500) break;
      await app.page.waitForTimeout(200);
    }
    await app.page.screenshot({ path: `test-results/vod-outage-${engine}.png` });
    const last = samples[samples.length - 1];
    console.log(`${engine}: cut at ${cutAt?.positionMs} ms of the movie, ${provider.outages.refusedCount(rule)} requests refused; last ${JSON.stringify(last)}`);
    expect(cutAt).not.toBeNull();
    expect(samples.some((s) => s.hasError)).toBe(false);
    expect(provider.outages.refusedCount(rule)).toBeGreaterThan(0);
    expect(last.state).toBe('playing');
    expect(last.positionMs).toBeGreaterThan(cutAt!.positionMs + 2500);
    expect(last.engine).toBe(engine);
    // Played on from the kept place: once past the cut, never back near the start.
    const after = samples.filter((s) => s.t > cutAt!.t && s.state === 'playing');
    expect(after.every((s) => s.positionMs >= cutAt!.positionMs - 1500)).toBe(true);
  });
});

// Where a libVLC movie plays after a jump: a seek, a resume, a new engine after libVLC's process died,
// a source that went away and came back. The 60 s MPEG-2/AC-3 movie carries its frame number in the
// picture, so each test reads where the picture really is and checks the shown position against it.
import { statSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultRule } from '../test/fixtures/faults';
import { ensureTimecodeMovie, TIMECODE_CODE, TIMECODE_FPS, TIMECODE_GOP, TIMECODE_MOVIE_SECONDS, TIMECODE_WIDTH } from '../test/fixtures/timecode-movie';
import { useSuite } from './suite';

const USER = 'vodUser';
const PASS = 's3cretPass';
/** One id per test: a test's stored progress would make the next one open on the resume question. */
const TS_MOVIES = { seek: 2210, resume: 2211, killed: 2212, outage: 2213 } as const;
const KEYFRAME_MS = (TIMECODE_GOP / TIMECODE_FPS) * 1000;
/** How far the shown position may be from the picture: libVLC's clock runs a little behind what the page shows. */
const SHOWN_SLACK_MS = 1500;

interface Sample {
  t: number;
  state: string | null;
  generation: string | null;
  positionMs: number;
  durationMs: number;
  /** Where the picture is, from its frame number; null without one. */
  pictureMs: number | null;
  elapsed: string | null;
  total: string | null;
  hasError: boolean;
}

describe('a libVLC movie continues where it should', () => {
  const { app, provider } = useSuite({ provider: { users: [{ username: USER, password: PASS }], timecodeMovieIds: Object.values(TS_MOVIES), prepareStreams: true }, vlc: true });
  let tsPace = 0;

  beforeAll(async () => {
    tsPace = Math.round((statSync(await ensureTimecodeMovie()).size / TIMECODE_MOVIE_SECONDS) * 1.15);
  });
  afterEach(async () => {
    await app.page.evaluate('window.__vodPlayer?.disposeActive()').catch(() => undefined);
    provider.faults.clear();
  });

  const t0 = { at: Date.now() };
  const sample = (): Promise<Sample> =>
    app.page.evaluate(
      ({ code, width, fps, since }) => {
        const s = document.querySelector<HTMLElement>('[data-testid="vod-surface"]');
        const video = document.querySelector<HTMLVideoElement>('[data-testid="vod-surface"] video');
        let pictureMs: number | null = null;
        if (video && video.videoWidth && video.readyState >= 2) {
          const canvas = document.createElement('canvas');
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
          ctx.drawImage(video, 0, 0);
          const scale = video.videoWidth / width;
          let n = 0;
          for (let k = 0; k < code.bits; k++) {
            const d = ctx.getImageData(Math.round((k * code.pitch + code.left + code.block / 2) * scale), Math.round((code.block / 2) * scale), 1, 1).data;
            if ((d[0] + d[1] + d[2]) / 3 > 128) n |= 1 << k;
          }
          pictureMs = Math.round((n * 1000) / fps);
        }
        const page = document.querySelector<HTMLElement>('[data-testid="vod-player-page"]');
        return {
          t: Date.now() - since,
          state: s?.dataset.state ?? null,
          generation: s?.dataset.generation ?? null,
          positionMs: Number(s?.dataset.positionMs ?? 0),
          durationMs: Number(s?.dataset.durationMs ?? 0),
          pictureMs,
          elapsed: document.querySelector('[data-testid="vod-elapsed"]')?.textContent ?? null,
          total: document.querySelector('[data-testid="vod-total"]')?.textContent ?? null,
          hasError: page?.dataset.hasError === '1',
        };
      },
      { code: TIMECODE_CODE, width: TIMECODE_WIDTH, fps: TIMECODE_FPS, since: t0.at },
    );

  /** Samples until `done` holds for a sample (or the time runs out); answers every sample taken. */
  async function until(done: (s: Sample, all: Sample[]) => boolean, timeoutMs: number): Promise<Sample[]> {
    const all: Sample[] = [];
    const end = Date.now() + timeoutMs;
    for (;;) {
      const s = await sample();
      all.push(s);
      if (done(s, all)) return all;
      if (Date.now() > end) throw new Error(`timed out; last ${JSON.stringify(s)}`);
      await app.page.waitForTimeout(150);
    }
  }

  async function open(query: Record<string, string>): Promise<void> {
    t0.at = Date.now();
    const q = new URLSearchParams({ provider: provider.url, user: USER, pass: PASS, vodEngine: 'vlc', ...query });
    await app.page.goto(`${app.url}vod-player.html?${q}`);
  }

  /** The picture plays on from `ms`: several samples in a row show it there or later, and the shown position with it. */
  const settledAt = (ms: number) => (_s: Sample, all: Sample[]) => {
    const last = all.slice(-4);
    return last.length === 4 && last.every((x) => x.state === 'playing' && x.pictureMs !== null && x.pictureMs >= ms);
  };

  function expectShownWithPicture(s: Sample): void {
    expect(s.pictureMs).not.toBeNull();
    expect(Math.abs(s.positionMs - s.pictureMs!)).toBeLessThan(SHOWN_SLACK_MS);
  }

  it('a seek to 30 s shows the picture from there, with the position saying so', async () => {
    await open({ movie: `${TS_MOVIES.seek}.ts` });
    await until((s) => s.state === 'playing' && (s.pictureMs ?? 0) > 1000, 25_000);
    await app.page.evaluate('void window.__vodPlayer.seekToFrame(30000)');
    const seen = await until((s, all) => all.length > 3 && s.state === 'playing' && s.pictureMs !== null && s.pictureMs > 20_000 && s.positionMs > 20_000, 20_000).catch((err: Error) => {
      throw err;
    });
    const landed = seen[seen.length - 1];
    // The first picture after the seek is within one keyframe interval of the asked place.
    expect(landed.pictureMs!).toBeGreaterThanOrEqual(30_000 - KEYFRAME_MS);
    expect(landed.pictureMs!).toBeLessThan(30_000 + KEYFRAME_MS + 1500);
    expectShownWithPicture(landed);
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('[data-testid="vod-player-page"][data-controls="1"]');
    const shown = await sample();
    await app.page.screenshot({ path: 'test-results/vod-vlc-seek-strip.png' });
    expectShownWithPicture(shown);
    const [m, sec] = (shown.elapsed ?? '').split(':').map(Number);
    expect(Math.abs((m * 60 + sec) * 1000 - shown.pictureMs!)).toBeLessThan(2000);
  });

  it('a resume continues at the kept position', async () => {
    await open({ movie: `${TS_MOVIES.resume}.ts`, autostart: '0' });
    await app.page.waitForFunction(() => 'start' in ((window as unknown as { __vodPlayer?: object }).__vodPlayer ?? {}));
    await app.page.evaluate(`window.__vodPlayer.save('vod:${TS_MOVIES.resume}', 40000, 60000)`);
    await app.page.evaluate('void window.__vodPlayer.start()');
    await app.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'resumeContinue');
    await app.page.keyboard.press('Enter');
    const seen = await until(settledAt(38_000), 30_000);
    const last = seen[seen.length - 1];
    expect(last.pictureMs!).toBeLessThan(40_000 + KEYFRAME_MS + 3000);
    expectShownWithPicture(last);
  });

  it.each([
    ['the MPEG-2/AC-3 TS movie', `${TS_MOVIES.killed}.ts`],
    ['an H.264 Matroska movie', '2003.mkv'],
  ])("libVLC's process killed at 0:09 of %s: the new engine continues at 0:09, not 0:00", async (_name, movie) => {
    await open({ movie });
    const before = await until((s) => s.state === 'playing' && s.positionMs >= 9000, 30_000);
    const killedAt = before[before.length - 1];
    const pid = app.vlcPid();
    expect(pid).toBeDefined();
    process.kill(pid!, 'SIGKILL');
    const after = await until((s) => s.generation !== killedAt.generation && s.state === 'playing' && s.positionMs > killedAt.positionMs + 2000, 30_000);
    await app.page.screenshot({ path: `test-results/vod-vlc-killed-${movie.replace('.', '-')}.png` });
    expect(after.some((s) => s.hasError)).toBe(false);
    // Never back near the start once the child died.
    const playing = after.filter((s) => s.generation !== killedAt.generation && s.state === 'playing');
    expect(playing.every((s) => s.positionMs >= killedAt.positionMs - 1500)).toBe(true);
    if (movie.endsWith('.ts')) expect(playing.filter((s) => s.pictureMs !== null).every((s) => s.pictureMs! >= killedAt.positionMs - KEYFRAME_MS - 1500)).toBe(true);
  });

  it('a source that goes away for 8 s and comes back plays on from the kept position', async () => {
    const rule: FaultRule = { match: { pathPrefix: '/movie/' }, mode: 'outage', afterMs: 12_000, durationMs: 8000, bytesPerSecond: tsPace };
    provider.faults.add(rule);
    await open({ movie: `${TS_MOVIES.outage}.ts` });
    let cut: Sample | null = null;
    const seen = await until((s) => {
      if (!cut && provider.outages.phase(rule) !== 'before') cut = s;
      return !!cut && provider.outages.phase(rule) === 'back' && s.state === 'playing' && s.positionMs > cut.positionMs + 3000 && (s.pictureMs ?? 0) > cut.positionMs + 2000;
    }, 50_000);
    expect(cut).not.toBeNull();
    const at = cut!.positionMs;
    expect(at).toBeGreaterThan(3000);
    const after = seen.filter((s) => s.t > cut!.t && s.state === 'playing');
    expect(seen.some((s) => s.hasError)).toBe(false);
    expect(after.every((s) => s.positionMs >= at - 1500)).toBe(true);
    expect(after.filter((s) => s.pictureMs !== null && s.t > cut!.t + 2000).every((s) => s.pictureMs! >= at - KEYFRAME_MS - 1500)).toBe(true);
  });

  it('a stream whose length libVLC cannot find shows "--:--" for it', async () => {
    await open({ url: `${provider.url}/live/${USER}/${PASS}/1.ts`, title: 'Live' });
    const seen = await until((s) => s.state === 'playing' && s.positionMs > 1500, 25_000);
    const last = seen[seen.length - 1];
    expect(last.durationMs).toBe(0);
    expect(last.total).toBe('--:--');
  });
});

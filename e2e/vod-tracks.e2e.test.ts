// The audio and subtitle menus of the movie player, filled from the engine's real tracks: the fixture
// movie with two audio tracks (a 440 Hz and a 1760 Hz tone) and two subtitle tracks, on libVLC
// through the host's session (Matroska) and on the browser engine: HLS renditions through hls.js,
// and the file's own audio tracks where the browser lists them (Chromium with its track list on).
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { TRACK_MOVIE_AUDIO } from '../test/fixtures/track-movie';
import { chromiumPath } from './harness';
import { useSuite } from './suite';

const USER = 'trackUser';
const PASS = 'trackPass';
const MOVIE_ID = 4100;

interface Tracks {
  engine: string;
  positionMs: number;
  audio: { id: number; name: string }[];
  audioTrack: number;
  subtitles: { id: number; name: string }[];
  subtitleTrack: number;
}

describe('audio and subtitle tracks of a movie that has two of each', () => {
  const { app, provider } = useSuite({ provider: { users: [{ username: USER, password: PASS }], trackMovieIds: [MOVIE_ID], prepareStreams: true }, vlc: true });
  let current: Page | null = null;
  let flagged: Browser | null = null;
  const page = () => current ?? app.page;
  const shot = (name: string) => page().screenshot({ path: `test-results/vod-tracks-${name}.png` });
  const tracks = () => page().evaluate<Tracks | null>('window.__vodPlayer.tracks()');
  const attr = (selector: string, name: string) => page().getAttribute(selector, `data-${name}`);

  afterAll(async () => {
    await flagged?.close();
    await app.page.evaluate('window.__vodPlayer?.disposeActive()').catch(() => undefined);
  });

  /** Listens to the picture's element and answers the loudest frequency (Hz) of what it plays. */
  const pitch = () =>
    page().evaluate(async () => {
      const w = window as unknown as { __pitch?: { el: HTMLMediaElement; analyser: AnalyserNode; ctx: AudioContext } };
      const el = document.querySelector<HTMLVideoElement>('[data-testid="vod-surface"] video');
      if (!el) return null;
      if (w.__pitch?.el !== el) {
        const ctx = new AudioContext();
        const analyser = ctx.createAnalyser();
        analyser.fftSize = 4096;
        ctx.createMediaElementSource(el).connect(analyser);
        analyser.connect(ctx.destination);
        w.__pitch = { el, analyser, ctx };
      }
      const { analyser, ctx } = w.__pitch;
      await ctx.resume();
      await new Promise((r) => setTimeout(r, 250));
      const bins = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(bins);
      let best = 0;
      for (let i = 1; i < bins.length; i++) if (bins[i] > bins[best]) best = i;
      return bins[best] > -90 ? Math.round((best * ctx.sampleRate) / analyser.fftSize) : null;
    });

  const near = (hz: number) => (v: number | null) => v !== null && Math.abs(v - hz) < 60;

  /** Presses a key, then waits for what it should change. */
  async function press(key: string, effect: () => Promise<unknown>): Promise<void> {
    await page().keyboard.press(key);
    await page().waitForFunction(() => true);
    await effect();
  }

  /** Brings the row of controls back (the hide timer may have hidden it) with the focus in it. */
  async function showRow(): Promise<void> {
    if ((await attr('[data-testid="vod-player-page"]', 'controls')) === '0')
      await press('Enter', () => page().waitForSelector('[data-testid="vod-player-page"][data-controls="1"][data-zone="progress"]'));
    if ((await attr('[data-testid="vod-player-page"]', 'zone')) === 'progress')
      await press('ArrowDown', () => page().waitForSelector('[data-testid="vod-control-playPause"][data-focused="1"]'));
  }

  const focusControl = async (control: string) => {
    await showRow();
    const chain = await page().$$eval('[data-testid^="vod-control-"]', (els) => els.map((e) => e.getAttribute('data-testid')!.slice('vod-control-'.length)));
    const from = chain.indexOf((await page().$eval('[data-testid^="vod-control-"][data-focused="1"]', (e) => e.getAttribute('data-testid')!.slice('vod-control-'.length))));
    const to = chain.indexOf(control);
    for (let i = from; i !== to; i += Math.sign(to - from)) {
      const next = chain[i + Math.sign(to - from)];
      await press(to > from ? 'ArrowRight' : 'ArrowLeft', () => page().waitForSelector(`[data-testid="vod-control-${next}"][data-focused="1"]`));
    }
  };

  const menuRows = () => page().$$eval('[data-testid="vod-menu-row"]', (els) => els.map((e) => ({ label: e.textContent?.replace('✓', '').trim() ?? '', selected: e.getAttribute('data-selected') === '1' })));

  /** Opens the menu of `control` and chooses the row whose label contains `label`. */
  async function choose(control: string, title: string, label: string): Promise<{ label: string; selected: boolean }[]> {
    await focusControl(control);
    await press('Enter', () => page().waitForSelector('[data-testid="vod-menu"]'));
    expect(await page().textContent('[data-testid="vod-menu-title"]')).toBe(title);
    const rows = await menuRows();
    const target = rows.findIndex((r) => r.label.includes(label));
    expect(target, JSON.stringify(rows)).toBeGreaterThanOrEqual(0);
    let at = rows.findIndex((r) => r.selected);
    if (at < 0) at = 0;
    for (; at < target; at++) await press('ArrowDown', () => page().waitForSelector(`[data-testid="vod-menu-row"]:nth-child(${at + 2})[data-highlighted="1"]`));
    await shot(`${control}-menu-${(await tracks())?.engine}-${page() === app.page ? 'main' : 'flagged'}`);
    await press('Enter', () => page().waitForSelector('[data-testid="vod-menu"]', { state: 'detached' }));
    return rows;
  }

  interface Case {
    engine: string;
    query: Record<string, string>;
    /** The engine lists the movie's subtitle tracks. */
    subtitles: boolean;
    /** Extra switches for a browser of its own. */
    browserArgs?: string[];
    shot: string;
  }
  const cases: [string, Case][] = [
    ['libVLC', { engine: 'vlc', query: { movie: `${MOVIE_ID}.mkv`, vodEngine: 'vlc' }, subtitles: true, shot: 'vlc' }],
    ['the browser engine (HLS renditions)', { engine: 'browser', query: { movie: `${MOVIE_ID}.m3u8` }, subtitles: true, shot: 'hls' }],
    ['the browser engine (a browser that lists a file\'s audio tracks)', {
      engine: 'browser', query: { movie: `${MOVIE_ID}.mkv` }, subtitles: false, shot: 'mkv-browser',
      browserArgs: ['--enable-blink-features=AudioVideoTracks', '--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
    }],
  ];

  it.each(cases)('on %s: the tracks are listed by name, and a choice switches what plays', async (_name, c) => {
    const engine = c.engine;
    if (c.browserArgs) {
      flagged = await chromium.launch({ executablePath: chromiumPath(), args: c.browserArgs });
      current = await flagged.newPage({ viewport: { width: 1280, height: 720 } });
    }
    const query = c.query;
    const q = new URLSearchParams({ provider: provider.url, user: USER, pass: PASS, ...query });
    await page().goto(`${app.url}vod-player.html?${q}`);
    await page().waitForSelector('[data-testid="vod-surface"][data-state="playing"]', { timeout: 30_000 });
    await expect.poll(async () => (await tracks())?.audio.length ?? 0, { timeout: 15_000 }).toBe(2);
    const first = (await tracks())!;
    expect(first.engine).toBe(engine);
    expect(first.subtitles).toHaveLength(c.subtitles ? 2 : 0);
    expect(first.subtitleTrack).toBe(-1);
    await expect.poll(pitch, { timeout: 10_000 }).toSatisfy(near(TRACK_MOVIE_AUDIO[0].hz));
    const positionMs = async () => (await tracks())?.positionMs ?? 0;
    await expect.poll(positionMs, { timeout: 10_000 }).toBeGreaterThan(2500);
    const before = await positionMs();

    const audioRows = await choose('audioTrackBtn', 'Audio', 'English');
    expect(audioRows.map((r) => r.label)).toEqual(first.audio.map((t) => t.name));
    expect(audioRows.map((r) => r.label).join('|')).toMatch(/Türkçe.*\|.*English/);
    expect(audioRows.filter((r) => r.selected).map((r) => r.label)).toEqual([first.audio.find((t) => t.id === first.audioTrack)?.name]);
    const english = first.audio.find((t) => t.name.includes('English'))!.id;
    const seen: number[] = [];
    const sampled = async <T,>(read: () => Promise<T>) => (seen.push(await positionMs()), read());
    await expect.poll(() => sampled(async () => (await tracks())?.audioTrack), { timeout: 15_000 }).toBe(english);
    await expect.poll(() => sampled(pitch), { timeout: 20_000 }).toSatisfy(near(TRACK_MOVIE_AUDIO[1].hz));
    // The movie goes on from where it was, never shown back at its start while the output restarts.
    await expect.poll(positionMs, { timeout: 8000 }).toBeGreaterThan(before);
    expect(Math.min(...seen), seen.join(',')).toBeGreaterThan(before - 1500);

    const subtitleRows = await choose('subtitleBtn', 'Subtitles', c.subtitles ? 'English' : 'Subtitles off');
    expect(subtitleRows.map((r) => r.label)).toEqual(['Subtitles off', ...first.subtitles.map((t) => t.name)]);
    expect(subtitleRows[0].selected).toBe(true);
    const englishSub = first.subtitles.find((t) => t.name.includes('English'))?.id ?? -1;
    await expect.poll(async () => (await tracks())?.subtitleTrack, { timeout: 15_000 }).toBe(englishSub);
    if (c.query.movie.endsWith('.m3u8')) {
      const cue = () => page().evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="vod-surface"] video');
        const showing = [...(v?.textTracks ?? [])].find((t) => t.mode === 'showing');
        return showing?.activeCues?.length ? (showing.activeCues[0] as VTTCue).text : null;
      });
      await expect.poll(cue, { timeout: 15_000 }).toBe('English subtitle');
    }
    // The menus now mark the new choices.
    const again = await choose('audioTrackBtn', 'Audio', 'English');
    expect(again.find((r) => r.selected)?.label).toContain('English');
    await page().waitForSelector('[data-testid="vod-surface"][data-state="playing"]');
    expect(await attr('[data-testid="vod-player-page"]', 'has-error')).toBe('0');
    await page().waitForTimeout(1500);
    await shot(`subtitle-shown-${c.shot}`);
    if (current) {
      await current.close();
      current = null;
    }
  });
});

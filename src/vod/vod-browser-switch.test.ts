import { describe, expect, it, vi } from 'vitest';
import { browserNeighborsFor, currentBrowserSeason, type InPlayerBrowserData, type InPlayerBrowserItem } from './in-player-browser';
import { VodBrowserStrip } from './vod-browser-switch';
import { VodPlayerCore } from './vod-player-core';
import { VodPlayerInput } from './vod-player-input';
import type { VodPlayerParams } from './vod-player-types';
import { fakeVodPlayerDeps } from './vod-player.test-kit';

const ep = (season: number, n: number): InPlayerBrowserItem => ({
  id: `${season}0${n}`, title: `S${season}E${n}`, streamUrl: `http://p.test/series/u/p/${season}0${n}.mp4`, poster: '', badge: 'MP4',
  progressKey: `ep:${season}0${n}`, contentType: 'episode', seriesId: '77', seasonNum: String(season), episodeNum: String(n),
});
const series: InPlayerBrowserData = {
  mode: 'series', title: 'Dizi', items: [], selectedIndex: 0, selectedSeason: 1,
  seasons: [{ seasonNumber: 1, items: [ep(1, 1), ep(1, 2)] }, { seasonNumber: 2, items: [ep(2, 1)] }],
};

const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise<void>((r) => setImmediate(r));
};

function rig(params: Partial<VodPlayerParams> = {}) {
  const saves: Array<[string, number]> = [];
  const { deps, clock, timers, engines, engine } = fakeVodPlayerDeps({
    progress: { save: async (k, p) => void saves.push([k, p]), markCompleted: async () => undefined },
  });
  const first = ep(1, 1);
  const core = new VodPlayerCore(
    { url: first.streamUrl, title: first.title, progressKey: first.progressKey, contentType: 'episode', seasonNum: '1', browserDataBuilder: () => series, ...params },
    deps,
  );
  core.open();
  const input = new VodPlayerInput(core, { timers, clock, openReport: vi.fn(), saveFitMode: async () => undefined, setBrightness: () => undefined, fitSetting: 'fill' });
  const strip = new VodBrowserStrip(core, input);
  input.strip = strip;
  engines[0].playingAt(30_000, 600_000);
  return { core, input, strip, engines, saves, engine };
}

describe('strip rules', () => {
  it('a page whose season number is 2 shows season 2 even when the URL is of season 1', () => {
    const s = currentBrowserSeason(series, { url: ep(1, 1).streamUrl, progressKey: null, seasonNum: '2' });
    expect(s?.seasonNumber).toBe(2);
  });
  it('the episode after the last of a season is the first of the next; the ends have none', () => {
    expect(browserNeighborsFor(series, ep(1, 2)).next?.id).toBe('201');
    expect(browserNeighborsFor(series, ep(2, 1))).toEqual({ next: null, previous: ep(1, 2) });
    expect(browserNeighborsFor(null, ep(1, 1))).toEqual({ next: null, previous: null });
  });
  it('movie data never gives a strip; Down keeps the focus in the row', () => {
    const r = rig({ browserDataBuilder: () => ({ ...series, mode: 'vod', items: [ep(1, 1)], seasons: [] }) });
    r.input.focusZone = 'controls';
    r.input.handleKey('arrowDown', 'down');
    expect(r.input.focusZone).toBe('controls');
  });
  it('Down opens the strip on the playing card; Right stops at the last card', () => {
    const r = rig();
    r.input.focusZone = 'controls';
    r.input.handleKey('arrowDown', 'down');
    expect([r.input.focusZone, r.strip.index, r.strip.shown]).toEqual(['browserStrip', 0, true]);
    for (let i = 0; i < 3; i++) r.input.handleKey('arrowRight', 'down');
    expect(r.strip.index).toBe(1);
    r.input.handleKey('arrowUp', 'down');
    expect(r.input.focusZone).toBe('controls');
  });
});

describe('switching inside the page', () => {
  it('keeps mute and speed, starts at 0:00, saves the old item and links the next season', async () => {
    const r = rig();
    r.input.activateControl('mute');
    r.core.speed = 1.5;
    r.strip.index = 1;
    r.input.focusZone = 'browserStrip';
    r.input.handleKey('enter', 'down');
    await flush();
    expect(r.saves).toContainEqual(['ep:101', 30_000]);
    const e = r.engine();
    expect(r.engines).toHaveLength(2);
    expect([e.request.url, e.value.volume, e.rates, r.core.muted, r.core.speed]).toEqual([ep(1, 2).streamUrl, 0, [1.5], true, 1.5]);
    expect([r.core.currentTitle, r.core.params.nextEpisodeSummary, r.input.focusZone, r.input.controlsVisible]).toEqual(['S1E2', 'S2E1', 'browserStrip', true]);
    e.playingAt(0);
    expect(e.seeks).toEqual([]);
    r.core.params.onNext?.();
    await flush();
    expect([r.engine().request.url, r.core.params.onNext, r.input.controlsVisible]).toEqual([ep(2, 1).streamUrl, null, false]);
  });
  it('starts the new item afresh: no resume, the end of playback handled again, the external player gets the item now shown', async () => {
    const external = vi.fn();
    const r = rig({ resumeMs: 120_000, openExternalFor: external });
    r.core.end.playbackEndHandled = true;
    r.core.hasError = true;
    await r.strip.switchTo(ep(2, 1));
    await flush();
    r.engine().playingAt(0);
    expect(r.engine().seeks).toEqual([]);
    expect([r.core.end.playbackEndHandled, r.core.hasError, r.core.params.seasonNum]).toEqual([false, false, '2']);
    r.core.params.onOpenExternal?.();
    expect(external).toHaveBeenCalledWith(ep(2, 1));
  });
  it('an item without a URL is not switched to', async () => {
    const r = rig();
    await r.strip.switchTo({ ...ep(1, 2), streamUrl: '  ' });
    expect(r.engines).toHaveLength(1);
  });
});

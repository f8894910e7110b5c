import { describe, expect, it, vi } from 'vitest';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { parseXtreamSeriesEpisodes } from '../../catalog/series/series-episode-parse';
import type { VodPlayerParams } from '../../vod/vod-player-types';
import { WatchProgressData } from '../../vod/watch-progress';
import { episodePlayerTitle, MediaLaunch, resolvePlayerPreference, type MediaLaunchDeps, type PlayerSettings, type ResumeChoice } from './media-launch';

const flush = () => new Promise((r) => setTimeout(r, 0));

const record = (key: string, positionMs: number, completed = false) =>
  WatchProgressData.fromMap(key, { positionMs, durationMs: 600_000, completed, title: 'T', streamUrl: 'http://p/x.mkv', updatedAt: 1 });

function setup(over: Partial<MediaLaunchDeps> = {}, settings: Partial<PlayerSettings> = {}) {
  const opened: Array<{ params: VodPlayerParams; replace: boolean }> = [];
  const resumes: ResumeChoice[] = [];
  const progress = new Map<string, WatchProgressData>();
  const calls: string[] = [];
  const s: PlayerSettings = { vodPlayerType: 'internal', livePlayerType: 'internal', defaultPlayerType: 'internal', askResume: true, suggestNextEpisode: true, fallbackToInternal: true, languageCode: 'en', ...settings };
  const deps: MediaLaunchDeps = {
    xtream: () => ({
      buildMovieStreamUrl: (id, ext) => `http://p/movie/u/p/${id}.${ext ?? 'mkv'}`,
      buildSeriesEpisodeUrl: (id, ext) => `http://p/series/u/p/${id}.${ext ?? 'mp4'}`,
    }),
    settings: () => s,
    progress: { get: (k) => progress.get(k) ?? null },
    recordSession: (kind) => calls.push(`session:${kind}`),
    tryExternalPlayer: vi.fn(async () => false),
    tryVodExternalPlayers: vi.fn(async () => false),
    confirmFallback: vi.fn(async () => false),
    uhdWarning: vi.fn(async () => false),
    externalPlayerInstall: vi.fn(async () => undefined),
    showResumeDialog: async (c) => void resumes.push(c),
    isLowRam: () => false,
    stopLive: async () => void calls.push('stopLive'),
    openPlayer: (params, replace) => void opened.push({ params, replace }),
    mounted: () => true,
    showEpisodeOpenFailed: () => void calls.push('episodeFailed'),
    showUnplayable: () => void calls.push('unplayable'),
    contentKind: () => 'vod',
    items: () => [],
    ...over,
  };
  return { launch: new MediaLaunch(deps), opened, resumes, progress, calls, settings: s, deps };
}

describe('player preference', () => {
  it.each([
    [{ vodPlayerType: 'default', defaultPlayerType: '  VLC ' }, 'vlc'],
    [{ vodPlayerType: 'MX' }, 'mx'],
    [{ vodPlayerType: 'exoplayer' }, 'internal'],
    [{ vodPlayerType: 'default', defaultPlayerType: 'other' }, 'internal'],
  ])('%o resolves to %s', (given: { vodPlayerType: string; defaultPlayerType?: string }, expected) => {
    expect(resolvePlayerPreference({ livePlayerType: 'internal', defaultPlayerType: 'internal', ...given }, false)).toBe(expected);
  });
});

describe('movie start', () => {
  it.each([
    // position, completed, askResume, replace → dialog, resumeMs
    [5000, false, true, false, false, null],
    [5001, false, true, false, true, null],
    [5001, false, false, false, false, 5001],
    [5001, false, true, true, false, 5001],
    [90_000, true, true, false, false, null],
  ])('at %i ms (completed %s, ask %s, replace %s) offers %s and starts at %s', async (pos, completed, askResume, replace, dialog, resumeMs) => {
    const t = setup({}, { askResume });
    t.progress.set('vod:7', record('vod:7', pos, completed));
    await t.launch.playVodInPlayer({ stream_id: 7, name: 'Film', container_extension: '.MKV' }, { replace });
    await flush();
    expect(t.resumes.length).toBe(dialog ? 1 : 0);
    if (dialog) {
      expect(t.opened).toHaveLength(0);
      t.resumes[0].onContinue();
      await flush();
      expect(t.opened[0].params.resumeMs).toBe(pos);
      return;
    }
    expect(t.opened[0].params).toMatchObject({ url: 'http://p/movie/u/p/7.mkv', progressKey: 'vod:7', resumeMs, contentType: 'movie', onNext: null });
    expect(t.opened[0].replace).toBe(replace);
  });

  it('plays a row without an extension as .mkv and hands the tab rows to the in-player list', async () => {
    const rows: ItemMap[] = [{ stream_id: 1, name: 'A' }, { stream_id: 2, name: 'B', container_extension: 'mp4' }, { name: 'no id' }];
    const t = setup({ items: () => rows });
    await t.launch.playVodInPlayer(rows[0]);
    const params = t.opened[0].params;
    expect(params.url).toBe('http://p/movie/u/p/1.mkv');
    const data = params.browserDataBuilder?.();
    expect(data?.items.map((i) => [i.id, i.streamUrl, i.badge])).toEqual([
      ['1', 'http://p/movie/u/p/1.mkv', 'MKV'],
      ['2', 'http://p/movie/u/p/2.mp4', 'MP4'],
    ]);
    expect(data?.selectedIndex).toBe(0);
    expect(t.calls).toEqual(['session:vod', 'stopLive']);
  });

  it('an external player that starts ends the launch: no live stop, no page, but the session counts', async () => {
    const t = setup({ tryExternalPlayer: vi.fn(async () => true) }, { vodPlayerType: 'vlc' });
    await t.launch.playVodInPlayer({ stream_id: 3, name: 'X' });
    expect(t.opened).toHaveLength(0);
    expect(t.calls).toEqual(['session:vod']);
  });

  it('a failed external player falls back to the app only when the dialog says so', async () => {
    const t = setup({ confirmFallback: vi.fn(async () => true) }, { vodPlayerType: 'mx', languageCode: 'tr' });
    await t.launch.playVodInPlayer({ stream_id: 3 });
    expect(t.deps.confirmFallback).toHaveBeenCalledWith('mx', true);
    expect(t.opened).toHaveLength(1);
  });

  it('warns about UHD only on a low-RAM device; dismissing the warning plays nothing', async () => {
    const strong = setup({ isLowRam: () => false });
    await strong.launch.playVodInPlayer({ stream_id: 4, name: 'Big 2160p' });
    expect(strong.deps.uhdWarning).not.toHaveBeenCalled();
    expect(strong.opened).toHaveLength(1);
    const weak = setup({ isLowRam: () => true, uhdWarning: vi.fn(async () => undefined) });
    await weak.launch.playVodInPlayer({ stream_id: 4, name: 'Big 2160p' });
    expect(weak.opened).toHaveLength(0);
    expect(weak.calls).toEqual(['session:vod']);
  });

  it('an invalid stream URL shows the message and keeps the live preview', async () => {
    const t = setup();
    await t.launch.launchVodPlayer({ progressKey: 'vod:1', poster: '', title: 'x', url: 'not a url' });
    expect(t.calls).toEqual(['session:vod', 'unplayable']);
    expect(t.opened).toHaveLength(0);
  });
});

const series = { series_id: 77, name: 'Tales', cover: 'http://p/c.png' };
const catalog = () =>
  parseXtreamSeriesEpisodes({
    episodes: {
      1: [{ id: '101', episode_num: 1, title: 'One', season: 1 }, { id: '102', episode_num: 2, title: 'Two', season: 1 }],
      2: [{ id: '201', episode_num: 1, title: 'Three', season: 2 }, { id: '202', episode_num: 2, title: 'Four', season: 2 }],
    },
  });

describe('episode start', () => {
  it.each([
    ['1', '5', 'Tales S01E05'],
    ['S1', '5', 'Tales SS1E5'],
    ['', '5', 'Tales'],
  ])('season %s episode %s gives the player title %s', (season, episode, title) => {
    expect(episodePlayerTitle('Tales', season, episode)).toBe(title);
  });

  it('counts automatic advances and a manual next resets the count; the next episode replaces the player', async () => {
    const t = setup();
    t.launch.seriesEpisodes = catalog();
    const eps = t.launch.seriesEpisodes.orderedEpisodes().map((e) => e.raw);
    await t.launch.playSeriesEpisodeInPlayer(series, eps[0]);
    const first = t.opened[0].params;
    expect(first).toMatchObject({ title: 'Tales S01E01', contentType: 'episode', seriesId: '77', seasonNum: '1', autoAdvanceStreak: 0, autoplayNextOnComplete: true });
    expect(first.nextEpisodeSummary).toBe('S01E02 \u00B7 Two');
    expect(first.onPrevious).toBeNull();
    first.onAutoAdvanceNext?.();
    await flush();
    t.opened.at(-1)?.params.onAutoAdvanceNext?.();
    await flush();
    t.opened.at(-1)?.params.onAutoAdvanceNext?.();
    await flush();
    expect(t.opened.map((o) => o.params.autoAdvanceStreak)).toEqual([0, 1, 2, 3]);
    expect(t.opened.at(-1)?.params.title).toBe('Tales S02E02');
    expect(t.opened.slice(1).every((o) => o.replace)).toBe(true);
    t.opened.at(-1)?.params.onPrevious?.();
    await flush();
    expect(t.opened.at(-1)?.params.autoAdvanceStreak).toBe(0);
    const data = first.browserDataBuilder?.();
    expect(data?.seasons.map((s) => s.items.map((i) => i.id))).toEqual([['101', '102'], ['201', '202']]);
    expect(data?.selectedSeason).toBe(1);
  });

  it('a next episode with progress resumes silently in place of the player', async () => {
    const t = setup();
    t.launch.seriesEpisodes = catalog();
    t.progress.set('ep:102', record('ep:102', 60_000));
    const eps = t.launch.seriesEpisodes.orderedEpisodes().map((e) => e.raw);
    await t.launch.playSeriesEpisodeInPlayer(series, eps[0]);
    t.opened[0].params.onNext?.();
    await flush();
    expect(t.resumes).toHaveLength(0);
    expect(t.opened[1]).toMatchObject({ replace: true, params: { resumeMs: 60_000, progressKey: 'ep:102' } });
  });

  it('without seasons the episode still plays with no neighbours and no in-player list', async () => {
    const t = setup();
    await t.launch.playSeriesEpisodeInPlayer(series, { id: '9', title: 'Lone' });
    const p = t.opened[0].params;
    expect(p).toMatchObject({ url: 'http://p/series/u/p/9.mp4', onNext: null, onPrevious: null, nextEpisodeSummary: null, title: 'Tales' });
    expect(p.browserDataBuilder?.()).toBeNull();
  });

  it('an episode without an id shows the failure message', async () => {
    const t = setup();
    await t.launch.playSeriesEpisodeInPlayer(series, { title: 'no id' });
    expect(t.calls).toEqual(['episodeFailed']);
  });
});

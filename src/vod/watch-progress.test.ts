import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { WATCH_PROGRESS_BOX, WatchProgress, WatchProgressData, type StoredProgress } from './watch-progress';

const DAY = 86_400_000;

function record(over: Partial<Record<keyof WatchProgressData, unknown>> = {}): WatchProgressData {
  return WatchProgressData.fromMap(String(over.key ?? 'vod:1'), { positionMs: 0, durationMs: 0, ...over } as StoredProgress);
}

async function store() {
  const clock = new FakeClock();
  const wp = new WatchProgress({ clock });
  await wp.init();
  return { wp, clock, box: Boxes.box<StoredProgress>(WATCH_PROGRESS_BOX) };
}

afterEach(async () => {
  await Boxes.deleteFromDisk(WATCH_PROGRESS_BOX);
});

describe('WatchProgressData', () => {
  it.each([
    [{ positionMs: 5, durationMs: 0 }, 0],
    [{ positionMs: 0, durationMs: 100, completed: true }, 1],
    [{ positionMs: 5, durationMs: 1000 }, 0],
    [{ positionMs: 960, durationMs: 1000 }, 1],
    [{ positionMs: 500, durationMs: 1000 }, 0.5],
  ])('cardDisplayFraction %j → %s', (over, f) => {
    expect(record(over).cardDisplayFraction).toBe(f);
  });

  it.each([
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [3_909_000, '01:05:09'],
    [123 * 3_600_000, '123:00:00'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(record({ positionMs: ms }).formattedPosition).toBe(text);
  });

  it('reads absent or damaged fields as defaults', () => {
    const r = WatchProgressData.fromMap('ep:9', { positionMs: '12', completed: 'yes', title: null, seasonNum: 2 });
    expect([r.positionMs, r.completed, r.title, r.seasonNum, r.streamUrl, r.updatedAt]).toEqual([0, false, '', '2', '', 0]);
  });

  it('progressPercent clamps to 0..1', () => {
    expect([record({ positionMs: 2000, durationMs: 1000 }).progressPercent, record({ durationMs: -1 }).progressPercent]).toEqual([1, 0]);
  });
});

describe('WatchProgress', () => {
  it('keys are not trimmed, lookups are', async () => {
    const { wp } = await store();
    expect([WatchProgress.vodKey(' 7'), WatchProgress.episodeKey('3')]).toEqual(['vod: 7', 'ep:3']);
    await wp.save('vod:7', 5000, 10_000, { streamUrl: 'u' });
    expect(wp.progressForVodStreamId(' 7 ')?.positionMs).toBe(5000);
    expect(wp.progressForVodStreamId('  ')).toBeNull();
  });

  it.each([
    [920, 1000, false],
    [921, 1000, true],
    [5000, 0, false],
  ])('save at %d of %d → completed %s', async (pos, dur, completed) => {
    const { wp, box, clock } = await store();
    await wp.save('ep:1', pos, dur, { title: 'T', streamUrl: 'http://s' });
    expect(box.get('ep:1')).toEqual({
      positionMs: pos, durationMs: dur, completed, title: 'T', poster: '', contentType: '', seriesId: '',
      seasonNum: '', episodeNum: '', streamUrl: 'http://s', updatedAt: clock.now(),
    });
  });

  it('each change bumps the revision once, after the rebuild', async () => {
    const { wp } = await store();
    const seen: (number | undefined)[] = [];
    wp.revision.addListener(() => seen.push(wp.progressForEpisodeId('1')?.positionMs));
    await wp.save('ep:1', 4000, 10_000, { streamUrl: '' });
    await wp.markCompleted('ep:1');
    await wp.markCompleted('ep:never');
    await wp.clearMoviesProgress();
    await wp.clearEpisodesProgress();
    await wp.clearEpisodesProgress();
    await wp.clearAllProgress();
    expect([wp.revision.value, seen]).toEqual([6, [4000, 4000, 4000, undefined, undefined, undefined]]);
  });

  it('recent lists: position ≥ 3000 or completed, newest first, limited', async () => {
    const { wp, clock } = await store();
    await wp.save('vod:a', 2999, 100_000, { streamUrl: '' });
    for (const id of ['b', 'c', 'd', 'e']) {
      clock.advance(1000);
      await wp.save(`vod:${id}`, 3000, 100_000, { streamUrl: '' });
    }
    await wp.save('vod:z', 0, 1000, { streamUrl: '' });
    clock.advance(1000);
    await wp.markCompleted('vod:z');
    await wp.save('ep:1', 9000, 0, { streamUrl: '' });
    await wp.save('other:1', 9000, 0, { streamUrl: '' });
    expect(wp.recentMovies({ limit: 3 }).map((r) => r.key)).toEqual(['vod:z', 'vod:e', 'vod:d']);
    expect(wp.recentMovies().map((r) => r.key)).toEqual(['vod:z', 'vod:e', 'vod:d', 'vod:c', 'vod:b']);
    expect(wp.recentEpisodes().map((r) => [r.key, r.cardDisplayFraction])).toEqual([['ep:1', 0]]);
  });

  it('card lookups', async () => {
    const { wp } = await store();
    await wp.save('vod:5', 5000, 10_000, { streamUrl: '' });
    await wp.save('ep:8', 50, 10_000, { streamUrl: '' });
    const weak = record({ positionMs: 1, durationMs: 1000 });
    expect(wp.progressForMediaItem('vod', { stream_id: 5 })?.key).toBe('vod:5');
    expect(wp.progressForMediaItem('series', { stream_id: 5 })).toBeNull();
    expect(wp.progressForMediaItem('live', { stream_id: 5 })).toBeNull();
    expect(wp.progressForMediaItem('vod', { stream_id: 5, _watch_progress: weak })).toBeNull();
    expect(wp.progressForEpisodeCardVisual('8')).toBeNull();
    expect(wp.progressForEpisodeId('8')?.positionMs).toBe(50);
  });

  it('a failed open reaches the caller and is retried by the next call', async () => {
    let calls = 0;
    const wp = new WatchProgress({
      openBox: () => (++calls === 1 ? Promise.reject(new Error('blocked')) : Boxes.open<StoredProgress>(WATCH_PROGRESS_BOX)),
    });
    await expect(wp.save('vod:1', 1, 2, { streamUrl: '' })).rejects.toThrow('blocked');
    await wp.save('vod:1', 1, 2, { streamUrl: '' });
    expect([calls, wp.get('vod:1')?.durationMs]).toEqual([2, 2]);
  });

  it('reads give none before init', () => {
    const wp = new WatchProgress();
    expect([wp.get('vod:1'), wp.progressForVodStreamId('1'), wp.recentMovies()]).toEqual([null, null, []]);
  });

  describe('trimIfNeeded', () => {
    async function seed(count: number, completedOld: number) {
      const s = await store();
      const now = s.clock.now();
      const rows: [string, StoredProgress][] = [];
      for (let i = 0; i < count; i++) {
        const old = i < completedOld;
        rows.push([`vod:${i}`, { positionMs: 1, durationMs: 2, completed: old, updatedAt: old ? now - 91 * DAY : now - (count - i) * 1000 }]);
      }
      await s.box.putAll(rows);
      await s.wp.init();
      return s;
    }

    it('170 records, none completed → the 10 oldest go', async () => {
      const { wp, box } = await seed(170, 0);
      await wp.trimIfNeeded(160);
      expect([box.length, box.containsKey('vod:9'), box.containsKey('vod:10'), wp.revision.value]).toEqual([160, false, true, 1]);
    });

    it('50 records with 5 completed 91 days ago → those 5 go', async () => {
      const { wp, box } = await seed(50, 5);
      await wp.trimIfNeeded(160);
      expect([box.length, box.keys().slice(0, 1), wp.revision.value]).toEqual([45, ['vod:5'], 1]);
    });

    it('not completed records are never removed by age; nothing deleted → no bump', async () => {
      const { wp, box, clock } = await store();
      await box.put('vod:old', { updatedAt: clock.now() - 400 * DAY, completed: false });
      await wp.trimIfNeeded(160);
      expect([box.length, wp.revision.value]).toEqual([1, 0]);
    });

    it('damaged types count as absent (not completed, time 0) instead of failing', async () => {
      const { wp, box, clock } = await store();
      await box.putAll([
        ['vod:bad', { completed: 'true', updatedAt: 'x' }],
        ['vod:good', { completed: false, updatedAt: clock.now() }],
      ]);
      await wp.trimIfNeeded(1);
      expect(box.keys()).toEqual(['vod:good']);
    });
  });
});

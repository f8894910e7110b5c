import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { WATCH_PROGRESS_BOX, WatchProgress } from '../../vod/watch-progress';
import { showClearWatchHistorySheet, type ClearHistoryChoice } from './clear-history-sheet';

afterEach(async () => {
  await Boxes.deleteFromDisk(WATCH_PROGRESS_BOX);
});

async function seeded() {
  const wp = new WatchProgress({ clock: new FakeClock() });
  await wp.init();
  for (const key of ['vod:1', 'vod:2', 'ep:7', 'ep:8']) await wp.save(key, 60_000, 600_000, { streamUrl: `http://h/${key}` });
  await Boxes.box(WATCH_PROGRESS_BOX).put('other:9', { positionMs: 1, durationMs: 2 });
  return wp;
}

const keys = () => Boxes.box(WATCH_PROGRESS_BOX).keys().map(String).sort();

describe('the clear-history sheet', () => {
  it.each([
    ['movies', ['ep:7', 'ep:8', 'other:9'], 'Recent movies cleared.'],
    ['series', ['other:9', 'vod:1', 'vod:2'], 'Recent series cleared.'],
    ['both', [], 'All recently watched items cleared.'],
  ] as const)('"%s" leaves %j and then says %s', async (choice, left, message) => {
    const wp = await seeded();
    const before = wp.revision.value;
    const snacks: string[] = [];
    let clearedBeforeSnack = false;
    await showClearWatchHistorySheet({
      history: wp,
      isShown: () => true,
      snack: (t) => {
        clearedBeforeSnack = keys().length === left.length;
        snacks.push(t);
      },
      pick: async () => choice as ClearHistoryChoice,
    });
    expect(keys()).toEqual(left);
    expect(snacks).toEqual([message]);
    expect(clearedBeforeSnack).toBe(true);
    expect(wp.revision.value).toBeGreaterThan(before);
  });

  it('closing without a choice clears nothing and shows nothing', async () => {
    const wp = await seeded();
    const snacks: string[] = [];
    await showClearWatchHistorySheet({ history: wp, isShown: () => true, snack: (t) => void snacks.push(t), pick: async () => undefined });
    expect([keys().length, snacks]).toEqual([5, []]);
  });

  it('clears but shows no message when the page closed meanwhile', async () => {
    const wp = await seeded();
    let shown = true;
    const snacks: string[] = [];
    await showClearWatchHistorySheet({
      history: wp,
      isShown: () => shown,
      snack: (t) => void snacks.push(t),
      pick: async () => ((shown = false), 'movies'),
    });
    expect([keys(), snacks]).toEqual([['ep:7', 'ep:8', 'other:9'], []]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { AppStrings } from '../../core/app-strings';
import type { LiveExternalPlayers } from '../base/home-browse-ports';
import { ch, flush, setup, startOnLive } from '../shell/home-screen-controller.test-kit';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';

function externalPlayers(livePlayerType: string, started: boolean, fallback: boolean) {
  const players: LiveExternalPlayers = {
    settings: () => ({ livePlayerType, vodPlayerType: 'internal', defaultPlayerType: 'vlc' }),
    launch: vi.fn(async () => started),
    confirmFallback: vi.fn(async () => fallback),
  };
  return players;
}

describe('opening a live channel in full screen asks the live player setting', () => {
  it.each([
    ['internal: the fullscreen page, no external player', 'internal', false, false, { launched: [], fullscreen: true, volumes: [100] }],
    ['"default" follows the default player type', 'default', true, false, { launched: ['vlc'], fullscreen: false, volumes: [100, 0] }],
    ['an external player started: the preview stays paused and muted', 'mx', true, false, { launched: ['mx'], fullscreen: false, volumes: [100, 0] }],
    ['it failed and the fallback is declined: nothing opens, the preview plays again', 'vlc', false, false, { launched: ['vlc'], fullscreen: false, volumes: [100, 0, 100] }],
    ['it failed and the fallback is taken: the fullscreen page', 'vlc', false, true, { launched: ['vlc'], fullscreen: true, volumes: [100, 0, 100] }],
  ])('%s', async (_name, type, started, fallback, want) => {
    const external = externalPlayers(type, started, fallback);
    const { c, deps, player } = setup({ externalPlayers: external });
    await startOnLive(c);
    await c.selectCategory('news');
    const row = c.state.value.items[1];
    c.live.activateChannel(row);
    await flush();
    c.live.activateChannel(row);
    await flush();
    await flush();
    expect(vi.mocked(external.launch).mock.calls).toEqual(want.launched.map((p) => [p, 'http://p/live/2.ts', 'Channel 2']));
    expect(vi.mocked(deps.openFullscreen).mock.calls.length).toBe(want.fullscreen ? 1 : 0);
    expect(vi.mocked(player.setVolume).mock.calls.map((a) => a[0])).toEqual(want.volumes);
    expect(vi.mocked(player.pause).mock.calls.length).toBe(want.launched.length);
    expect(vi.mocked(player.resume).mock.calls.length).toBe(started || want.launched.length === 0 ? 0 : 1);
    expect(c.live.fullscreenOpen).toBe(want.fullscreen);
  });
});

describe('a live favourite stored under another playlist', () => {
  /** The active catalogue: channels 1..3 in "news"; favourites 2 (in it) and 77 (from another playlist). */
  async function favourites() {
    const stored: ItemMap[] = [
      { stream_id: '77', name: 'Elsewhere 77', title: 'Elsewhere 77', stream_icon: '', category_id: 'other' },
      { stream_id: '2', name: 'Channel 2', title: 'Channel 2', stream_icon: '', category_id: 'news' },
    ];
    const hint = vi.fn();
    const t = setup({ favorites: { load: async () => stored, save: async () => undefined }, showHint: hint });
    await startOnLive(t.c);
    t.timers.advance(0);
    await flush();
    return { ...t, hint };
  }

  it('is never played through an address the active playlist does not have: the preview says the channel is not in this playlist', async () => {
    const { c, player, hint } = await favourites();
    expect(c.state.value.selectedCategoryId).toBe(LIVE_FAVORITES_CATEGORY_ID);
    // The list opens on the foreign favourite as the preview row (selected): nothing of it is played.
    expect(player.opened).toEqual([]);
    expect(c.state.value.previewMissing).toBe(true);
    c.live.activateChannel(c.state.value.items[0]);
    await flush();
    await flush();
    expect(player.opened).toEqual([]);
    expect(c.state.value).toMatchObject({ previewMissing: true, previewError: false, previewPlaying: false });
    expect(hint).toHaveBeenCalledWith(AppStrings.get('liveFavoriteNotInPlaylist'));
    // A second OK opens no full screen either.
    c.live.activateChannel(c.state.value.items[0]);
    await flush();
    expect(c.live.fullscreenOpen).toBe(false);
  });

  it('with the same stream id in the active catalogue plays the active playlist\'s channel, and full screen lists only those', async () => {
    const { c, player, deps } = await favourites();
    c.live.activateChannel(c.state.value.items[1]);
    await flush();
    await flush();
    expect(player.opened).toEqual(['http://p/live/2.ts']);
    expect(c.state.value.previewMissing).toBe(false);
    c.live.activateChannel(c.state.value.items[1]);
    await flush();
    await flush();
    const launch = vi.mocked(deps.openFullscreen).mock.calls[0][0];
    expect(launch.channels.map((e) => [e.streamId, e.url])).toEqual([['2', 'http://p/live/2.ts']]);
    expect(launch.initialIndex).toBe(0);
  });

  it('asks the active catalogue by stream id alone, the stored category first', async () => {
    const asked: string[] = [];
    const { c, player, timers } = setup(
      { favorites: { load: async () => [{ stream_id: '3', name: 'Three', category_id: 'gone' }], save: async () => undefined } },
      {
        findChannel: async (id, cat) => (asked.push(`${id}@${cat}`), id === '3' ? { ...ch(3, 'sports'), _stream_url: 'http://active/3.ts' } : null),
        streamUrl: (r) => String(r._stream_url ?? ''),
      },
    );
    await startOnLive(c);
    timers.advance(0);
    await flush();
    expect(asked[0]).toBe('3@gone');
    expect(player.opened).toEqual(['http://active/3.ts']);
  });
});

import { describe, expect, it } from 'vitest';
import { decideKey } from '../../tv/remote/key-table';
import { remoteKeyClassOf, type RemoteKeyClass } from '../../tv/remote/remote-keys';
import { CATEGORY_ROW_KEYS, CHANNEL_LIST_KEYS, type ChannelListKeyContext } from '../live/home-live-nav-tables';
import { TOP_SEARCH_BUTTON_KEYS, TOP_TAB_CHIP_KEYS, topTabChipLeftNeighbor, topTabChipRightNeighbor } from './home-top-tabs';
import type { TvKeyPhase } from '../../platform/focus-nodes';

const list = (over: Partial<ChannelListKeyContext> = {}): ChannelListKeyContext => ({
  live: true, pickedFavorite: false, editingFavorites: false, focusedIndex: 3, rowsEmpty: false, searchStripTakesLeft: false, duplicateBack: false, ...over,
});

describe('key classes', () => {
  it.each([
    ['select', 'ok'], ['enter', 'ok'], ['numpadEnter', 'ok'], ['space', 'ok'], ['gameButtonA', 'ok'],
    ['escape', 'back'], ['goBack', 'back'], ['arrowUp', 'arrowUp'], ['digit1', 'other'], ['backspace', 'other'],
  ] as const)('%s is %s', (key, cls) => expect(remoteKeyClassOf(key)).toBe(cls));
});

describe('channel list keys', () => {
  it.each<[string, RemoteKeyClass, TvKeyPhase, Partial<ChannelListKeyContext>, string | null, string]>([
    ['down moves a picked favourite', 'arrowDown', 'down', { pickedFavorite: true }, 'moveFavoriteLater', 'handled'],
    ['held down nudges', 'arrowDown', 'repeat', {}, 'nudgeDown', 'handled'],
    ['down on the last row still nudges (the nudge clamps)', 'arrowDown', 'down', { focusedIndex: 99 }, 'nudgeDown', 'handled'],
    ['up moves a picked favourite earlier', 'arrowUp', 'repeat', { pickedFavorite: true, focusedIndex: 0 }, 'moveFavoriteEarlier', 'handled'],
    ['up below the first row nudges', 'arrowUp', 'down', {}, 'nudgeUp', 'handled'],
    ['up on the first row leaves the list upwards', 'arrowUp', 'down', { focusedIndex: 0 }, 'focusAboveList', 'handled'],
    ['left with a search text goes to the strip', 'arrowLeft', 'down', { searchStripTakesLeft: true }, 'focusSearchStrip', 'handled'],
    ['left goes to the categories', 'arrowLeft', 'down', {}, 'focusCategories', 'handled'],
    ['held left does nothing', 'arrowLeft', 'repeat', {}, null, 'ignored'],
    ['right is left to the traversal', 'arrowRight', 'down', {}, null, 'ignored'],
    ['back drops a picked favourite', 'back', 'down', { pickedFavorite: true }, 'dropPickedFavorite', 'handled'],
    ['a duplicate back does nothing', 'back', 'down', { duplicateBack: true }, null, 'handled'],
    ['back goes to the categories', 'back', 'down', {}, 'backToCategories', 'handled'],
    ['back release is eaten', 'back', 'up', {}, null, 'handled'],
    ['OK on an empty list is not handled', 'ok', 'down', { rowsEmpty: true }, null, 'ignored'],
    ['OK down while editing does nothing', 'ok', 'down', { editingFavorites: true }, null, 'handled'],
    ['OK up while editing picks or drops', 'ok', 'up', { editingFavorites: true }, 'toggleFavoritePicked', 'handled'],
    ['OK down starts the press', 'ok', 'down', {}, 'okDown', 'handled'],
    ['OK repeat runs the press cycle', 'ok', 'repeat', {}, 'okCycle', 'handled'],
    ['OK up runs the press cycle', 'ok', 'up', {}, 'okCycle', 'handled'],
    ['other keys are not handled', 'other', 'down', {}, null, 'ignored'],
  ])('%s', (_n, key, phase, ctx, effect, result) => {
    expect(decideKey(CHANNEL_LIST_KEYS, key, phase, list(ctx))).toEqual({ effect, result });
  });
});

describe('category row keys', () => {
  it.each<[string, RemoteKeyClass, TvKeyPhase, number, number, string | null, string]>([
    ['right enters the channel list', 'arrowRight', 'down', 2, 5, 'enterChannelList', 'handled'],
    ['held right does nothing', 'arrowRight', 'repeat', 2, 5, null, 'handled'],
    ['down on the last row stays', 'arrowDown', 'down', 4, 5, null, 'handled'],
    ['down moves to the next row', 'arrowDown', 'repeat', 1, 5, 'nextCategory', 'handled'],
    ['up on the first row leaves upwards', 'arrowUp', 'down', 0, 5, 'focusAboveCategories', 'handled'],
    ['up moves to the row before', 'arrowUp', 'down', 3, 5, 'previousCategory', 'handled'],
    ['left is not handled here', 'arrowLeft', 'down', 3, 5, null, 'ignored'],
    ['OK is the row activation', 'ok', 'down', 3, 5, null, 'ignored'],
    ['key ups are not looked at', 'arrowDown', 'up', 3, 5, null, 'ignored'],
  ])('%s', (_n, key, phase, index, count, effect, result) => {
    expect(decideKey(CATEGORY_ROW_KEYS, key, phase, { index, count })).toEqual({ effect, result });
  });
});

describe('top navigation keys', () => {
  it('neighbours follow the chip order and end at either side', () => {
    expect([topTabChipLeftNeighbor('home'), topTabChipLeftNeighbor('movies'), topTabChipRightNeighbor('movies'), topTabChipRightNeighbor('series')]).toEqual([null, 'live', 'series', null]);
  });
  it.each<[string, RemoteKeyClass, 'home' | 'live' | 'movies' | 'series', 'home' | 'live' | 'movies' | 'series', boolean, string | null, string]>([
    ['left on home stays', 'arrowLeft', 'home', 'live', true, 'topTabsZone', 'handled'],
    ['left moves to the previous chip', 'arrowLeft', 'movies', 'live', true, 'focusLeftChip', 'handled'],
    ['right on series goes to the search button', 'arrowRight', 'series', 'live', true, 'focusSearchButton', 'handled'],
    ['right on series without a search button stays', 'arrowRight', 'series', 'live', false, 'topTabsZone', 'handled'],
    ['right moves to the next chip', 'arrowRight', 'live', 'home', true, 'focusRightChip', 'handled'],
    ['down enters the selected live tab, not the chip', 'arrowDown', 'series', 'live', true, 'enterLiveCategories', 'handled'],
    ['down enters the selected media tab', 'arrowDown', 'home', 'movies', true, 'enterMediaCategories', 'handled'],
    ['down on the home tab is the traversal', 'arrowDown', 'live', 'home', true, null, 'ignored'],
    ['up stays', 'arrowUp', 'live', 'live', true, 'topTabsZone', 'handled'],
    ['OK is the chip activation', 'ok', 'live', 'live', true, null, 'ignored'],
  ])('chip: %s', (_n, key, chip, selected, search, effect, result) => {
    expect(decideKey(TOP_TAB_CHIP_KEYS, key, 'down', { chip, selected, searchButtonTakesFocus: search })).toEqual({ effect, result });
  });
  it('key ups on a chip are not handled', () => {
    expect(decideKey(TOP_TAB_CHIP_KEYS, 'arrowLeft', 'up', { chip: 'live', selected: 'live', searchButtonTakesFocus: true }).result).toBe('ignored');
  });
  it.each<[RemoteKeyClass, 'home' | 'live' | 'movies', string | null, string]>([
    ['arrowLeft', 'live', 'focusSeriesChip', 'handled'],
    ['arrowDown', 'live', 'enterLiveCategories', 'handled'],
    ['arrowDown', 'movies', 'enterMediaCategories', 'handled'],
    ['arrowDown', 'home', null, 'handled'],
    ['arrowUp', 'live', 'topTabsZone', 'handled'],
    ['arrowRight', 'live', 'topTabsZone', 'handled'],
    ['ok', 'live', null, 'ignored'],
  ])('search button: %s on %s', (key, selected, effect, result) => {
    expect(decideKey(TOP_SEARCH_BUTTON_KEYS, key, 'repeat', { chip: 'series', selected, searchButtonTakesFocus: true })).toEqual({ effect, result });
  });
});

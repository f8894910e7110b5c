import { describe, expect, it } from 'vitest';
import { homeBackAction, liveBackAction, liveBackShouldNavigateHome, type HomeBackContext, type LiveBackContext } from './home-back-chain';

const home = (over: Partial<HomeBackContext> = {}): HomeBackContext => ({
  tv: true, favoriteOrderEditing: false, keyboardJustDismissed: false, focusInsideKeyboard: false, mediaKeyboardOpen: false,
  liveSearchOpen: false, liveKeyboardOpen: false, liveFieldBusy: false, mediaFieldFocused: false, canPop: false,
  selectedTab: 'live', kind: 'live', topTabsActive: false, ...over,
});
const live = (over: Partial<LiveBackContext> = {}): LiveBackContext => ({
  duplicate: false, zone: 'leftCategories', focusInPreviewPill: false, channelListFocused: false, searchStripFocused: false,
  topChipFocused: false, categoryRowFocused: false, previewing: false, ...over,
});

describe('the home back hook', () => {
  it.each<[string, Partial<HomeBackContext>, string]>([
    ['favourite editing is left first', { favoriteOrderEditing: true, keyboardJustDismissed: true }, 'leaveFavoriteEditing'],
    ['a back right after a keyboard closed is swallowed', { keyboardJustDismissed: true, liveSearchOpen: true }, 'swallowAfterKeyboard'],
    ['in the media keyboard it closes it', { focusInsideKeyboard: true, mediaKeyboardOpen: true }, 'dismissMediaKeyboard'],
    ['in the live keyboard it closes it', { focusInsideKeyboard: true, liveSearchOpen: true, liveKeyboardOpen: true }, 'dismissLiveKeyboard'],
    ['in another keyboard it unfocuses', { focusInsideKeyboard: true }, 'noteKeyboardAndUnfocus'],
    ['live search with its keyboard shown hides the keyboard', { liveSearchOpen: true, liveKeyboardOpen: true }, 'hideLiveKeyboard'],
    ['live search without keyboard closes', { liveSearchOpen: true }, 'closeLiveSearch'],
    ['touch live search with the field busy hides the input', { tv: false, liveSearchOpen: true, liveFieldBusy: true }, 'hideInputAndUnfocus'],
    ['touch live search closes', { tv: false, liveSearchOpen: true, liveKeyboardOpen: true }, 'closeLiveSearch'],
    ['an open media keyboard closes', { mediaKeyboardOpen: true, selectedTab: 'movies', kind: 'vod' }, 'dismissMediaKeyboard'],
    ['a focused media field is unfocused', { tv: false, mediaFieldFocused: true, selectedTab: 'movies', kind: 'vod' }, 'hideInputAndUnfocus'],
    ['a page above the home is popped', { canPop: true }, 'popRoute'],
    ['the live tab runs its chain', {}, 'liveChain'],
    ['movies content goes to the top tabs', { selectedTab: 'movies', kind: 'vod', topTabsActive: false }, 'mediaTopTabs'],
    ['movies top tabs select home', { selectedTab: 'movies', kind: 'vod', topTabsActive: true }, 'selectHome'],
    ['on touch the live tab selects home', { tv: false }, 'selectHome'],
    ['on touch a media tab selects home', { tv: false, selectedTab: 'series', kind: 'series', topTabsActive: false }, 'selectHome'],
    ['the home tab goes on to the exit handling', { selectedTab: 'home' }, 'exit'],
  ])('%s', (_n, ctx, action) => expect(homeBackAction(home(ctx))).toBe(action));
});

describe('the live back chain', () => {
  it.each<[string, Partial<LiveBackContext>, string | null]>([
    ['a duplicate within 500 ms is swallowed', { duplicate: true, channelListFocused: true }, 'swallowDuplicate'],
    ['pills return to the channel list', { zone: 'rightPreviewActions' }, 'returnToChannelList'],
    ['focus in a pill returns to the channel list', { zone: 'channelList', focusInPreviewPill: true }, 'returnToChannelList'],
    ['the channel list goes to the categories', { zone: 'channelList', channelListFocused: true }, 'backToCategories'],
    ['the category column selects home', { categoryRowFocused: true }, 'selectHome'],
    ['the category zone selects home', {}, 'selectHome'],
    ['a top chip with a preview returns to the list', { topChipFocused: true, previewing: true }, 'returnToChannelList'],
    ['the strip with a preview returns to the list', { searchStripFocused: true, previewing: true }, 'returnToChannelList'],
    ['a top chip without preview is not consumed', { topChipFocused: true }, null],
  ])('%s', (_n, ctx, action) => expect(liveBackAction(live(ctx))).toBe(action));

  it('navigates home only from the category column', () => {
    expect([
      liveBackShouldNavigateHome(live({ zone: 'channelList', categoryRowFocused: true })),
      liveBackShouldNavigateHome(live({ categoryRowFocused: true })),
    ]).toEqual([false, true]);
  });
});

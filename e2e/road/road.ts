// The road a new user walks, step by step, in the order they walk it. Steps whose screen cannot
// be reached by remote yet are kept here, written against the screens they will open, and listed
// in NOT_YET_REACHABLE so the road runs without them until they are.
import * as media from './steps-media';
import * as later from './steps-later';
import * as live from './steps-live';
import * as start from './steps-start';
import type { RoadWorld } from './road-world';

export interface RoadStep {
  name: string;
  run(w: RoadWorld): Promise<void>;
}

export const ROAD: readonly RoadStep[] = [
  { name: 'splash, then welcome', run: start.splashToWelcome },
  { name: 'add an Xtream account on the on-screen keyboard', run: start.addXtreamAccount },
  { name: 'the preload wall opens the home', run: start.preloadWallToHome },
  { name: 'the live preview plays', run: live.livePreviewPlays },
  { name: 'fullscreen, zap up and down, EPG info', run: live.fullscreenZapAndInfo },
  { name: 'Back to the same channel', run: live.backToSameChannel },
  { name: 'favourites added and kept after a reload', run: live.favouriteKeptAfterReload },
  { name: 'the movies tab shows posters', run: media.moviesTab },
  { name: 'a poster opens its detail with cast and backdrop', run: media.posterToDetail },
  { name: 'play the movie and leave at 40 s', run: media.playAndLeaveAt40 },
  { name: 'resume offered and taken', run: media.resumeOfferedAndTaken },
  { name: 'Back from the detail to its poster', run: media.detailBackToPosters },
  { name: 'series, episodes, play, next episode', run: media.seriesNextEpisode },
  { name: 'global search finds a Turkish title typed without accents', run: later.globalSearchTurkish },
  { name: 'settings: change the language', run: later.changeLanguage },
  { name: 'settings: change the live engine', run: later.changeLiveEngine },
  { name: 'settings: a parental PIN locks a category', run: later.parentalPinLocksCategory },
  { name: 'speed test', run: later.speedTest },
  { name: 'add an M3U playlist and switch to it through the hub', run: later.addM3uAndSwitch },
  { name: 'the M3U catalogue plays', run: later.m3uCataloguePlays },
  { name: 'the exit dialog', run: later.exitDialog },
];

/** Steps not walked yet (a screen of theirs that cannot be reached by remote); none now. */
export const NOT_YET_REACHABLE: ReadonlySet<string> = new Set([]);

/**
 * Steps held back by a fault of the app, each named with it; the walk stops short of them until
 * the fault is mended.
 */
export const BLOCKED_BY_FAULT: ReadonlyMap<string, string> = new Map([]);

/** The steps to walk; ROAD_ALL=1 walks the whole road, to try the listed steps as their screens land. */
export const reachableRoad = (all = process.env.ROAD_ALL === '1'): RoadStep[] => ROAD.filter((s) => all || !(NOT_YET_REACHABLE.has(s.name) || BLOCKED_BY_FAULT.has(s.name)));

// Every movie and episode the home starts goes through `launchVodPlayer`: the session count, an
// external player when the preference asks for one, the UHD warning on weak devices, the stream URL
// check, stopping the live preview, then the player page. Movies and episodes from catalogue rows
// first apply the resume rule and build what the player needs for the next episode and its list.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { extensionFromStreamUrl, isValidStreamUrl } from '../../catalog/items/catalog-item-urls';
import { episodeHasPlayableId, formatEpisodeDisplayLabel } from '../../catalog/items/catalog-item-helpers';
import { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import { firstText } from '../../detail/series-detail-data';
import { trimmedText } from '../../platform/json-values';
import { detectVodUhdContent } from '../../vod/vod-uhd-check';
import type { VodPlayerParams } from '../../vod/vod-player-types';
import type { WatchProgressData } from '../../vod/watch-progress';
import { resolvePlayerPreference, type PlayerPreference, type PlayerTypeSettings } from '../base/player-preference';
import { containerExtensionOf, seriesInPlayerBrowserData, vodInPlayerBrowserData, type MediaUrlBuilder } from './media-browser-data';
import { AppStrings } from '../../core/app-strings';

export { resolvePlayerPreference, type PlayerPreference };

export interface PlayerSettings extends PlayerTypeSettings {
  readonly askResume: boolean;
  readonly suggestNextEpisode: boolean;
  readonly fallbackToInternal: boolean;
  readonly languageCode: string;
}

/** The player parameters a launch passes on as they are, plus what the launch itself reads. */
type PassedPlayerParams = Pick<
  VodPlayerParams,
  'resumeMs' | 'seriesId' | 'seasonNum' | 'episodeNum' | 'onNext' | 'onAutoAdvanceNext' | 'onPrevious' | 'nextEpisodeSummary' | 'autoplayNextOnComplete' | 'autoAdvanceStreak' | 'browserDataBuilder'
>;

export interface LaunchRequest extends PassedPlayerParams {
  progressKey: string;
  poster: string;
  title: string;
  url: string;
  contentType?: string;
  subtitle?: string | null;
  replace?: boolean;
}

export interface ResumeChoice {
  title: string;
  progress: WatchProgressData;
  onContinue: () => void;
  onRestart: () => void;
}

/** What the launch needs of the app; the home fills it from its services and its page stack. */
export interface MediaLaunchDeps {
  xtream(): MediaUrlBuilder | null;
  settings(): PlayerSettings;
  progress: { get(key: string): WatchProgressData | null };
  recordSession(kind: 'vod' | 'series'): void;
  tryExternalPlayer(preference: string, url: string, title: string): Promise<boolean>;
  tryVodExternalPlayers(url: string, title: string): Promise<boolean>;
  confirmFallback(preference: string, turkish: boolean): Promise<boolean>;
  /** true: an external player, false: in the app, undefined: dismissed. */
  uhdWarning(): Promise<boolean | undefined>;
  externalPlayerInstall(): Promise<void>;
  showResumeDialog(choice: ResumeChoice): Promise<void>;
  isLowRam(): boolean;
  stopLive(): Promise<void>;
  /** Opens the player page; with `replace` it takes the place of the running player page. */
  openPlayer(params: VodPlayerParams, replace: boolean): void;
  mounted(): boolean;
  showEpisodeOpenFailed(): void;
  showUnplayable(): void;
  /** The catalogue kind of the open tab ("live", "vod", "series") and the rows of its open category. */
  contentKind(): string;
  items(): readonly ItemMap[];
}

export class MediaLaunch {
  /** The series being played: its episodes give the next and previous episode. */
  seriesEpisodes: NormalizedSeriesCatalog = NormalizedSeriesCatalog.empty();
  autoAdvanceStreak = 0;

  constructor(private readonly deps: MediaLaunchDeps) {}

  async launchVodPlayer(r: LaunchRequest): Promise<void> {
    const d = this.deps;
    const contentType = r.contentType ?? 'movie';
    d.recordSession(contentType === 'episode' ? 'series' : 'vod');
    const preference = resolvePlayerPreference(d.settings(), false);
    if (preference !== 'internal') {
      if (await d.tryExternalPlayer(preference, r.url, r.title)) return;
      if (!(await this.confirmInternalFallback(preference))) return;
    }
    if (!d.mounted()) return;
    if (d.isLowRam() && detectVodUhdContent({ extension: extensionFromStreamUrl(r.url), contentType, url: r.url, subtitle: r.subtitle, title: r.title })) {
      const answer = await d.uhdWarning();
      if (answer === undefined) return;
      if (answer) {
        const started = await d.tryVodExternalPlayers(r.url, r.title);
        if (!started && d.mounted()) await d.externalPlayerInstall();
        return;
      }
    }
    if (!isValidStreamUrl(r.url)) return d.showUnplayable();
    await d.stopLive().catch(() => undefined);
    if (!d.mounted()) return;
    const episode = contentType === 'episode';
    d.openPlayer(
      {
        url: r.url,
        title: r.title,
        onOpenExternal: () => void d.tryVodExternalPlayers(r.url, r.title),
        progressKey: r.progressKey,
        resumeMs: r.resumeMs ?? null,
        poster: r.poster,
        contentType,
        seriesId: r.seriesId ?? null,
        seasonNum: r.seasonNum ?? null,
        episodeNum: r.episodeNum ?? null,
        onNext: episode ? (r.onNext ?? null) : null,
        onAutoAdvanceNext: episode ? (r.onAutoAdvanceNext ?? null) : null,
        onPrevious: episode ? (r.onPrevious ?? null) : null,
        nextEpisodeSummary: r.nextEpisodeSummary ?? null,
        autoplayNextOnComplete: r.autoplayNextOnComplete ?? false,
        autoAdvanceStreak: r.autoAdvanceStreak ?? 0,
        browserDataBuilder: r.browserDataBuilder ?? null,
      },
      r.replace ?? false,
    );
  }

  /** After an external player failed: true to play in the app (asked only when the setting allows). */
  async confirmInternalFallback(preference: string): Promise<boolean> {
    const s = this.deps.settings();
    if (!this.deps.mounted() || !s.fallbackToInternal) return false;
    return this.deps.confirmFallback(preference, s.languageCode === 'tr');
  }

  showResume(choice: ResumeChoice): Promise<void> {
    return this.deps.showResumeDialog(choice);
  }

  /** The resume rule of catalogue starts; `launch` gets the start position or null. */
  private async withResume(key: string, title: string, replace: boolean, launch: (resumeMs: number | null) => Promise<void>): Promise<void> {
    const p = this.deps.progress.get(key);
    const resumable = !!p && p.positionMs > 5000 && !p.completed;
    if (!resumable || !p) return launch(null);
    if (replace || !this.deps.settings().askResume) return launch(p.positionMs);
    await this.deps.showResumeDialog({ title, progress: p, onRestart: () => void launch(null), onContinue: () => void launch(p.positionMs) });
  }

  async playVodInPlayer(item: ItemMap, opts: { replace?: boolean; siblings?: readonly ItemMap[] | null } = {}): Promise<void> {
    const xtream = this.deps.xtream();
    const streamId = trimmedText(item.stream_id);
    if (!xtream || streamId === '') return;
    const url = xtream.buildMovieStreamUrl(streamId, containerExtensionOf(item, 'mkv'));
    const title = firstText(item, ['name', 'title']) || AppStrings.get('movieFallbackTitle');
    const poster = firstText(item, ['stream_icon', 'cover']);
    const items = this.deps.items();
    const siblings = opts.siblings ?? (this.deps.contentKind() === 'vod' && items.length > 0 ? [...items] : null);
    const browserDataBuilder = siblings && siblings.length > 0 ? () => vodInPlayerBrowserData(this.deps.xtream(), siblings, streamId) : null;
    const replace = opts.replace ?? false;
    await this.withResume(`vod:${streamId}`, title, replace, (resumeMs) =>
      this.launchVodPlayer({ progressKey: `vod:${streamId}`, poster, title, url, contentType: 'movie', resumeMs, browserDataBuilder, replace }),
    );
  }

  async playSeriesEpisodeInPlayer(series: ItemMap, episode: ItemMap, opts: { replace?: boolean; resetStreak?: boolean } = {}): Promise<void> {
    const xtream = this.deps.xtream();
    if (!xtream) return;
    if (opts.resetStreak ?? true) this.autoAdvanceStreak = 0;
    const episodeId = firstText(episode, ['id', 'stream_id']);
    if (episodeId === '') return this.deps.showEpisodeOpenFailed();
    const url = xtream.buildSeriesEpisodeUrl(episodeId, containerExtensionOf(episode, 'mp4'));
    if (url === '' || !isValidStreamUrl(url)) return this.deps.showEpisodeOpenFailed();
    const seriesName = firstText(series, ['name', 'title', 'series_name']);
    const episodeTitle = firstText(episode, ['title', 'name']) || 'Bölüm';
    const poster = firstText(series, ['cover', 'cover_big', 'stream_icon']);
    const seriesId = trimmedText(series.series_id);
    const season = firstText(episode, ['season', 'season_num']);
    const episodeNum = firstText(episode, ['episode_num', 'episode']);
    const next = this.findNextEpisode(episode);
    const previous = this.findPreviousEpisode(episode);
    const step = (target: ItemMap, replace: boolean, resetStreak: boolean, before?: () => void) => () => {
      if (!episodeHasPlayableId(target)) return this.deps.showEpisodeOpenFailed();
      before?.();
      void this.playSeriesEpisodeInPlayer(series, target, { replace, resetStreak });
    };
    const catalog = this.seriesEpisodes;
    const initialSeason = /^-?\d+$/.test(season) ? Number(season) : null;
    const replace = opts.replace ?? false;
    await this.withResume(`ep:${episodeId}`, `${seriesName} · ${episodeTitle}`, replace, (resumeMs) =>
      this.launchVodPlayer({
        progressKey: `ep:${episodeId}`,
        poster,
        title: episodePlayerTitle(seriesName, season, episodeNum),
        url,
        contentType: 'episode',
        subtitle: episodeTitle,
        resumeMs,
        seriesId,
        seasonNum: season,
        episodeNum,
        onNext: next ? step(next, true, true) : null,
        onAutoAdvanceNext: next ? step(next, true, false, () => this.autoAdvanceStreak++) : null,
        onPrevious: previous ? step(previous, true, true) : null,
        nextEpisodeSummary: next ? formatEpisodeDisplayLabel(next) : null,
        autoplayNextOnComplete: this.deps.settings().suggestNextEpisode,
        autoAdvanceStreak: this.autoAdvanceStreak,
        browserDataBuilder: () => seriesInPlayerBrowserData(this.deps.xtream(), catalog, series, episodeId, initialSeason),
        replace,
      }),
    );
  }

  findNextEpisode(episode: ItemMap): ItemMap | null {
    return this.seriesEpisodes.seasons.length === 0 ? null : this.seriesEpisodes.nextEpisodeRaw(episode);
  }

  findPreviousEpisode(episode: ItemMap): ItemMap | null {
    return this.seriesEpisodes.seasons.length === 0 ? null : this.seriesEpisodes.previousEpisodeRaw(episode);
  }
}

/** "Tales S01E05" for whole numbers, "Tales SS1E5" as read otherwise, "Tales" without both. */
export function episodePlayerTitle(seriesName: string, season: string, episodeNum: string): string {
  const whole = (t: string) => (/^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t, 10) : null);
  const s = whole(season);
  const e = whole(episodeNum);
  if (s !== null && e !== null) return `${seriesName} S${String(s).padStart(2, '0')}E${String(e).padStart(2, '0')}`;
  if (season !== '' && episodeNum !== '') return `${seriesName} S${season}E${episodeNum}`;
  return seriesName;
}

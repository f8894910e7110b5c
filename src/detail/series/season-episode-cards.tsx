// The season cards (a column beside the episodes on wide screens, a strip above them on narrow
// ones) and the episode card with its number badge, thumbnail, progress strip and play mark.
import type { ReactNode } from 'react';
import { AppStrings, localText } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { VelmoNetworkImage } from '../../browse/network-image';
import type { JsonMap } from '../../platform/json-values';
import { usePreferTvRemoteInteractions, VelmoFocusable, VelmoFocusSurface, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../../tv';
import { VelmoDetailMetaPill } from '../parts/detail-parts';
import { DetailIcon, DetailIconButton } from '../parts/detail-icon-button';
import { resolveEpisodeDescription, resolveEpisodeThumbnail } from '../series-detail-data';
import { episodeBadge, episodeCardSizes, episodeDuration, episodeListNumberLabel, episodeTitle } from './episode-card-fields';
import './series-episodes.css';

const brand = () => VelmoColors.brand.toCss();

function keyTo(key: string, action: () => void) {
  return (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'down' && e.key === key) {
      action();
      return 'handled';
    }
    return 'ignored';
  };
}

export interface SeasonCardProps {
  seasonNumber: number;
  selected: boolean;
  episodeCount: number;
  onSelect: () => void;
  focusNode: FocusNode | null;
  onMoveToEpisodes: () => void;
  horizontal: boolean;
}

/** Colours of a season card in its three states (selected wins over focused). */
export function seasonCardLook(selected: boolean, focused: boolean, horizontal: boolean) {
  const brandAt = (a: number) => VelmoColors.brand.withOpacity(a).toCss();
  const focusBorder = '2px solid rgba(255,255,255,.8)';
  if (selected) {
    return { fill: brandAt(0.18), border: focused ? focusBorder : `1px solid ${brandAt(0.55)}`, text: '#fff', strong: true, count: brandAt(horizontal ? 0.9 : 0.95) };
  }
  if (focused) return { fill: 'rgba(255,255,255,.08)', border: focusBorder, text: '#fff', strong: true, count: `rgba(255,255,255,${horizontal ? 0.7 : 0.75})` };
  return { fill: 'rgba(0,0,0,.22)', border: '1px solid rgba(255,255,255,.06)', text: 'rgba(255,255,255,.7)', strong: false, count: 'rgba(255,255,255,.35)' };
}

export function SeriesSeasonCard(p: SeasonCardProps) {
  const tv = usePreferTvRemoteInteractions();
  const body = (focused: boolean) => {
    const look = seasonCardLook(p.selected, focused, p.horizontal);
    const weight = look.strong ? 700 : 500;
    return (
      <div
        className={`se-season${p.horizontal ? ' se-season--h' : ''}`}
        data-look={p.selected ? 'selected' : focused ? 'focused' : 'rest'}
        style={{ background: look.fill, border: look.border, color: look.text, transitionDuration: tv ? '150ms' : '180ms' }}
      >
        {p.horizontal ? (
          <>
            <span className="se-season__num">{p.seasonNumber}</span>
            <span className="se-season__short">{AppStrings.get('series.seasonShort')}</span>
            <span className="se-season__count se-season__count--h" style={{ color: look.count }}>{`${p.episodeCount} ${AppStrings.get('series.episodesShort')}`}</span>
          </>
        ) : (
          <>
            <span className="se-season__title" style={{ fontWeight: weight }}>{`${p.seasonNumber}. ${AppStrings.get('series.seasonWord')}`}</span>
            <span className="se-season__count" style={{ color: look.count }}>{p.episodeCount}</span>
          </>
        )}
      </div>
    );
  };
  const testId = `season-card-${p.seasonNumber}`;
  if (!tv) {
    return (
      <div role="button" tabIndex={-1} className="se-season-tap" onClick={p.onSelect} data-testid={testId} data-selected={p.selected ? '1' : '0'}>
        {body(false)}
      </div>
    );
  }
  return (
    <VelmoFocusable
      focusNode={p.focusNode}
      onActivate={p.onSelect}
      onKey={keyTo(p.horizontal ? 'arrowDown' : 'arrowRight', p.onMoveToEpisodes)}
      scaleOnFocus={false}
      pressNudge
      surface={VelmoFocusSurface.standard}
      borderRadius={10}
      focusRing={false}
      data-testid={testId}
      data-selected={p.selected ? '1' : '0'}
    >
      {(focused) => body(focused)}
    </VelmoFocusable>
  );
}

export interface EpisodeCardProps {
  episode: JsonMap;
  seasonNumber: number;
  index: number;
  coverUrl: string;
  onPlay: () => void;
  focusNode: FocusNode | null;
  progress: number | null;
  onMoveLeft: () => void;
  /** Up (-1) or Down (+1) from this card; true when the list moved the focus itself. */
  onMoveVertical?: ((delta: 1 | -1) => boolean) | null;
  listDensity: string;
}

function Thumb({ episode, coverUrl, progress, width }: { episode: JsonMap; coverUrl: string; progress: number | null; width: number }) {
  const own = resolveEpisodeThumbnail(episode);
  const fallback = (
    <div className="se-thumb__empty">
      <DetailIcon name="film" size={28} strokeWidth={1.6} />
    </div>
  );
  let image: ReactNode = fallback;
  if (own) image = <VelmoNetworkImage url={own} fit="cover" cacheWidth={400} cacheHeight={260} filterQuality="medium" placeholder={fallback} />;
  else if (coverUrl) image = <div style={{ opacity: 0.4, width: '100%', height: '100%' }}><VelmoNetworkImage url={coverUrl} fit="cover" cacheWidth={400} cacheHeight={260} filterQuality="low" placeholder={fallback} /></div>;
  return (
    <div className="se-thumb" style={{ width }}>
      {image}
      {progress !== null && (
        <div className="se-thumb__strip" data-testid="episode-progress" data-progress={progress}>
          <div style={{ width: `${Math.round(progress * 100)}%`, background: brand(), height: '100%' }} />
        </div>
      )}
      <div className="se-thumb__play"><PlayMark /></div>
    </div>
  );
}

/** The focused episode card: #0E0E14 mixed 12 % toward the brand, a brand border and a brand bar at the left. */
export function episodeFocusLook() {
  const b = VelmoColors.brand;
  const mix = (c: number, base: number) => Math.round(base * 0.88 + c * 255 * 0.12);
  return {
    background: `rgba(${mix(b.r, 0x0e)}, ${mix(b.g, 0x0e)}, ${mix(b.b, 0x14)}, 0.96)`,
    borderColor: brand(),
    boxShadow: `inset 3px 0 0 ${brand()}`,
  };
}

function PlayMark() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
    </svg>
  );
}

/** Left goes to the seasons; Up and Down may be taken by the list (held keys repeat them). */
function episodeKeys(p: EpisodeCardProps) {
  const left = keyTo('arrowLeft', p.onMoveLeft);
  return (node: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (left(node, e) === 'handled') return 'handled';
    if (e.phase === 'up' || !p.onMoveVertical) return 'ignored';
    if (e.key === 'arrowDown') return p.onMoveVertical(1) ? 'handled' : 'ignored';
    if (e.key === 'arrowUp') return p.onMoveVertical(-1) ? 'handled' : 'ignored';
    return 'ignored';
  };
}

export function SeriesEpisodeCard(p: EpisodeCardProps) {
  const tv = usePreferTvRemoteInteractions();
  const sizes = episodeCardSizes(p.listDensity);
  const label = episodeListNumberLabel(p.episode, p.index);
  const duration = episodeDuration(p.episode);
  const description = resolveEpisodeDescription(p.episode);
  return (
    <VelmoFocusable
      focusNode={p.focusNode}
      onActivate={p.onPlay}
      onKey={episodeKeys(p)}
      scaleOnFocus={false}
      pressNudge
      surface={VelmoFocusSurface.standard}
      borderRadius={10}
      focusRing={false}
      data-testid="episode-card"
      data-index={p.index}
    >
      {(focused) => (
        <div className={`se-episode${tv && focused ? ' se-episode--focus' : ''}`} style={{ height: sizes.height, ...(tv && focused ? episodeFocusLook() : {}) }}>
          <Thumb episode={p.episode} coverUrl={p.coverUrl} progress={p.progress} width={sizes.thumbWidth} />
          <div className="se-episode__text">
            <div className="se-episode__row">
              <span className="se-badge" style={{ color: brand(), borderColor: VelmoColors.brand.withOpacity(0.45).toCss(), background: VelmoColors.brand.withOpacity(0.1).toCss() }}>{episodeBadge(p.seasonNumber, label)}</span>
              {duration && <span className="se-episode__duration">{duration}</span>}
            </div>
            <div className="se-episode__title" style={{ fontSize: sizes.titleSize }}>{episodeTitle(p.episode, label)}</div>
            <div className="se-episode__desc" style={{ fontSize: sizes.descriptionSize, opacity: description ? 0.48 : 0.42 }}>
              {description || AppStrings.get('series.episodeNoDescription')}
            </div>
          </div>
        </div>
      )}
    </VelmoFocusable>
  );
}

export function SeriesEpisodesPageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="se-header">
      <DetailIconButton icon="chevronBack" iconSize={20} color="rgba(255,255,255,.7)" label={localText({ tr: 'Geri', en: 'Back' })} onPressed={onBack} testId="episodes-back" />
      <div className="se-header__title">{title}</div>
    </div>
  );
}

export function SeriesEpisodesHeading({ season }: { season: number | null }) {
  return (
    <div className="se-heading se-heading--ep">
      {AppStrings.get('series.episodesHeading')}
      {season !== null && <VelmoDetailMetaPill text={`${AppStrings.get('series.seasonWord')} ${season}`} />}
    </div>
  );
}

export function SeriesSeasonsHeading() {
  return <div className="se-heading">{AppStrings.get('series.seasonsHeading')}</div>;
}

export function SeriesSeasonEmptyView({ episodesUnavailable, padded }: { episodesUnavailable: boolean; padded: boolean }) {
  return (
    <div className="se-empty se-empty--season" style={{ padding: padded ? 12 : 0 }} data-testid="season-empty">
      {AppStrings.get(episodesUnavailable ? 'series.episodesLoadFailed' : 'series.noSeasons')}
    </div>
  );
}

export function SeriesEpisodesEmptyView({ episodesUnavailable, noSeasons }: { episodesUnavailable: boolean; noSeasons: boolean }) {
  const text = episodesUnavailable ? AppStrings.get('series.episodesLoadFailed') : noSeasons ? '' : AppStrings.get('series.noEpisodesThisSeason');
  return <div className="se-empty" data-testid="episodes-empty">{text}</div>;
}

// Vitrine: a page that draws everything itself — top bar with the logo, a large live card, a grid
// of four menu cells, the current slide's framed poster with its texts, and three action pills.
import { useState } from 'react';
import { AppStrings } from '../../core/app-strings';
import { FocusNode } from '../../platform/focus-nodes';
import { useValue } from '../../platform/use-listenable';
import { VelmoNetworkImage } from '../../browse/network-image';
import { usePreferTvRemoteInteractions } from '../../tv';
import { backdropImageUrlForSlide } from '../banner/backdrop-image-url';
import { CrossFade } from './cross-fade';
import { HomeSlideMeta, slideAt, slideKicker } from '../banner/slide-meta';
import type { HomeTemplateActions } from './template-actions';
import { HomeTemplateFocusable, HomeTemplateVersionLabel } from './template-focusable';
import { TemplateIcon, type TemplateIconName } from './template-icons';
import { fitScale, vitrineLayout, type VitrineLayout } from './template-layout';
import { EASE_IN_CUBIC, EASE_OUT_CUBIC, brandCss, motion, useBrand, white } from './template-style';
import { useAreaSize } from './use-area-size';
import type { Color } from '../../core/velmo-colors';

interface VitrineItem {
  id: string;
  icon: TemplateIconName;
  label: string;
  onTap: () => void;
}

/** The poster address of the vitrine card: the same normalising as the carousel's posters. */
export function vitrinePosterUrl(meta: HomeSlideMeta): string {
  return meta.poster === '' ? '' : backdropImageUrlForSlide(meta.poster, false);
}

/** The exit text: the table's `exit` entry when there is one, else "Çıkış". */
export function vitrineExitLabel(): string {
  const text = AppStrings.get('exit');
  return text && text !== 'exit' ? text : 'Çıkış';
}

function glass(brand: Color, radius: number, focused: boolean, noAnim: boolean) {
  return {
    borderRadius: radius,
    boxSizing: 'border-box' as const,
    background: `linear-gradient(135deg, ${brandCss(brand, focused ? 0.2 : 0.07)}, rgba(12,14,20,0.9) 55%, rgba(6,8,12,0.94))`,
    border: focused ? `1.8px solid ${brandCss(brand, 0.95)}` : `1px solid ${white(0.14)}`,
    boxShadow: focused ? `0 5px 12px rgba(0,0,0,0.38), 0 0 16px ${brandCss(brand, 0.2)}` : '0 5px 12px rgba(0,0,0,0.38)',
    transition: motion(noAnim, [['background', 180], ['border', 180], ['box-shadow', 180], ['transform', 160]]),
  };
}

function IconDisc({ icon, size, focused }: { icon: TemplateIconName; size: number; focused: boolean }) {
  const brand = useBrand();
  const d = 1.85 * size;
  return (
    <div
      style={{
        width: d,
        height: d,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        background: `linear-gradient(135deg, ${brandCss(brand, focused ? 0.3 : 0.14)}, ${brandCss(brand, focused ? 0.1 : 0.04)})`,
        border: `1.2px solid ${brandCss(brand, focused ? 0.6 : 0.22)}`,
      }}
    >
      <TemplateIcon name={icon} size={size} color={white(focused ? 1 : 0.92)} />
    </div>
  );
}

function LiveCard({ l, focused, noAnim }: { l: VitrineLayout; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{ ...glass(brand, 22, focused, noAnim), width: l.liveWidth, height: l.mainHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', transform: `scale(${focused ? 1.03 : 1})` }}
    >
      <IconDisc icon="liveTv" size={Math.min(l.liveWidth, l.mainHeight) * (l.compact ? 0.26 : 0.24)} focused={focused} />
      <div style={{ marginTop: l.compact ? 12 : 18, color: white(0.95), fontWeight: 900, fontSize: l.compact ? 16 : 22, letterSpacing: 1.2, whiteSpace: 'nowrap' }}>
        {AppStrings.get('live').toUpperCase()}
      </div>
    </div>
  );
}

function MenuCell({ item, side, compact, focused, noAnim }: { item: VitrineItem; side: number; compact: boolean; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{ ...glass(brand, 18, focused, noAnim), width: side, height: side, padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', transform: `scale(${focused ? 1.04 : 1})` }}
    >
      <IconDisc icon={item.icon} size={side * (compact ? 0.3 : 0.28) * 0.78} focused={focused} />
      <div
        style={{
          marginTop: compact ? 6 : 10,
          textAlign: 'center',
          color: white(focused ? 0.98 : 0.82),
          fontWeight: focused ? 800 : 700,
          fontSize: compact ? 11 : 14,
          letterSpacing: 0.2,
          display: '-webkit-box',
          WebkitLineClamp: compact ? 2 : 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.label}
      </div>
    </div>
  );
}

function ActionPill({ item, compact, focused, noAnim }: { item: VitrineItem; compact: boolean; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const h = compact ? 38 : 48;
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{ ...glass(brand, 30, focused, noAnim), height: h, padding: `0 ${compact ? 18 : 24}px`, display: 'flex', alignItems: 'center', gap: compact ? 7 : 10, whiteSpace: 'nowrap', transform: `scale(${focused ? 1.04 : 1})` }}
    >
      <TemplateIcon name={item.icon} size={0.42 * h} color={focused ? brand.toCss() : white(0.85)} />
      <div style={{ color: white(focused ? 0.98 : 0.82), fontWeight: focused ? 800 : 700, fontSize: compact ? 12 : 13.5, letterSpacing: 0.3, overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.label}</div>
    </div>
  );
}

function PosterPlaceholder({ size }: { size: number }) {
  return (
    <div data-testid="vitrine-poster-placeholder" style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <TemplateIcon name="image" size={size} color={white(0.22)} />
    </div>
  );
}

function PosterCard({ actions, l }: { actions: HomeTemplateActions; l: VitrineLayout }) {
  const index = useValue(actions.carouselIndex);
  const radius = l.compact ? 14 : 18;
  const meta = HomeSlideMeta.fromSlide(slideAt(actions.slides, index), actions.slideDetailMeta);
  const url = vitrinePosterUrl(meta);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <div
      data-testid="vitrine-poster"
      style={{
        padding: l.frame,
        borderRadius: radius + l.frame,
        background: 'linear-gradient(135deg, #F3D27A, #B8862B 50%, #F6E3A1)',
        boxShadow: '0 0 14px rgba(230,184,77,0.35), 0 8px 18px rgba(0,0,0,0.5)',
      }}
    >
      <div style={{ width: l.posterWidth, height: l.posterHeight, borderRadius: radius, overflow: 'hidden', background: '#000' }}>
        <CrossFade
          childKey={`poster|${url}`}
          durationMs={actions.startupChoreography ? 0 : 500}
          inCurve={EASE_OUT_CUBIC}
          outCurve={EASE_IN_CUBIC}
          style={{ width: '100%', height: '100%', gridTemplate: '100% / 100%' }}
        >
          <VelmoNetworkImage url={url} fit="cover" alignment="top center" cacheWidth={Math.round(l.posterWidth * dpr)} placeholder={<PosterPlaceholder size={0.22 * l.posterWidth} />} />
        </CrossFade>
      </div>
    </div>
  );
}

function MetaPanel({ actions, l }: { actions: HomeTemplateActions; l: VitrineLayout }) {
  const brand = useBrand();
  const index = useValue(actions.carouselIndex);
  if (actions.slides.length === 0) return null;
  const meta = HomeSlideMeta.fromSlide(slideAt(actions.slides, index), actions.slideDetailMeta);
  if (meta.title === '') return null;
  const kicker = slideKicker(meta);
  return (
    <div data-testid="vitrine-meta" style={{ width: l.posterWidth + 2 * l.frame, paddingTop: l.compact ? 7 : 10, overflow: 'hidden', flex: 1, minHeight: 0 }}>
      {kicker !== '' && (
        <div style={{ color: brandCss(brand, 0.85), fontWeight: 700, fontSize: l.compact ? 8.5 : 10, letterSpacing: 1.1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginBottom: l.compact ? 3 : 5 }}>
          {kicker}
        </div>
      )}
      <div style={{ color: '#fff', fontWeight: 800, fontSize: l.compact ? 13.5 : 16, letterSpacing: 0.1, lineHeight: 1.2, textShadow: '0 1px 6px rgba(0,0,0,0.6)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {meta.title}
      </div>
      {meta.rating !== '' && (
        <div
          data-testid="vitrine-rating"
          style={{ marginTop: l.compact ? 4 : 6, display: 'inline-flex', alignItems: 'center', gap: 3, padding: '2px 8px', borderRadius: 20, background: 'rgba(246,227,161,0.16)', border: '1px solid rgba(246,227,161,0.5)', color: '#F6E3A1', fontWeight: 800, fontSize: l.compact ? 9.5 : 11 }}
        >
          <TemplateIcon name="star" size={l.compact ? 10 : 12} color="#F6E3A1" />
          {meta.rating}
        </div>
      )}
    </div>
  );
}

function TopBar({ actions, compact }: { actions: HomeTemplateActions; compact: boolean }) {
  const sub = (actions.expirySubtitle ?? '').trim();
  return (
    <div style={{ position: 'absolute', left: compact ? 14 : 24, right: compact ? 14 : 24, top: compact ? 8 : 12, height: 56, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 4, display: 'flex', justifyContent: 'center' }}>{actions.logo}</div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right', color: white(0.55), fontSize: 11, fontWeight: 600, letterSpacing: 0.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sub}</div>
    </div>
  );
}

export function HomeTemplateVitrine({ actions }: { actions: HomeTemplateActions }) {
  const tv = usePreferTvRemoteInteractions();
  const brand = useBrand();
  const [moviesNode] = useState(() => new FocusNode('vitrine-movies'));
  const [ref, { width, height }] = useAreaSize<HTMLDivElement>();
  const l = vitrineLayout(width, height, actions.slides.length > 0);
  const noAnim = actions.startupChoreography;
  const cells: VitrineItem[] = [
    { id: 'movies', icon: 'movie', label: AppStrings.get('movies'), onTap: actions.onMovies },
    { id: 'series', icon: 'videoCollection', label: AppStrings.get('series'), onTap: actions.onSeries },
    { id: 'search', icon: 'search', label: AppStrings.get('search'), onTap: actions.onSearch },
    { id: 'playlists', icon: 'switchAccount', label: AppStrings.get('playlistManageTitle'), onTap: actions.onChangePlaylist },
  ];
  const pills: VitrineItem[] = [
    { id: 'settings', icon: 'settings', label: AppStrings.get('settings'), onTap: actions.onSettings },
    { id: 'refresh', icon: 'refresh', label: AppStrings.get('refreshPlaylist'), onTap: actions.onRefresh },
    { id: 'exit', icon: 'power', label: vitrineExitLabel(), onTap: actions.onExit },
  ];
  const side = l.compact ? 10 : 16;
  const top = (l.compact ? 8 : 12) + 56 + l.gap;
  const bottom = l.compact ? 6 : 10;
  const scale = fitScale(l.rowWidth, l.blockHeight, width - 2 * side, height - top - bottom);
  return (
    <div
      ref={ref}
      data-testid="home-template-vitrine"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: `radial-gradient(circle at 0% 0%, ${brandCss(brand, 0.07)}, transparent 60%, rgba(0,0,0,0.35) 100%)` }}
    >
      <TopBar actions={actions} compact={l.compact} />
      {width > 0 && (
        <div style={{ position: 'absolute', left: side, right: side, top, bottom, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: l.rowWidth, height: l.blockHeight, flex: 'none', transform: `scale(${scale})`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ display: 'flex', gap: l.gap, height: l.mainHeight }}>
              <HomeTemplateFocusable
                testId="vitrine-live"
                onSelect={actions.onLive}
                focusNode={tv ? actions.firstFocusNode : undefined}
                autofocus={tv}
                borderRadius={22}
                onKey={(_node, e) => {
                  if (e.key === 'arrowRight' && (e.phase === 'down' || e.phase === 'repeat')) {
                    moviesNode.requestFocus();
                    return 'handled';
                  }
                  return 'ignored';
                }}
                builder={(f) => <LiveCard l={l} focused={f} noAnim={noAnim} />}
              />
              <div style={{ width: l.gridWidth, display: 'flex', flexWrap: 'wrap', gap: l.gap, alignContent: 'center' }}>
                {cells.map((c, i) => (
                  <HomeTemplateFocusable
                    key={c.id}
                    testId={`vitrine-${c.id}`}
                    onSelect={c.onTap}
                    focusNode={i === 0 ? moviesNode : undefined}
                    borderRadius={18}
                    builder={(f) => <MenuCell item={c} side={l.cell} compact={l.compact} focused={f} noAnim={noAnim} />}
                  />
                ))}
              </div>
              {l.showPoster && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: l.gap, width: l.posterWidth + 2 * l.frame, overflow: 'hidden' }}>
                  <PosterCard actions={actions} l={l} />
                  <MetaPanel actions={actions} l={l} />
                </div>
              )}
            </div>
            <div style={{ height: l.rowGap }} />
            <div style={{ display: 'flex', justifyContent: 'center', gap: l.gap }}>
              {pills.map((p) => (
                <HomeTemplateFocusable key={p.id} testId={`vitrine-${p.id}`} onSelect={p.onTap} borderRadius={30} builder={(f) => <ActionPill item={p} compact={l.compact} focused={f} noAnim={noAnim} />} />
              ))}
            </div>
          </div>
        </div>
      )}
      <HomeTemplateVersionLabel text={actions.versionLabel} />
    </div>
  );
}

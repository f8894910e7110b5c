// Hero side: the slide's metadata at the bottom left and a narrow launcher column at the right.
import { AppStrings } from '../../core/app-strings';
import { usePreferTvRemoteInteractions } from '../../tv';
import { HomeTemplateHeroMeta } from './hero-meta';
import { MiniIconBtnVisual, PremiumLauncherIconChip, premiumLauncherCardDecoration } from './launcher-visuals';
import type { HomeTemplateActions } from './template-actions';
import { launcherMenuButtons, launcherMenuItems, type LauncherMenuItem } from './launcher-menu';
import { HomeTemplateFocusable, HomeTemplateVersionLabel } from './template-focusable';
import { TemplateIcon } from './template-icons';
import { heroSideLayout, clampSize } from './template-layout';
import { black, brandCss, motion, useBrand, white } from './template-style';
import { useAreaSize } from './use-area-size';

type HeroRow = LauncherMenuItem;

function PrimaryCard({ label, height, compact, focused, noAnim }: { label: string; height: number; compact: boolean; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const chip = clampSize(height * 0.52, 30, 52);
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        height,
        borderRadius: 18,
        boxSizing: 'border-box',
        padding: `0 ${compact ? 12 : 16}px`,
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(135deg, rgba(34,40,54,0.94), rgba(10,12,18,0.96))',
        border: focused ? `1.8px solid ${brand.toCss()}` : `1px solid ${white(0.14)}`,
        boxShadow: focused ? `0 0 18px ${brandCss(brand, 0.22)}` : 'none',
        transform: `scale(${focused ? 1.04 : 1})`,
        transition: motion(noAnim, [['border', 200], ['box-shadow', 200], ['transform', 140]]),
      }}
    >
      <PremiumLauncherIconChip noAnimation={noAnim} icon="liveTv" focused={focused} diameter={chip} iconSize={0.54 * chip} />
      <div style={{ marginLeft: compact ? 10 : 14, flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 800, fontSize: compact ? 13.5 : 17, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</div>
        {!compact && (
          <div data-testid="hero-watch-now" style={{ marginTop: 3, display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ width: 6, height: 6, borderRadius: 3, background: brand.toCss() }} />
            <div style={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 1.4, color: white(0.6), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {AppStrings.get('homeHeroWatchNow')}
            </div>
          </div>
        )}
      </div>
      <TemplateIcon name="chevronRight" size={compact ? 20 : 26} color={white(focused ? 0.95 : 0.45)} />
    </div>
  );
}

function SecondaryRow({ row, height, compact, focused, touch, noAnim }: { row: HeroRow; height: number; compact: boolean; focused: boolean; touch: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const look = focused
    ? premiumLauncherCardDecoration(brand, 12, true)
    : { borderRadius: 12, boxSizing: 'border-box' as const, background: black(touch ? 0.4 : 0.22), border: `1px solid ${white(0.12)}` };
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...look,
        height,
        padding: `0 ${compact ? 10 : 14}px`,
        display: 'flex',
        alignItems: 'center',
        transform: `scale(${focused ? 1.03 : 1})`,
        transition: motion(noAnim, [['border', 180], ['background', 180], ['transform', 140]]),
      }}
    >
      <TemplateIcon name={row.icon} size={clampSize(height * 0.46, 15, 21)} color={focused ? brand.toCss() : white(0.72)} />
      <div
        style={{ marginLeft: compact ? 9 : 12, fontSize: compact ? 11 : 12.5, fontWeight: focused ? 800 : 600, color: focused ? '#fff' : white(0.72), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {row.label}
      </div>
    </div>
  );
}

export function HomeTemplateHeroSide({ actions }: { actions: HomeTemplateActions }) {
  const tv = usePreferTvRemoteInteractions();
  const [ref, { width, height }] = useAreaSize<HTMLDivElement>();
  const l = heroSideLayout(width, height, tv);
  const noAnim = actions.startupChoreography;
  // The live item is the large card; the others are the rows under it.
  const [live, ...rows] = launcherMenuItems(actions, 'playlists');
  return (
    <div ref={ref} data-testid="home-template-hero_side" style={{ position: 'absolute', inset: 0 }}>
      {l.metaWidth !== null && width > 0 && (
        <div style={{ position: 'absolute', left: l.metaLeft, bottom: l.metaBottom }}>
          <HomeTemplateHeroMeta
            slides={actions.slides}
            carouselIndex={actions.carouselIndex}
            maxWidth={l.metaWidth}
            compact={l.metaCompact}
            centered={false}
            startupChoreography={noAnim}
            detailMeta={actions.slideDetailMeta}
          />
        </div>
      )}
      <div style={{ position: 'absolute', right: l.rightMargin, top: 0, bottom: 0, width: l.columnWidth, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <HomeTemplateFocusable
          testId={`hero-${live.id}`}
          onSelect={live.onTap}
          focusNode={tv ? actions.firstFocusNode : undefined}
          autofocus={tv}
          borderRadius={18}
          builder={(f) => <PrimaryCard label={live.label} height={l.liveHeight} compact={l.compact} focused={f} noAnim={noAnim} />}
        />
        <div style={{ height: 1.4 * l.gap }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: l.gap }}>
          {rows.map((r) => (
            <HomeTemplateFocusable
              key={r.id}
              testId={`hero-${r.id}`}
              onSelect={r.onTap}
              borderRadius={12}
              builder={(f) => <SecondaryRow row={r} height={l.rowHeight} compact={l.compact} focused={f} touch={!tv} noAnim={noAnim} />}
            />
          ))}
        </div>
        <div style={{ height: 1.4 * l.gap }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: Math.max(l.gap, 5) }}>
          {launcherMenuButtons(actions).map((b) => (
            <HomeTemplateFocusable key={b.id} testId={`hero-${b.id}`} onSelect={b.onTap} borderRadius={11} builder={(f) => <MiniIconBtnVisual icon={b.icon} size={l.mini} focused={f} noAnimation={noAnim} />} />
          ))}
        </div>
      </div>
      <HomeTemplateVersionLabel text={actions.versionLabel} />
    </div>
  );
}

// Side menu: a vertical menu in the top left corner and, when there is room, the slide's
// metadata in the bottom left corner.
import { usePreferTvRemoteInteractions } from '../../tv';
import { HomeTemplateHeroMeta } from './hero-meta';
import { MiniIconBtnVisual, premiumLauncherCardDecoration } from './launcher-visuals';
import type { HomeTemplateActions } from './template-actions';
import { launcherMenuButtons, launcherMenuItems, type LauncherMenuItem } from './launcher-menu';
import { HomeTemplateFocusable, HomeTemplateVersionLabel } from './template-focusable';
import { TemplateIcon } from './template-icons';
import { sideMenuLayout } from './template-layout';
import { black, brandCss, motion, useBrand, white } from './template-style';
import { useAreaSize } from './use-area-size';

type SideMenuItem = LauncherMenuItem;

function SideMenuRowVisual({ item, height, iconSize, labelSize, focused, touch, noAnim }: { item: SideMenuItem; height: number; iconSize: number; labelSize: number; focused: boolean; touch: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const look = focused
    ? premiumLauncherCardDecoration(brand, 13, true)
    : touch
      ? { borderRadius: 13, boxSizing: 'border-box' as const, background: black(0.4), border: `1px solid ${white(0.12)}` }
      : { borderRadius: 13, boxSizing: 'border-box' as const, background: 'transparent', border: '1px solid transparent' };
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...look,
        height,
        paddingRight: 10,
        display: 'flex',
        alignItems: 'center',
        transform: `scale(${focused ? 1.03 : 1})`,
        transformOrigin: 'left center',
        transition: motion(noAnim, [['background', 200], ['border', 200], ['transform', 140]]),
      }}
    >
      <div
        style={{ width: 3, height: iconSize + 12, borderRadius: 2, marginLeft: 5, marginRight: 11, flex: 'none', background: focused ? brandCss(brand, 0.95) : 'transparent', transition: motion(noAnim, [['background', 180]]) }}
      />
      <TemplateIcon name={item.icon} size={iconSize} color={focused ? brand.toCss() : white(0.8)} />
      <div
        style={{
          marginLeft: 13,
          fontSize: labelSize,
          letterSpacing: 0.3,
          fontWeight: focused ? 800 : 600,
          color: focused ? white(0.98) : white(0.8),
          textShadow: focused ? 'none' : '0 1px 6px rgba(0,0,0,0.6)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </div>
    </div>
  );
}

export function HomeTemplateSideMenu({ actions }: { actions: HomeTemplateActions }) {
  const tv = usePreferTvRemoteInteractions();
  const [ref, { width, height }] = useAreaSize<HTMLDivElement>();
  const l = sideMenuLayout(width, height, tv);
  const noAnim = actions.startupChoreography;
  const items = launcherMenuItems(actions);
  return (
    <div ref={ref} data-testid="home-template-side_menu" style={{ position: 'absolute', inset: 0 }}>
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
      <div style={{ position: 'absolute', left: l.left, top: l.top, width: l.menuWidth, paddingBottom: 12, display: 'flex', flexDirection: 'column', gap: l.gap }}>
        {items.map((item, i) => (
          <HomeTemplateFocusable
            key={item.id}
            testId={`side-${item.id}`}
            onSelect={item.onTap}
            focusNode={tv && i === 0 ? actions.firstFocusNode : undefined}
            autofocus={tv && i === 0}
            borderRadius={14}
            builder={(f) => <SideMenuRowVisual item={item} height={l.rowHeight} iconSize={l.iconSize} labelSize={l.labelSize} focused={f} touch={!tv} noAnim={noAnim} />}
          />
        ))}
        <div style={{ height: 1, marginLeft: 6, marginRight: 6, background: white(0.12), marginTop: 8 - l.gap, marginBottom: 8 - l.gap }} />
        <div style={{ display: 'flex', gap: l.gap }}>
          {launcherMenuButtons(actions).map((b) => (
            <HomeTemplateFocusable key={b.id} testId={`side-${b.id}`} onSelect={b.onTap} borderRadius={11} builder={(f) => <MiniIconBtnVisual icon={b.icon} size={l.mini} focused={f} noAnimation={noAnim} />} />
          ))}
        </div>
      </div>
      <HomeTemplateVersionLabel text={actions.versionLabel} />
    </div>
  );
}

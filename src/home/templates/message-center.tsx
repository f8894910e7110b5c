// Message centre: the announcement at the top, the slide's metadata in the middle and a centred,
// wrapping line of pills and round buttons under it.
import { VelmoColors } from '../../core/velmo-colors';
import { usePreferTvRemoteInteractions } from '../../tv';
import { HomeAnnouncementBanner } from './home-banners';
import { HomeTemplateHeroMeta } from './hero-meta';
import type { HomeTemplateActions } from './template-actions';
import { launcherMenuButtons, launcherMenuItems, type LauncherMenuItem } from './launcher-menu';
import { HomeTemplateFocusable, HomeTemplateVersionLabel } from './template-focusable';
import { TemplateIcon, type TemplateIconName } from './template-icons';
import { messageCenterLayout } from './template-layout';
import { black, brandCss, motion, useBrand, white } from './template-style';
import { useAreaSize } from './use-area-size';

type CenterItem = LauncherMenuItem;

function ActionPill({ item, height, primary, compact, focused, noAnim }: { item: CenterItem; height: number; primary: boolean; compact: boolean; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const look = primary
    ? {
        background: `linear-gradient(to bottom, ${brandCss(brand, focused ? 0.95 : 0.78)}, ${brandCss(brand, focused ? 0.7 : 0.5)}), #07090d`,
        border: focused ? `1.8px solid ${white(0.95)}` : `1px solid ${brand.toCss()}`,
      }
    : { background: black(focused ? 0.72 : 0.45), border: focused ? `1.6px solid ${brand.toCss()}` : `1px solid ${white(0.16)}` };
  const fg = primary ? VelmoColors.onBrand.toCss() : focused ? brand.toCss() : white(0.85);
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...look,
        height,
        borderRadius: height / 2,
        boxSizing: 'border-box',
        padding: `0 ${compact ? 13 : 18}px`,
        display: 'flex',
        alignItems: 'center',
        gap: compact ? 6 : 9,
        whiteSpace: 'nowrap',
        transform: `scale(${focused ? 1.06 : 1})`,
        transition: motion(noAnim, [['background', 180], ['border', 180], ['transform', 140]]),
      }}
    >
      <TemplateIcon name={item.icon} size={0.42 * height} color={fg} />
      <div
        style={{
          fontSize: compact ? 11 : primary ? 13.5 : 12.5,
          fontWeight: primary ? 800 : 700,
          letterSpacing: 0.4,
          color: primary ? fg : white(focused ? 1 : 0.86),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </div>
    </div>
  );
}

function RoundIconPill({ icon, size, focused, noAnim }: { icon: TemplateIconName; size: number; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: black(focused ? 0.72 : 0.45),
        border: focused ? `1.6px solid ${brand.toCss()}` : `1px solid ${white(0.16)}`,
        transform: `scale(${focused ? 1.08 : 1})`,
        transition: motion(noAnim, [['background', 180], ['border', 180], ['transform', 140]]),
      }}
    >
      <TemplateIcon name={icon} size={0.46 * size} color={focused ? brand.toCss() : white(0.85)} />
    </div>
  );
}

export function HomeTemplateMessageCenter({ actions }: { actions: HomeTemplateActions }) {
  const tv = usePreferTvRemoteInteractions();
  const [ref, { width, height }] = useAreaSize<HTMLDivElement>();
  const l = messageCenterLayout(width, height, tv);
  const noAnim = actions.startupChoreography;
  const announcement = (actions.announcement ?? '').trim();
  const items = launcherMenuItems(actions);
  return (
    <div ref={ref} data-testid="home-template-message_center" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {announcement !== '' && (
        // Nothing in the card takes remote focus; its close mark answers taps.
        <div style={{ margin: `${l.announcementTop}px 16px 0`, display: 'flex', justifyContent: 'center' }}>
          <HomeAnnouncementBanner message={announcement} dense={l.compact} maxWidth={l.announcementWidth} onDismiss={actions.onDismissAnnouncement} />
        </div>
      )}
      <div style={{ flex: 11 }} />
      {width > 0 && (
        <HomeTemplateHeroMeta
          slides={actions.slides}
          carouselIndex={actions.carouselIndex}
          maxWidth={l.metaWidth}
          compact={l.compact}
          centered
          startupChoreography={noAnim}
          detailMeta={actions.slideDetailMeta}
        />
      )}
      <div style={{ height: l.metaGap, flex: 'none' }} />
      <div style={{ margin: '0 20px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: l.spacing }}>
        {items.map((item, i) => (
          <HomeTemplateFocusable
            key={item.id}
            testId={`center-${item.id}`}
            onSelect={item.onTap}
            focusNode={tv && i === 0 ? actions.firstFocusNode : undefined}
            autofocus={tv && i === 0}
            borderRadius={l.pillHeight / 2}
            builder={(f) => <ActionPill item={item} height={l.pillHeight} primary={i === 0} compact={l.compact} focused={f} noAnim={noAnim} />}
          />
        ))}
        {launcherMenuButtons(actions).map((b) => (
          <HomeTemplateFocusable key={b.id} testId={`center-${b.id}`} onSelect={b.onTap} borderRadius={l.round / 2} builder={(f) => <RoundIconPill icon={b.icon} size={l.round} focused={f} noAnim={noAnim} />} />
        ))}
      </div>
      <div style={{ flex: 3 }} />
      <HomeTemplateVersionLabel text={actions.versionLabel} />
    </div>
  );
}

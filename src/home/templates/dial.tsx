// Dial: six pills on a quarter arc rising from the bottom left, and a refresh pill in the corner.
import { AppStrings } from '../../core/app-strings';
import { usePreferTvRemoteInteractions } from '../../tv';
import type { HomeTemplateActions } from './template-actions';
import { HomeTemplateFocusable } from './template-focusable';
import { TemplateIcon, type TemplateIconName } from './template-icons';
import { dialPositions, isCompactTemplateArea } from './template-layout';
import { black, brandCss, motion, useBrand, white } from './template-style';
import { useAreaSize } from './use-area-size';

interface DialItemData {
  id: string;
  icon: TemplateIconName;
  label: string;
  onTap: () => void;
  primary: boolean;
}

function pillLook(brand: ReturnType<typeof useBrand>, primary: boolean, focused: boolean) {
  if (focused) {
    return { background: `linear-gradient(135deg, ${brandCss(brand, 0.34)}, ${black(0.72)})`, border: `1.6px solid ${brand.toCss()}`, boxShadow: `0 0 16px ${brandCss(brand, 0.3)}` };
  }
  if (primary) return { background: brandCss(brand, 0.16), border: `1px solid ${brandCss(brand, 0.45)}`, boxShadow: 'none' };
  return { background: black(0.45), border: `1px solid ${white(0.14)}`, boxShadow: 'none' };
}

function DialItem({ item, compact, focused, noAnim }: { item: DialItemData; compact: boolean; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const h = compact ? 42 : 54;
  const disc = h - (compact ? 12 : 14);
  const inset = (h - disc) / 2;
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...pillLook(brand, item.primary, focused),
        height: h,
        borderRadius: 30,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: inset,
        paddingRight: compact ? 16 : 20,
        transform: `scale(${focused ? 1.03 : 1})`,
        transformOrigin: 'left center',
        transition: motion(noAnim, [['background', 180], ['border', 180], ['box-shadow', 180], ['transform', 160]]),
        whiteSpace: 'nowrap',
      }}
    >
      <div style={{ width: disc, height: disc, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: focused ? brandCss(brand, 0.24) : white(0.08) }}>
        <TemplateIcon name={item.icon} size={0.56 * disc} color={focused ? brand.toCss() : white(0.85)} />
      </div>
      <div style={{ marginLeft: compact ? 10 : 13, fontSize: compact ? 13 : 15.5, fontWeight: focused ? 800 : 700, color: '#fff', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.label}</div>
    </div>
  );
}

function DialRefreshButton({ compact, focused, noAnim }: { compact: boolean; focused: boolean; noAnim: boolean }) {
  const brand = useBrand();
  const h = compact ? 36 : 46;
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...pillLook(brand, false, focused),
        height: h,
        borderRadius: 30,
        boxSizing: 'border-box',
        padding: `0 ${compact ? 14 : 18}px`,
        display: 'flex',
        alignItems: 'center',
        gap: compact ? 7 : 9,
        transform: `scale(${focused ? 1.03 : 1})`,
        transition: motion(noAnim, [['background', 180], ['border', 180], ['transform', 160]]),
        whiteSpace: 'nowrap',
      }}
    >
      <TemplateIcon name="refresh" size={0.42 * h} color={focused ? brand.toCss() : white(0.85)} />
      <div style={{ fontSize: compact ? 12 : 14, fontWeight: focused ? 800 : 700, color: '#fff' }}>{AppStrings.get('refreshPlaylist')}</div>
    </div>
  );
}

export function HomeTemplateDial({ actions }: { actions: HomeTemplateActions }) {
  const tv = usePreferTvRemoteInteractions();
  const [ref, { width, height }] = useAreaSize<HTMLDivElement>();
  const compact = isCompactTemplateArea(width, height);
  const noAnim = actions.startupChoreography;
  const items: DialItemData[] = [
    { id: 'live', icon: 'liveTv', label: AppStrings.get('live'), onTap: actions.onLive, primary: true },
    { id: 'movies', icon: 'movie', label: AppStrings.get('movies'), onTap: actions.onMovies, primary: false },
    { id: 'series', icon: 'videoCollection', label: AppStrings.get('series'), onTap: actions.onSeries, primary: false },
    { id: 'search', icon: 'search', label: AppStrings.get('search'), onTap: actions.onSearch, primary: false },
    { id: 'playlists', icon: 'switchAccount', label: AppStrings.get('playlistManageTitle'), onTap: actions.onChangePlaylist, primary: false },
    { id: 'settings', icon: 'settings', label: AppStrings.get('settings'), onTap: actions.onSettings, primary: false },
  ];
  const positions = dialPositions(width, height, items.length);
  const version = actions.versionLabel.trim();
  return (
    <div ref={ref} data-testid="home-template-dial" style={{ position: 'absolute', inset: 0 }}>
      {items.map((item, i) => (
        <div key={item.id} style={{ position: 'absolute', left: positions[i].left, bottom: positions[i].bottom }}>
          <HomeTemplateFocusable
            testId={`dial-${item.id}`}
            onSelect={item.onTap}
            focusNode={tv && item.primary ? actions.firstFocusNode : undefined}
            autofocus={tv && item.primary}
            borderRadius={30}
            builder={(f) => <DialItem item={item} compact={compact} focused={f} noAnim={noAnim} />}
          />
        </div>
      ))}
      <div style={{ position: 'absolute', right: compact ? 14 : 18, bottom: compact ? 10 : 14, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <HomeTemplateFocusable testId="dial-refresh" onSelect={actions.onRefresh} borderRadius={30} builder={(f) => <DialRefreshButton compact={compact} focused={f} noAnim={noAnim} />} />
        {version !== '' && (
          <div data-testid="home-version-label" style={{ marginTop: compact ? 5 : 7, fontSize: compact ? 9 : 10, fontWeight: 600, color: white(0.4) }}>
            {version}
          </div>
        )}
      </div>
    </div>
  );
}

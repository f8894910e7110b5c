// Looks shared by the dock, hero side and side menu launchers: card decoration, icon chip, dock
// card and mini button.
import type { CSSProperties } from 'react';
import type { Color } from '../../core/velmo-colors';
import { TemplateIcon, type TemplateIconName } from './template-icons';
import { brandCss, motion, useBrand, white } from './template-style';

export function premiumLauncherCardDecoration(brand: Color, radius: number, focused: boolean, focusedBorderWidth = 1.6): CSSProperties {
  return {
    borderRadius: radius,
    background: 'linear-gradient(to bottom, rgba(30,36,48,0.92), rgba(10,12,18,0.94))',
    border: focused ? `${focusedBorderWidth}px solid ${brandCss(brand, 0.88)}` : `1px solid ${white(0.16)}`,
    boxSizing: 'border-box',
  };
}

export function PremiumLauncherIconChip({ noAnimation, icon, focused, diameter, iconSize }: { noAnimation: boolean; icon: TemplateIconName; focused: boolean; diameter: number; iconSize: number }) {
  const brand = useBrand();
  return (
    <div
      style={{
        width: diameter,
        height: diameter,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: brandCss(brand, focused ? 0.22 : 0.12),
        border: `${focused ? 1.6 : 1.2}px solid ${brandCss(brand, focused ? 0.95 : 0.45)}`,
        transition: motion(noAnimation, [['background', 180], ['border', 180]]),
      }}
    >
      <TemplateIcon name={icon} size={iconSize} color={focused ? brand.toCss() : brandCss(brand, 0.92)} />
    </div>
  );
}

export interface DockCardVisualProps {
  icon: TemplateIconName;
  label: string;
  chipSize: number;
  labelSize: number;
  focused: boolean;
  noAnimation: boolean;
}

export function DockCardVisual({ icon, label, chipSize, labelSize, focused, noAnimation }: DockCardVisualProps) {
  const brand = useBrand();
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...premiumLauncherCardDecoration(brand, 14, focused),
        width: '100%',
        height: '100%',
        padding: '7px 6px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `scale(${focused ? 1.05 : 1})`,
        transition: motion(noAnimation, [['border', 200], ['background', 200], ['transform', 140]]),
      }}
    >
      <PremiumLauncherIconChip noAnimation={noAnimation} icon={icon} focused={focused} diameter={chipSize} iconSize={0.56 * chipSize} />
      <div
        style={{
          marginTop: 6,
          // Two lines are allowed even where the card is a little short for them: the label never
          // gives up its height to the column (it overflows into the card's inner margin instead).
          flexShrink: 0,
          fontSize: labelSize,
          fontWeight: 700,
          letterSpacing: 0.35,
          lineHeight: 1.08,
          textAlign: 'center',
          color: white(focused ? 0.97 : 0.82),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
    </div>
  );
}

export function MiniIconBtnVisual({ icon, size, focused, noAnimation }: { icon: TemplateIconName; size: number; focused: boolean; noAnimation: boolean }) {
  const brand = useBrand();
  return (
    <div
      data-focused={focused ? 'true' : 'false'}
      style={{
        ...premiumLauncherCardDecoration(brand, 11, focused, 1.5),
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `scale(${focused ? 1.05 : 1})`,
        transition: motion(noAnimation, [['border', 200], ['background', 200], ['transform', 140]]),
      }}
    >
      <PremiumLauncherIconChip noAnimation={noAnimation} icon={icon} focused={focused} diameter={0.66 * size} iconSize={0.34 * size} />
    </div>
  );
}

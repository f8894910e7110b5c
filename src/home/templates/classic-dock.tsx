// The default home template: a dock of five cards and two mini buttons at the bottom.
import { useEffect, useRef } from 'react';
import { usePreferTvRemoteInteractions, currentTvViewContext } from '../../tv';
import type { HomeTemplateActions } from './template-actions';
import { launcherMenuButtons, launcherMenuItems } from './launcher-menu';
import { DockCardVisual, MiniIconBtnVisual } from './launcher-visuals';
import { HomeTemplateFocusable } from './template-focusable';
import { dockSizes } from './template-layout';
import { white } from './template-style';
import { reserveBottomControls } from '../../platform/bottom-controls';
import { useAreaSize } from './use-area-size';


export function HomeLauncherSection({ actions }: { actions: HomeTemplateActions }) {
  const tv = usePreferTvRemoteInteractions();
  const [ref, { width, height }] = useAreaSize<HTMLDivElement>();
  const view = currentTvViewContext();
  const s = dockSizes(width, height, {
    tvMode: tv,
    isTvBox: actions.tvBox,
    directionalNavigation: view.directionalNavigation,
    screenShortestSide: Math.min(view.width, view.height),
  });
  const noAnim = actions.startupChoreography;
  const version = actions.versionLabel.trim();
  // The dock's band is kept clear of floating messages.
  const dockRow = useRef<HTMLDivElement>(null);
  useEffect(() => (dockRow.current ? reserveBottomControls(dockRow.current) : undefined), []);
  return (
    <div ref={ref} data-testid="home-template-classic_dock" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div style={{ flex: 1 }} />
      <div
        ref={dockRow}
        data-testid="dock-row"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', margin: `${s.marginTop}px 16px ${s.marginBottom}px`, gap: s.gap }}
      >
        {launcherMenuItems(actions).map((item, i) => (
          <div key={item.id} style={{ width: s.cardWidth, height: s.cardHeight, flex: 'none' }}>
            <HomeTemplateFocusable
              testId={`dock-${item.id}`}
              onSelect={item.onTap}
              focusNode={tv && i === 0 ? actions.firstFocusNode : undefined}
              autofocus={tv && i === 0}
              borderRadius={14}
              style={{ width: '100%', height: '100%' }}
              builder={(focused) => (
                <DockCardVisual icon={item.icon} label={item.label} chipSize={s.chip} labelSize={s.labelSize} focused={focused} noAnimation={noAnim} />
              )}
            />
          </div>
        ))}
        <div style={{ marginLeft: s.miniGap - s.gap, display: 'flex', flexDirection: 'column', gap: 5 }}>
          {launcherMenuButtons(actions).map((b) => (
            <HomeTemplateFocusable
              key={b.id}
              testId={`dock-${b.id}`}
              onSelect={b.onTap}
              borderRadius={10}
              builder={(focused) => <MiniIconBtnVisual icon={b.icon} size={s.mini} focused={focused} noAnimation={noAnim} />}
            />
          ))}
        </div>
      </div>
      {version === '' ? (
        <div style={{ height: 6 }} />
      ) : (
        <div data-testid="home-version-label" style={{ textAlign: 'right', margin: '2px 18px 6px 0', fontSize: 10, fontWeight: 600, color: white(0.35) }}>
          {version}
        </div>
      )}
    </div>
  );
}

export function HomeTemplateClassicDock({ actions }: { actions: HomeTemplateActions }) {
  return <HomeLauncherSection actions={actions} />;
}

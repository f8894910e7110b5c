// The category rail: a vertical list beside the pane on wide screens, a horizontal strip above it on narrow ones.
import type { MouseEvent as ReactMouseEvent } from 'react';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { SettingsIcon } from '../view/settings-icons';
import { brandCss, brandTint } from '../view/settings-look';
import type { AppSettings } from '../../core/app-settings';
import type { SettingsNavigation } from './settings-navigation';
import { SETTINGS_CATS, settingsCategoryTitle } from './settings-texts';

interface RailProps {
  nav: SettingsNavigation;
  /** The language the titles are shown in. */
  settings: Pick<AppSettings, 'languageCode'>;
  wide: boolean;
  tv: boolean;
}

export function SettingsRail({ nav, settings, wide, tv }: RailProps) {
  // On touch a tap only switches the pane; it does not move the focus.
  const keepFocus = (e: ReactMouseEvent) => {
    if (!tv) e.preventDefault();
  };
  const box = wide
    ? { width: 244, flex: 'none', padding: 8, borderRadius: 16, background: 'rgba(255,255,255,0.035)', border: '1px solid rgba(255,255,255,0.06)', overflowY: 'auto' as const, boxSizing: 'border-box' as const }
    : { height: 54, flex: 'none', display: 'flex', gap: 6, overflowX: 'auto' as const, alignItems: 'center' };
  return (
    <div data-testid="settings-rail" style={box}>
      {SETTINGS_CATS.map((cat, i) => {
        const selected = nav.selectedCategory === i;
        return (
          <VelmoFocusable
            key={i}
            focusNode={nav.railFocus(i)}
            autofocus={i === 0 && tv}
            onActivate={() => nav.selectRail(i)}
            onMouseDown={keepFocus}
            focusRing={false}
            borderRadius={12}
            data-testid={`settings-rail-${i}`}
            data-selected={selected ? '' : undefined}
            style={wide ? { marginBottom: 4 } : { flex: 'none' }}
          >
            {(focused) => (
              <div
                style={{
                  display: 'flex', alignItems: 'center', gap: 10, padding: '11px 12px', borderRadius: 12,
                  background: selected ? brandTint(0.16) : focused ? 'rgba(255,255,255,0.07)' : 'transparent',
                  border: `1px solid ${focused ? brandCss() : 'transparent'}`,
                  color: focused || selected ? '#fff' : 'rgba(255,255,255,0.72)',
                }}
              >
                <SettingsIcon name={cat.icon} size={20} color={selected || focused ? brandCss() : 'currentColor'} />
                <span style={{ fontSize: 14, fontWeight: selected ? 700 : 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {settingsCategoryTitle(i, settings)}
                </span>
              </div>
            )}
          </VelmoFocusable>
        );
      })}
    </div>
  );
}

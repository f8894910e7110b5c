/**
 * The settings pane's rows: the row box, switch, option, action and information rows, the section
 * heading and the hint line. Focusable rows take the pane focus node of their row index, have no
 * focus scaling and no initial focus, and scroll to a third of the pane when they take the focus.
 */
import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import type { FocusNode } from '../../platform/focus-nodes';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { SettingsIcon, type SettingsIconName } from './settings-icons';
import {
  brandCss,
  settingsIconColor,
  settingsLabelStyle,
  settingsLeadingAccent,
  settingsTileDecoration,
  settingsValueStyle,
  tileSizes,
  type TileSizes,
} from './settings-look';

/** The pane's scroll container, for scrolling a focused row into view. */
export const PaneScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The list density setting in effect, read as each row renders; the settings page provides it. */
export const RowDensityContext = createContext<(() => string) | null>(null);

function useTileSizes(): TileSizes {
  const density = useContext(RowDensityContext);
  if (density === null) throw new Error('a settings row is rendered outside RowDensityContext');
  return tileSizes(density());
}

function usePaneScroll(): (row: HTMLElement) => void {
  const pane = useContext(PaneScrollContext);
  return (row) => {
    const list = pane?.current;
    if (!list || !list.contains(row)) return;
    const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    list.scrollTop = Math.max(0, top - 0.35 * list.clientHeight);
  };
}

interface TileBoxProps {
  icon: SettingsIconName;
  label: ReactNode;
  trailing?: ReactNode;
  focused?: boolean;
  interactive?: boolean;
  sizes: TileSizes;
}

export function TileBox({ icon, label, trailing, focused = false, interactive = true, sizes }: TileBoxProps) {
  const f = interactive && focused;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `${sizes.verticalPadding}px 14px`, borderRadius: 12, marginBottom: 4, ...settingsTileDecoration(f) }}>
      <div style={settingsLeadingAccent(f)} />
      <SettingsIcon name={icon} size={20} color={settingsIconColor(f)} />
      {/* The label is never narrower than its longest word: the value beside it wraps first. */}
      <div style={{ flex: 1, ...settingsLabelStyle(f, sizes) }}>{label}</div>
      {trailing}
    </div>
  );
}

interface FocusRowProps {
  node: FocusNode;
  testId: string;
  onActivate: () => void;
  children: (focused: boolean) => ReactNode;
}

function FocusRow({ node, testId, onActivate, children }: FocusRowProps) {
  const scrollIntoPane = usePaneScroll();
  return (
    <VelmoFocusable
      focusNode={node}
      onActivate={onActivate}
      focusRing={false}
      pressNudge={false}
      borderRadius={12}
      data-testid={testId}
      onFocus={(e) => {
        if (e.target === e.currentTarget) scrollIntoPane(e.currentTarget);
      }}
    >
      {children}
    </VelmoFocusable>
  );
}

export interface ToggleRowProps {
  node: FocusNode;
  icon: SettingsIconName;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}

function Switch({ on }: { on: boolean }) {
  return (
    <span aria-hidden="true" style={{ display: 'block', width: 38, height: 22, borderRadius: 11, background: on ? brandCss() : 'rgba(255,255,255,0.2)', position: 'relative', flex: 'none', transition: 'background 150ms' }}>
      <span style={{ position: 'absolute', top: 3, left: on ? 19 : 3, width: 16, height: 16, borderRadius: 8, background: '#fff', transition: 'left 150ms' }} />
    </span>
  );
}

export function ToggleRow({ node, icon, label, value, onChange, testId }: ToggleRowProps) {
  const sizes = useTileSizes();
  return (
    <FocusRow node={node} testId={testId} onActivate={() => onChange(!value)}>
      {(focused) => (
        <TileBox icon={icon} label={label} focused={focused} sizes={sizes} trailing={<span role="switch" aria-checked={value} data-testid={`${testId}-switch`}><Switch on={value} /></span>} />
      )}
    </FocusRow>
  );
}

export type RowOption = readonly [value: string, label: string];

/** The current value when it is an option's, else the first option's value. */
export function currentOptionValue(options: readonly RowOption[], current: string): string {
  return options.some(([v]) => v === current) ? current : (options[0]?.[0] ?? current);
}

export interface DropdownRowProps {
  node: FocusNode;
  icon: SettingsIconName;
  label: string;
  options: readonly RowOption[];
  current: string;
  /** Opens the option dialog; resolves with the chosen value, none when closed without a choice. */
  openDialog: (label: string, options: readonly RowOption[], current: string) => Promise<string | undefined>;
  onChange: (value: string) => void | Promise<void>;
  testId: string;
}

export function DropdownRow({ node, icon, label, options, current, openDialog, onChange, testId }: DropdownRowProps) {
  const sizes = useTileSizes();
  const value = currentOptionValue(options, current);
  const shown = options.find(([v]) => v === value)?.[1] ?? '';
  const activate = async () => {
    const chosen = await openDialog(label, options, value);
    if (chosen !== undefined && chosen !== value) await onChange(chosen);
  };
  return (
    <FocusRow node={node} testId={testId} onActivate={() => void activate()}>
      {(focused) => (
        <TileBox
          icon={icon}
          label={label}
          focused={focused}
          sizes={sizes}
          trailing={
            <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <span data-testid={`${testId}-value`} style={settingsValueStyle(focused, sizes)}>{shown}</span>
              <SettingsIcon name="dropDown" size={20} color={settingsIconColor(focused)} />
            </span>
          }
        />
      )}
    </FocusRow>
  );
}

export interface ActionRowProps {
  node: FocusNode;
  icon: SettingsIconName;
  label: string;
  subtitle?: string | null;
  onActivate: () => void;
  testId: string;
}

export function ActionRow({ node, icon, label, subtitle, onActivate, testId }: ActionRowProps) {
  const sizes = useTileSizes();
  return (
    <FocusRow node={node} testId={testId} onActivate={onActivate}>
      {(focused) => (
        <TileBox
          icon={icon}
          focused={focused}
          sizes={sizes}
          label={
            <>
              <div>{label}</div>
              {subtitle ? <div style={{ fontSize: sizes.labelSize - 1.5, fontWeight: 400, color: focused ? 'rgba(255,255,255,0.75)' : 'rgba(255,255,255,0.5)', marginTop: 2 }}>{subtitle}</div> : null}
            </>
          }
          trailing={<SettingsIcon name="chevronRight" size={20} color={settingsIconColor(focused)} />}
        />
      )}
    </FocusRow>
  );
}

export function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const sizes = useTileSizes();
  return (
    <div data-testid={testId}>
      <TileBox icon="info" label={label} interactive={false} sizes={sizes} trailing={<span style={settingsValueStyle(false, sizes)}>{value}</span>} />
    </div>
  );
}

export function SectionHeading({ title }: { title: string }) {
  return (
    <div data-testid="settings-section" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 2px 8px' }}>
      <span style={{ width: 14, height: 3, borderRadius: 2, background: brandCss() }} />
      <span style={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 1.2, opacity: 0.75 }}>{title.toUpperCase()}</span>
    </div>
  );
}

export function HintLine({ text, size = 11.5 }: { text: string; size?: number }) {
  return <div style={{ fontSize: size, lineHeight: 1.3, color: 'rgba(255,255,255,0.5)', margin: '0 6px 8px 20px' }}>{text}</div>;
}

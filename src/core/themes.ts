// The app's dark theme, tinted by the brand colour, with its touch and TV-remote variants, and
// the CSS variables through which the page's styles follow it.
//
// A theme is plain data built from the brand colour in effect when it is built; the app root
// builds it again whenever the brand, the language or the interaction mode changes, then
// writes it to the document with `applyThemeToDocument`.

import { AppSettings } from './app-settings';
import { DeviceInfoService } from './device-info-service';
import { appInteractionModeFromString } from '../tv/interaction-mode';
import {
  BLACK,
  TRANSPARENT,
  VelmoColors,
  WHITE,
  gradientToCss,
  hexToColor,
  type Color,
  type LinearGradient,
} from './velmo-colors';

function hex(text: string): Color {
  const c = hexToColor(text);
  if (!c) throw new Error(`bad colour constant ${text}`);
  return c;
}

/** Fixed colours of the dark palette. */
export const VelmoPalette = {
  text: hex('#F5F7FA'),
  textSecondary: hex('#ADB7C8'),
  panel: hex('#1C2536'),
  surface: hex('#131A28'),
  tertiary: hex('#7D889B'),
  outline: hex('#2E3A4A'),
  outlineVariant: hex('#222C3B'),
  error: hex('#E57373'),
  background: hex('#121212'),
  screenBackground: hex('#0C1018'),
  canvas: hex('#080B11'),
  snackBar: hex('#212C40'),
  dialog: hex('#151D2C'),
  focusOutline: hex('#FFF8F0'),
} as const;

// ---- button styles ----------------------------------------------------------------------------

/** A line along a control's edge; `inset` lines are drawn inside the edge. */
export interface BorderSide {
  readonly width: number;
  readonly color: Color;
  readonly inset?: boolean;
}

export interface ButtonStates {
  readonly focused?: boolean;
  readonly pressed?: boolean;
  readonly hovered?: boolean;
  readonly disabled?: boolean;
}

/** A property whose value depends on the control's state. */
export type StateProp<T> = (states: ButtonStates) => T;

/** A button look; a property left undefined falls to the next style or the view's default. */
export interface ButtonStyle {
  readonly backgroundColor?: StateProp<Color | null>;
  readonly foregroundColor?: StateProp<Color | null>;
  /** null: no border. */
  readonly border?: StateProp<BorderSide | null>;
  readonly elevation?: StateProp<number>;
  readonly shadowColor?: StateProp<Color | null>;
}

export interface ResolvedButtonStyle {
  readonly backgroundColor: Color | null;
  readonly foregroundColor: Color | null;
  readonly border: BorderSide | null;
  readonly elevation: number;
  readonly shadowColor: Color | null;
}

/** The style's values for one state (unset properties: no colour, no border, elevation 0). */
export function resolveButtonStyle(style: ButtonStyle | null | undefined, states: ButtonStates = {}): ResolvedButtonStyle {
  return {
    backgroundColor: style?.backgroundColor?.(states) ?? null,
    foregroundColor: style?.foregroundColor?.(states) ?? null,
    border: style?.border?.(states) ?? null,
    elevation: style?.elevation?.(states) ?? 0,
    shadowColor: style?.shadowColor?.(states) ?? null,
  };
}

/** A CSS box-shadow for an elevation (0 gives none). */
export function elevationShadow(elevation: number, color: Color = BLACK.withOpacity(0.5)): string | null {
  if (!(elevation > 0)) return null;
  const e = Math.round(elevation * 10) / 10;
  return `0 ${e / 2}px ${e}px ${color.toCss()}`;
}

/**
 * Inline CSS for a resolved button: colours, and one box-shadow holding the border (drawn inside
 * the edge, so that focus does not move the layout) and the elevation shadow.
 */
export function buttonStyleToCss(r: ResolvedButtonStyle): Record<string, string> {
  const css: Record<string, string> = {};
  if (r.backgroundColor) css.backgroundColor = r.backgroundColor.toCss();
  if (r.foregroundColor) css.color = r.foregroundColor.toCss();
  const shadows: string[] = [];
  if (r.border && r.border.width > 0) shadows.push(`inset 0 0 0 ${r.border.width}px ${r.border.color.toCss()}`);
  const lift = elevationShadow(r.elevation, r.shadowColor ?? undefined);
  if (lift) shadows.push(lift);
  css.boxShadow = shadows.length ? shadows.join(', ') : 'none';
  return css;
}

/** Keeps every property that `given` sets and takes the others from `defaults`. */
function fillUnset(given: ButtonStyle | null | undefined, defaults: ButtonStyle): ButtonStyle {
  const out: Record<string, unknown> = { ...defaults };
  if (given) {
    for (const [k, v] of Object.entries(given)) if (v !== undefined) out[k] = v;
  }
  return out as ButtonStyle;
}

/** The TV focus outline: solid, 3 wide, #FFF8F0, inside the button's edge. */
export const TV_FOCUS_OUTLINE: BorderSide = { width: 3, color: VelmoPalette.focusOutline, inset: true };

function raisedRemoteDefaults(): ButtonStyle {
  return {
    border: (s) => (s.focused ? TV_FOCUS_OUTLINE : null),
    elevation: (s) => (s.focused ? 8 : s.pressed ? 2 : 0),
    shadowColor: () => BLACK.withOpacity(0.52),
  };
}

/** An elevated button style for the TV remote (unset properties filled in). */
export function tvMergeElevatedForRemote(style?: ButtonStyle | null): ButtonStyle {
  return fillUnset(style, raisedRemoteDefaults());
}

/** A filled button style for the TV remote (unset properties filled in). */
export function tvMergeFilledForRemote(style?: ButtonStyle | null): ButtonStyle {
  return fillUnset(style, raisedRemoteDefaults());
}

/** An outlined button style for the TV remote (unset properties filled in). */
export function tvMergeOutlinedForRemote(style?: ButtonStyle | null): ButtonStyle {
  const brandEdge: BorderSide = { width: 1, color: VelmoColors.brand.withOpacity(0.45), inset: true };
  const disabledEdge: BorderSide = { width: 1, color: WHITE.withOpacity(0.12), inset: true };
  return fillUnset(style, {
    border: (s) => (s.focused ? TV_FOCUS_OUTLINE : s.disabled ? disabledEdge : brandEdge),
    backgroundColor: (s) => BLACK.withOpacity(s.disabled ? 0.18 : s.focused ? 0.4 : 0.28),
    foregroundColor: (s) => (s.disabled ? VelmoPalette.textSecondary : VelmoPalette.text),
  });
}

// ---- theme ------------------------------------------------------------------------------------

export type ThemeVariant = 'base' | 'touch' | 'tv';
/** Press feedback: the default, a spreading ink ripple, or none. */
export type RippleKind = 'default' | 'ink' | 'none';

export interface ThemeColors {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceContainerHighest: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  /** Secondary text. */
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  /** Screen background. */
  readonly scaffoldBackground: Color;
  readonly canvas: Color;
  readonly divider: Color;
  readonly highlight: Color;
  readonly hover: Color;
  /** Overlay on a focused control. */
  readonly focus: Color;
  /** Press ripple. */
  readonly splash: Color;
}

/** A text style as CSS values. */
export interface TextStyleCss {
  readonly fontSize: string;
  readonly lineHeight: string;
  readonly fontWeight: number;
  readonly letterSpacing: string;
}

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface SurfaceStyle {
  readonly background: Color;
  readonly elevation: number;
  /** Corner radius in CSS pixels. */
  readonly radius: number;
  readonly border: BorderSide | null;
}

export interface Theme {
  readonly variant: ThemeVariant;
  readonly brightness: 'dark';
  readonly colors: ThemeColors;
  readonly ripple: RippleKind;
  readonly fontFamily: string;
  readonly typography: Readonly<Record<TypeRole, TextStyleCss>>;
  /** The outline of a focused control on the TV remote. */
  readonly focusOutline: BorderSide;
  readonly snackBar: SurfaceStyle & { readonly floating: boolean; readonly text: TextStyleCss; readonly textColor: Color };
  readonly dialog: SurfaceStyle & {
    readonly title: TextStyleCss;
    readonly titleColor: Color;
    readonly content: TextStyleCss;
    readonly contentColor: Color;
  };
  readonly popupMenu: SurfaceStyle;
  readonly menu: { readonly background: Color };
  /** Text and drop-down fields. */
  readonly input: { readonly fill: Color; readonly radius: number; readonly border: BorderSide };
  readonly appBar: { readonly background: Color; readonly elevation: number };
  readonly iconColor: Color;
  /** Shades and gradients of the brand colour the theme was built with. */
  readonly brand: {
    readonly selectedTint: Color;
    readonly hover: Color;
    readonly browseGridGradient: LinearGradient;
    readonly posterSlotGradient: LinearGradient;
    readonly browseSidebarGradient: LinearGradient;
    readonly cinematicDetailBackgroundGradient: LinearGradient;
  };
  /** null: the view's own default look. */
  readonly elevatedButton: ButtonStyle | null;
  readonly filledButton: ButtonStyle | null;
  readonly outlinedButton: ButtonStyle | null;
}

const FONT_FAMILY = "system-ui, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";

const type = (size: number, line: number, weight: number, spacing: number): TextStyleCss => ({
  fontSize: `${size}px`,
  lineHeight: `${line}px`,
  fontWeight: weight,
  letterSpacing: `${spacing}px`,
});

/** The type scale (sizes, line heights, weights and tracking of the dark Material 3 default). */
const TYPOGRAPHY: Readonly<Record<TypeRole, TextStyleCss>> = {
  displayLarge: type(57, 64, 400, -0.25),
  displayMedium: type(45, 52, 400, 0),
  displaySmall: type(36, 44, 400, 0),
  headlineLarge: type(32, 40, 400, 0),
  headlineMedium: type(28, 36, 400, 0),
  headlineSmall: type(24, 32, 400, 0),
  titleLarge: type(22, 28, 400, 0),
  titleMedium: type(16, 24, 500, 0.15),
  titleSmall: type(14, 20, 500, 0.1),
  bodyLarge: type(16, 24, 400, 0.5),
  bodyMedium: type(14, 20, 400, 0.25),
  bodySmall: type(12, 16, 400, 0.4),
  labelLarge: type(14, 20, 500, 0.1),
  labelMedium: type(12, 16, 500, 0.5),
  labelSmall: type(11, 16, 500, 0.5),
};

const textStyle = (size: number, weight: number, lineHeight: number | null): TextStyleCss => ({
  fontSize: `${size}px`,
  lineHeight: lineHeight === null ? 'normal' : String(lineHeight),
  fontWeight: weight,
  letterSpacing: '0px',
});

/** The base dark theme, tinted by the brand colour in effect now. */
export function velmoThemeData(): Theme {
  const brand = VelmoColors.brand;
  const onBrand = VelmoColors.onBrand;
  const p = VelmoPalette;
  const elevatedButton: ButtonStyle = {
    backgroundColor: (s) => (s.disabled ? p.text.withOpacity(0.12) : brand),
    foregroundColor: (s) => (s.disabled ? p.text.withOpacity(0.38) : onBrand),
    // Resting elevation 0; the usual small lift on hover, focus and press.
    elevation: (s) => (s.disabled ? 0 : s.pressed ? 6 : s.hovered || s.focused ? 2 : 0),
  };
  return {
    variant: 'base',
    brightness: 'dark',
    colors: {
      primary: brand,
      onPrimary: onBrand,
      primaryContainer: VelmoColors.brandShade(0.118, 0.4),
      onPrimaryContainer: p.text,
      secondary: p.panel,
      onSecondary: p.text,
      secondaryContainer: p.surface,
      onSecondaryContainer: p.text,
      surface: p.surface,
      onSurface: p.text,
      surfaceContainerHighest: p.panel,
      tertiary: p.tertiary,
      onTertiary: p.text,
      onSurfaceVariant: p.textSecondary,
      outline: p.outline,
      outlineVariant: p.outlineVariant,
      error: p.error,
      onError: p.text,
      background: p.background,
      onBackground: WHITE,
      scaffoldBackground: p.screenBackground,
      canvas: p.canvas,
      divider: WHITE.withOpacity(0.08),
      highlight: WHITE.withOpacity(0.05),
      hover: WHITE.withOpacity(0.06),
      focus: WHITE.withOpacity(0.1),
      splash: brand.withOpacity(0.12),
    },
    ripple: 'default',
    fontFamily: FONT_FAMILY,
    typography: TYPOGRAPHY,
    focusOutline: TV_FOCUS_OUTLINE,
    snackBar: {
      floating: true,
      background: p.snackBar,
      elevation: 6,
      radius: 10,
      border: { width: 1, color: brand.withOpacity(0.55) },
      text: textStyle(13.5, 500, 1.4),
      textColor: p.text,
    },
    dialog: {
      background: p.dialog,
      elevation: 12,
      radius: 14,
      border: { width: 1, color: brand.withOpacity(0.35) },
      title: textStyle(18, 700, null),
      titleColor: p.text,
      content: textStyle(14, 400, 1.45),
      contentColor: p.textSecondary,
    },
    popupMenu: { background: p.panel, elevation: 10, radius: 12, border: { width: 1, color: WHITE.withOpacity(0.08) } },
    menu: { background: p.panel },
    input: { fill: p.surface, radius: 10, border: { width: 1, color: WHITE.withOpacity(0.12) } },
    appBar: { background: p.canvas, elevation: 0 },
    iconColor: p.text,
    brand: {
      selectedTint: VelmoColors.selectedTint,
      hover: VelmoColors.brandHover,
      browseGridGradient: VelmoColors.browseGridGradient,
      posterSlotGradient: VelmoColors.posterSlotGradient,
      browseSidebarGradient: VelmoColors.browseSidebarGradient,
      cinematicDetailBackgroundGradient: VelmoColors.cinematicDetailBackgroundGradient,
    },
    elevatedButton,
    filledButton: null,
    outlinedButton: null,
  };
}

/** The touch variant: spreading ink ripple in the brand colour, no focus tint. */
export function themeMobileTouch(t: Theme): Theme {
  const brand = t.colors.primary;
  return {
    ...t,
    variant: 'touch',
    ripple: 'ink',
    colors: {
      ...t.colors,
      splash: brand.withOpacity(0.12),
      highlight: brand.withOpacity(0.06),
      hover: brand.withOpacity(0.07),
      focus: TRANSPARENT,
    },
  };
}

/** The TV-remote variant: no press ripple, a light focus tint, buttons with the focus outline. */
export function themeTvLargeControls(t: Theme): Theme {
  return {
    ...t,
    variant: 'tv',
    ripple: 'none',
    colors: {
      ...t.colors,
      splash: TRANSPARENT,
      highlight: TRANSPARENT,
      hover: TRANSPARENT,
      focus: WHITE.withOpacity(0.14),
    },
    elevatedButton: tvMergeElevatedForRemote(t.elevatedButton),
    filledButton: tvMergeFilledForRemote(t.filledButton),
    outlinedButton: tvMergeOutlinedForRemote(t.outlinedButton),
  };
}

// ---- choice of variant ------------------------------------------------------------------------

/** The part of a window that the TV-size check reads (CSS pixels, already divided by the pixel ratio). */
export interface WindowSize {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

function currentWindow(): WindowSize | null {
  return typeof window === 'undefined' ? null : window;
}

/** Whether the window is TV-sized: shorter side ≥ 520 and longer side ≥ 880 logical pixels. */
export function windowLikeTvFallback(win: WindowSize | null | undefined = currentWindow()): boolean {
  try {
    if (!win) return false;
    const w = Number(win.innerWidth);
    const h = Number(win.innerHeight);
    if (!Number.isFinite(w) || !Number.isFinite(h)) return false;
    return Math.min(w, h) >= 520 && Math.max(w, h) >= 880;
  } catch {
    return false;
  }
}

export interface TvUxInputs {
  /** The stored interaction mode text. Default: `AppSettings.instance.interactionMode`. */
  interactionMode?: string | null;
  /** Default: `DeviceInfoService.instance.isTvBox`. */
  isTvBox?: boolean;
  /** Default: the page's window. */
  window?: WindowSize | null;
}

/** Whether the TV variant applies: mode "tv" yes, "touch" (or "mobile") no, "auto" by device and window. */
export function effectiveTvUxForAppTheme(inputs: TvUxInputs = {}): boolean {
  const mode = appInteractionModeFromString(
    inputs.interactionMode !== undefined ? inputs.interactionMode : AppSettings.instance.interactionMode,
  );
  if (mode === 'tv') return true;
  if (mode === 'touch') return false;
  const isTvBox = inputs.isTvBox ?? DeviceInfoService.instance.isTvBox;
  if (isTvBox) return true;
  return windowLikeTvFallback(inputs.window !== undefined ? inputs.window : currentWindow());
}

/** The app root's theme: the TV or the touch variant of the base theme. */
export function buildVelmoAppTheme(tv: boolean = effectiveTvUxForAppTheme()): Theme {
  const base = velmoThemeData();
  return tv ? themeTvLargeControls(base) : themeMobileTouch(base);
}

// ---- CSS variables ----------------------------------------------------------------------------

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const px = (n: number) => `${n}px`;
const borderCss = (b: BorderSide | null) => (b && b.width > 0 ? `${b.width}px solid ${b.color.toCss()}` : 'none');
const fontCss = (t: TextStyleCss) => `${t.fontWeight} ${t.fontSize}/${t.lineHeight} var(--velmo-font-family)`;

/** The CSS custom properties that carry a theme (name → value). */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const c = theme.colors;
  const v: Record<string, string> = {
    '--velmo-brand': c.primary.toCss(),
    '--velmo-on-brand': c.onPrimary.toCss(),
    '--velmo-brand-container': c.primaryContainer.toCss(),
    '--velmo-on-brand-container': c.onPrimaryContainer.toCss(),
    '--velmo-brand-hover': theme.brand.hover.toCss(),
    '--velmo-selected-tint': theme.brand.selectedTint.toCss(),
    '--velmo-bg': c.scaffoldBackground.toCss(),
    '--velmo-canvas': c.canvas.toCss(),
    '--velmo-background': c.background.toCss(),
    '--velmo-on-background': c.onBackground.toCss(),
    '--velmo-panel': c.secondary.toCss(),
    '--velmo-surface': c.surface.toCss(),
    '--velmo-text': c.onSurface.toCss(),
    '--velmo-text-secondary': c.onSurfaceVariant.toCss(),
    '--velmo-tertiary': c.tertiary.toCss(),
    '--velmo-outline': c.outline.toCss(),
    '--velmo-outline-variant': c.outlineVariant.toCss(),
    '--velmo-error': c.error.toCss(),
    '--velmo-on-error': c.onError.toCss(),
    '--velmo-divider': c.divider.toCss(),
    '--velmo-highlight': c.highlight.toCss(),
    '--velmo-hover': c.hover.toCss(),
    '--velmo-focus-tint': c.focus.toCss(),
    '--velmo-splash': c.splash.toCss(),
    '--velmo-focus': theme.focusOutline.color.toCss(),
    '--velmo-focus-width': px(theme.focusOutline.width),
    '--velmo-icon': theme.iconColor.toCss(),
    '--velmo-font-family': theme.fontFamily,
    '--velmo-gradient-browse-grid': gradientToCss(theme.brand.browseGridGradient),
    '--velmo-gradient-poster-slot': gradientToCss(theme.brand.posterSlotGradient),
    '--velmo-gradient-browse-sidebar': gradientToCss(theme.brand.browseSidebarGradient),
    '--velmo-gradient-cinematic-detail': gradientToCss(theme.brand.cinematicDetailBackgroundGradient),
    '--velmo-snackbar-bg': theme.snackBar.background.toCss(),
    '--velmo-snackbar-border': borderCss(theme.snackBar.border),
    '--velmo-snackbar-radius': px(theme.snackBar.radius),
    '--velmo-snackbar-shadow': elevationShadow(theme.snackBar.elevation) ?? 'none',
    '--velmo-snackbar-text': theme.snackBar.textColor.toCss(),
    '--velmo-snackbar-font': fontCss(theme.snackBar.text),
    '--velmo-dialog-bg': theme.dialog.background.toCss(),
    '--velmo-dialog-border': borderCss(theme.dialog.border),
    '--velmo-dialog-radius': px(theme.dialog.radius),
    '--velmo-dialog-shadow': elevationShadow(theme.dialog.elevation) ?? 'none',
    '--velmo-dialog-title': theme.dialog.titleColor.toCss(),
    '--velmo-dialog-title-font': fontCss(theme.dialog.title),
    '--velmo-dialog-content': theme.dialog.contentColor.toCss(),
    '--velmo-dialog-content-font': fontCss(theme.dialog.content),
    '--velmo-popup-bg': theme.popupMenu.background.toCss(),
    '--velmo-popup-border': borderCss(theme.popupMenu.border),
    '--velmo-popup-radius': px(theme.popupMenu.radius),
    '--velmo-popup-shadow': elevationShadow(theme.popupMenu.elevation) ?? 'none',
    '--velmo-menu-bg': theme.menu.background.toCss(),
    '--velmo-input-bg': theme.input.fill.toCss(),
    '--velmo-input-border': borderCss(theme.input.border),
    '--velmo-input-radius': px(theme.input.radius),
    '--velmo-appbar-bg': theme.appBar.background.toCss(),
  };
  for (const [role, style] of Object.entries(theme.typography) as [TypeRole, TextStyleCss][]) {
    v[`--velmo-type-${kebab(role)}`] = fontCss(style);
    v[`--velmo-type-${kebab(role)}-tracking`] = style.letterSpacing;
  }
  return v;
}

/** What `applyThemeToDocument` writes to; `document.documentElement` by default. */
export interface ThemeTarget {
  style: { setProperty(name: string, value: string): void };
  setAttribute(name: string, value: string): void;
}

/**
 * Writes the theme's CSS variables on the root element, marks the variant and ripple kind in
 * `data-velmo-ux` / `data-velmo-ripple`, and sets the dark colour scheme. Does nothing without
 * a document.
 */
export function applyThemeToDocument(theme: Theme, target?: ThemeTarget | null): void {
  const root: ThemeTarget | null =
    target ?? (typeof document !== 'undefined' ? (document.documentElement as unknown as ThemeTarget) : null);
  if (!root) return;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', 'dark');
  root.setAttribute('data-velmo-ux', theme.variant);
  root.setAttribute('data-velmo-ripple', theme.ripple);
}

// The app's dark theme as plain data, tinted by the brand colour in effect when it is built, with
// its touch and TV-remote variants.
import { TRANSPARENT, VelmoColors, WHITE, type Color, type LinearGradient } from '../velmo-colors';
import {
  TV_FOCUS_OUTLINE,
  tvMergeElevatedForRemote,
  tvMergeFilledForRemote,
  tvMergeOutlinedForRemote,
  type BorderSide,
  type ButtonStyle,
} from './button-styles';
import { VelmoPalette } from './theme-palette';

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

// The CSS variables through which the page's styles follow a theme, and writing them to the document.
import { gradientToCss } from '../velmo-colors';
import { elevationShadow, type BorderSide } from './button-styles';
import type { TextStyleCss, Theme, TypeRole } from './theme-data';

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

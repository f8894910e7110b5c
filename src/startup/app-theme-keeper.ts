// The root's theme and language: built once at start, rebuilt only when the brand colour, the
// language or the interaction mode really changed.
import type { Color } from '../core/velmo-colors';

export interface ThemeSources<T> {
  languageCode(): string;
  interactionMode(): string;
  brandColor(): Color | null;
  setRuntimeBrand(color: Color | null): void;
  buildTheme(): T;
}

const sameColor = (a: Color | null, b: Color | null) => (a === null || b === null ? a === b : a.equals(b));

export class AppThemeKeeper<T> {
  languageCode: string;
  interactionMode: string;
  brandColor: Color | null;
  theme: T;

  constructor(private readonly sources: ThemeSources<T>) {
    this.languageCode = sources.languageCode();
    this.interactionMode = sources.interactionMode();
    this.brandColor = sources.brandColor();
    sources.setRuntimeBrand(this.brandColor);
    this.theme = sources.buildTheme();
  }

  /** The remote configuration or the reseller branding changed; true when the theme was rebuilt. */
  onThemeChanged(): boolean {
    const color = this.sources.brandColor();
    if (sameColor(color, this.brandColor)) return false;
    this.brandColor = color;
    this.sources.setRuntimeBrand(color);
    this.theme = this.sources.buildTheme();
    return true;
  }

  /** A settings write; true when the language or the interaction mode changed and the theme was rebuilt. */
  onSettingsChanged(): boolean {
    const language = this.sources.languageCode();
    const mode = this.sources.interactionMode();
    if (language === this.languageCode && mode === this.interactionMode) return false;
    this.languageCode = language;
    this.interactionMode = mode;
    this.theme = this.sources.buildTheme();
    return true;
  }
}

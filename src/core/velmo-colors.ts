// Colours: the colour value type, the brand palette and home template keys that the remote
// configuration may name, and the process-wide brand colour with the shades and gradients derived
// from it.

import { ValueNotifier } from '../platform/notifier';

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** An sRGB colour; red, green, blue and alpha are each a real number from 0 to 1. */
export class Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;

  constructor(r: number, g: number, b: number, a = 1) {
    this.r = clamp01(r);
    this.g = clamp01(g);
    this.b = clamp01(b);
    this.a = clamp01(a);
  }

  /** From a 32-bit 0xAARRGGBB value. */
  static fromArgb(argb: number): Color {
    const v = argb >>> 0;
    return new Color(((v >>> 16) & 0xff) / 255, ((v >>> 8) & 0xff) / 255, (v & 0xff) / 255, ((v >>> 24) & 0xff) / 255);
  }

  /** From 0–255 channels and an opacity from 0 to 1. */
  static fromRgb(r: number, g: number, b: number, opacity = 1): Color {
    return new Color(r / 255, g / 255, b / 255, opacity);
  }

  /** The 32-bit 0xAARRGGBB value (channels rounded to 8 bits). */
  get argb(): number {
    const c = (v: number) => Math.round(v * 255);
    return ((c(this.a) << 24) | (c(this.r) << 16) | (c(this.g) << 8) | c(this.b)) >>> 0;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    return new Color(this.r, this.g, this.b, opacity);
  }

  /** Relative luminance (WCAG), 0 for black to 1 for white; alpha is ignored. */
  get luminance(): number {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
    return 0.2126 * lin(this.r) + 0.7152 * lin(this.g) + 0.0722 * lin(this.b);
  }

  equals(other: Color | null | undefined): boolean {
    return !!other && other.r === this.r && other.g === this.g && other.b === this.b && other.a === this.a;
  }

  /** CSS form, e.g. "rgba(229, 9, 20, 1)". */
  toCss(): string {
    const c = (v: number) => Math.round(v * 255);
    const alpha = Math.round(this.a * 1000) / 1000;
    return `rgba(${c(this.r)}, ${c(this.g)}, ${c(this.b)}, ${alpha})`;
  }

  toString(): string {
    return this.toCss();
  }
}

/**
 * "#RRGGBB" (surrounding blanks allowed, hex digits in either case) → opaque colour; anything
 * else — absent, empty, another length, no "#", non-hex digits — gives null.
 */
export function hexToColor(text: string | null | undefined): Color | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  const t = text.trim();
  if (t.length !== 7 || t[0] !== '#') return null;
  const hex = t.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return null;
  return Color.fromArgb(parseInt(`FF${hex}`, 16));
}

/** "#RRGGBB" in upper case; alpha is not written. */
export function colorToHex(color: Color): string {
  const byte = (v: number) => Math.round(v * 255).toString(16).padStart(2, '0');
  return `#${byte(color.r)}${byte(color.g)}${byte(color.b)}`.toUpperCase();
}

/** Parses a palette constant; the constants are known to be well formed. */
function hex(text: string): Color {
  const c = hexToColor(text);
  if (!c) throw new Error(`bad colour constant ${text}`);
  return c;
}

export const BLACK = new Color(0, 0, 0, 1);
export const WHITE = new Color(1, 1, 1, 1);
export const TRANSPARENT = new Color(0, 0, 0, 0);

// ---- brand palette ----------------------------------------------------------------------------

const BRAND_PALETTE = {
  red_black: '#E50914',
  blue_black: '#2196F3',
  purple_black: '#9C27B0',
  green_black: '#4CAF50',
  gold_black: '#D4AF37',
  orange_black: '#FF8A00',
  pink_black: '#E91E63',
  cyan_black: '#00BCD4',
  white_black: '#E8EAF0',
} as const;

export type BrandThemeKey = keyof typeof BRAND_PALETTE;

/** The named brand themes (theme key → colour text). */
export class BrandThemeConfig {
  private constructor() {}

  static readonly defaultKey: BrandThemeKey = 'red_black';
  static readonly palette: Readonly<Record<BrandThemeKey, string>> = BRAND_PALETTE;
  static readonly keys: readonly BrandThemeKey[] = Object.keys(BRAND_PALETTE) as BrandThemeKey[];

  /** The trimmed, lower-cased text when it is a palette key, else "red_black". */
  static normalizeThemeKey(text: string | null | undefined): BrandThemeKey {
    const t = (text ?? '').trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(BRAND_PALETTE, t) ? (t as BrandThemeKey) : BrandThemeConfig.defaultKey;
  }

  /** The palette colour of the normalised key; never absent. */
  static colorForThemeKey(text: string | null | undefined): Color {
    return hex(BRAND_PALETTE[BrandThemeConfig.normalizeThemeKey(text)]);
  }

  static hexToColor(text: string | null | undefined): Color | null {
    return hexToColor(text);
  }

  static colorToHex(color: Color): string {
    return colorToHex(color);
  }
}

// ---- home template keys -----------------------------------------------------------------------

const HOME_TEMPLATE_KEYS = ['classic_dock', 'side_menu', 'hero_side', 'message_center', 'dial', 'vitrine'] as const;
export type HomeTemplateKey = (typeof HOME_TEMPLATE_KEYS)[number];

/** The home template keys that the remote configuration may name. */
export class HomeThemeConfig {
  private constructor() {}

  static readonly defaultKey: HomeTemplateKey = 'classic_dock';
  static readonly keys: readonly HomeTemplateKey[] = HOME_TEMPLATE_KEYS;

  /** Whether the trimmed, lower-cased text is one of the template keys. */
  static isValidKey(text: string | null | undefined): boolean {
    const t = (text ?? '').trim().toLowerCase();
    return (HOME_TEMPLATE_KEYS as readonly string[]).includes(t);
  }

  /** The trimmed, lower-cased text when valid, else "classic_dock". */
  static normalizeKey(text: string | null | undefined): HomeTemplateKey {
    const t = (text ?? '').trim().toLowerCase();
    return HomeThemeConfig.isValidKey(t) ? (t as HomeTemplateKey) : HomeThemeConfig.defaultKey;
  }
}

// ---- HSL --------------------------------------------------------------------------------------

interface Hsl {
  h: number; // degrees, 0 ≤ h < 360
  s: number;
  l: number;
}

function toHsl(c: Color): Hsl {
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === c.r) h = 60 * (((c.g - c.b) / delta) % 6);
    else if (max === c.g) h = 60 * ((c.b - c.r) / delta + 2);
    else h = 60 * ((c.r - c.g) / delta + 4);
  }
  if (h < 0) h += 360;
  const l = (max + min) / 2;
  const s = l === 1 || l === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * l - 1)));
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (h < 60) [r, g, b] = [chroma, x, 0];
  else if (h < 120) [r, g, b] = [x, chroma, 0];
  else if (h < 180) [r, g, b] = [0, chroma, x];
  else if (h < 240) [r, g, b] = [0, x, chroma];
  else if (h < 300) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  return new Color(r + m, g + m, b + m, alpha);
}

// ---- gradients --------------------------------------------------------------------------------

export type GradientDirection = 'to right' | 'to bottom right';

export interface LinearGradient {
  readonly direction: GradientDirection;
  readonly colors: readonly Color[];
  /** Offsets from 0 to 1, one per colour. */
  readonly stops: readonly number[];
}

/** CSS `linear-gradient(...)` text of a gradient. */
export function gradientToCss(g: LinearGradient): string {
  const parts = g.colors.map((c, i) => `${c.toCss()} ${+(g.stops[i] * 100).toFixed(2)}%`);
  return `linear-gradient(${g.direction}, ${parts.join(', ')})`;
}

// ---- runtime brand ----------------------------------------------------------------------------

const DEFAULT_BRAND = hex('#E50914');
const ON_BRAND_DARK = hex('#101014');
const ON_BRAND_LIGHT = hex('#F5F7FA');
const SIDEBAR_EDGE = hex('#020202');

/**
 * The process-wide brand colour and what is derived from it. Every derived colour is computed
 * from the current brand each time it is read.
 */
export class VelmoColors {
  private constructor() {}

  /** The brand colour used while none is set. */
  static readonly defaultBrand: Color = DEFAULT_BRAND;

  /**
   * The brand colour set at run time, or null. Views that paint with the brand listen to it;
   * writing a colour equal to the current one does not notify.
   */
  static readonly runtimeBrandNotifier = new ValueNotifier<Color | null>(null);

  static get runtimeBrand(): Color | null {
    return VelmoColors.runtimeBrandNotifier.value;
  }

  static set runtimeBrand(color: Color | null) {
    const current = VelmoColors.runtimeBrandNotifier.value;
    if (color === current || (color && color.equals(current))) return;
    VelmoColors.runtimeBrandNotifier.value = color;
  }

  /** The brand colour in effect: the runtime brand, or red "#E50914" when none is set. */
  static get brand(): Color {
    return VelmoColors.runtimeBrand ?? DEFAULT_BRAND;
  }

  /** Text and icon colour on the brand: #101014 on a light brand (luminance above 0.5), else #F5F7FA. */
  static get onBrand(): Color {
    return VelmoColors.brand.luminance > 0.5 ? ON_BRAND_DARK : ON_BRAND_LIGHT;
  }

  /** The brand with its HSL saturation, then its lightness, replaced (hue and alpha kept). */
  static brandShade(lightness: number, saturation: number): Color {
    const brand = VelmoColors.brand;
    const hsl = toHsl(brand);
    hsl.s = clamp01(saturation);
    hsl.l = clamp01(lightness);
    return fromHsl(hsl, brand.a);
  }

  static get selectedTint(): Color {
    return VelmoColors.brandShade(0.08, 0.51);
  }

  static get brandHover(): Color {
    return VelmoColors.brandShade(0.58, 1.0);
  }

  static get browseGridGradient(): LinearGradient {
    const s = (l: number) => VelmoColors.brandShade(l, 0.56);
    return {
      direction: 'to bottom right',
      colors: [BLACK, s(0.018), s(0.045), s(0.071), s(0.106)],
      stops: [0.0, 0.28, 0.52, 0.74, 1.0],
    };
  }

  static get posterSlotGradient(): LinearGradient {
    const sh = VelmoColors.brandShade;
    return {
      direction: 'to bottom right',
      colors: [sh(0.031, 0.25), sh(0.055, 0.43), sh(0.082, 0.43)],
      stops: [0.0, 0.45, 1.0],
    };
  }

  static get browseSidebarGradient(): LinearGradient {
    const sh = VelmoColors.brandShade;
    return {
      direction: 'to right',
      colors: [SIDEBAR_EDGE, sh(0.024, 0.33), sh(0.051, 0.23)],
      stops: [0.0, 0.55, 1.0],
    };
  }

  static get cinematicDetailBackgroundGradient(): LinearGradient {
    const sh = VelmoColors.brandShade;
    return {
      direction: 'to right',
      colors: [BLACK, sh(0.016, 0.5), sh(0.049, 0.6), sh(0.098, 0.68), sh(0.169, 0.72), sh(0.184, 0.57)],
      stops: [0.0, 0.18, 0.42, 0.62, 0.82, 1.0],
    };
  }
}

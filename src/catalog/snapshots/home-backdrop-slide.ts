/**
 * One picture of the home banner and its JSON form, which the banner pool cache and the home
 * snapshot both store. `tryParse` accepts any decoded JSON value and never throws.
 */
import { isAbsent, isJsonMap } from '../../platform/json-values';

export const HomeBackdropImageKind = {
  backdropWide: 'backdropWide',
  posterPortrait: 'posterPortrait',
} as const;

export type HomeBackdropImageKind = (typeof HomeBackdropImageKind)[keyof typeof HomeBackdropImageKind];

/** "HomeBackdropImageKind.backdropWide" and so on. */
export function homeBackdropImageKindText(kind: HomeBackdropImageKind): string {
  return `HomeBackdropImageKind.${kind}`;
}

export type SlideRow = Record<string, unknown>;

export interface HomeBackdropSlideJson {
  k: 'wide' | 'portrait';
  imageType: 'backdrop' | 'poster';
  u: string;
  ar: number;
  row?: SlideRow;
}

const WIDE_KIND_TEXTS = new Set(['wide', 'backdrop', 'backdropwide']);

export class HomeBackdropSlide {
  constructor(
    readonly kind: HomeBackdropImageKind,
    readonly imageUrl: string,
    /** Width over height when known, else 0. */
    readonly aspectRatio: number = 0,
    /** A private copy of the source row, never shared with the catalogue lists. */
    readonly rawRow: SlideRow | null = null,
  ) {}

  /** A new slide with the given fields replaced (`rawRow: null` drops the row); the ratio is kept. */
  copyWith(changes: { kind?: HomeBackdropImageKind; imageUrl?: string; rawRow?: SlideRow | null }): HomeBackdropSlide {
    return new HomeBackdropSlide(
      changes.kind ?? this.kind,
      changes.imageUrl ?? this.imageUrl,
      this.aspectRatio,
      changes.rawRow === undefined ? this.rawRow : changes.rawRow,
    );
  }

  toJson(): HomeBackdropSlideJson {
    const wide = this.kind === HomeBackdropImageKind.backdropWide;
    const json: HomeBackdropSlideJson = {
      k: wide ? 'wide' : 'portrait',
      imageType: wide ? 'backdrop' : 'poster',
      u: this.imageUrl,
      ar: Number.isFinite(this.aspectRatio) ? this.aspectRatio : 0,
    };
    if (this.rawRow && Object.keys(this.rawRow).length > 0) json.row = this.rawRow;
    return json;
  }

  static tryParse(value: unknown): HomeBackdropSlide | null {
    if (!isJsonMap(value)) return null;
    const urlValue = isAbsent(value.u) ? value.url : value.u;
    const url = isAbsent(urlValue) ? '' : String(urlValue).trim();
    if (url === '' || url === 'null') return null;
    const kindText = isAbsent(value.k) ? 'wide' : String(value.k).toLowerCase().trim();
    const kind = WIDE_KIND_TEXTS.has(kindText) ? HomeBackdropImageKind.backdropWide : HomeBackdropImageKind.posterPortrait;
    const ar = typeof value.ar === 'number' && Number.isFinite(value.ar) ? value.ar : 0;
    const row = isJsonMap(value.row) ? { ...value.row } : null;
    return new HomeBackdropSlide(kind, url, ar, row);
  }

  /** The older cache form: a list of image paths, each a wide slide. Non-text entries are dropped. */
  static listFromJsonLegacyPaths(list: unknown): HomeBackdropSlide[] {
    if (!Array.isArray(list)) return [];
    const out: HomeBackdropSlide[] = [];
    for (const element of list) {
      const path = typeof element === 'string' ? element.trim() : '';
      if (path !== '') out.push(new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, path));
    }
    return out;
  }
}

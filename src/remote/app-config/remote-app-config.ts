// The remote app configuration of the admin service (the "config" object of /api/app-config).
import { isStrictTrue } from '../admin/json-read';
import { bannerSignaturePart, clampBannerMaxItems, readBannerSettings, type BannerSettings } from './remote-app-config-banner';
import { asJsonMap, type JsonMap, textOf } from '../../platform/json-values';

const HOUR_MS = 3_600_000;
const OFF_WORDS = new Set(['false', '0', 'no', 'off']);

/** True when absent or empty; false for false, 0 and the texts false, 0, no, off; true otherwise. */
export function readXtreamLoginEnabled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (value === false || value === 0) return false;
  if (typeof value === 'string') return !OFF_WORDS.has(value.trim().toLowerCase());
  return true;
}

function readFlags(value: unknown): Readonly<Record<string, unknown>> {
  const m = asJsonMap(value);
  return Object.freeze({ ...(m ?? {}) });
}

/** JSON text with object keys sorted, so equal values give equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const m = asJsonMap(value);
  if (m) {
    const keys = Object.keys(m).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(m[k])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export class RemoteAppConfig implements BannerSettings {
  /** The configuration object as received, keys as the admin service sends them. */
  readonly raw: Readonly<JsonMap>;
  readonly maintenance: boolean;
  readonly forceUpdate: boolean;
  /** The published version; it doubles as the minimum version. */
  readonly currentVersion: string;
  readonly apkUrl: string;
  readonly xtreamLoginEnabled: boolean;
  readonly showQrOnTv: boolean;
  readonly qrCodeUrl: string;
  readonly quickSetupUrl: string;
  readonly websiteUrl: string;
  readonly qrTargetUrl: string;
  /** Brand palette key ("red_black", …) of the app colour. */
  readonly appThemeKey: string;
  readonly appHomeThemeKey: string;
  readonly announcementEnabled: boolean;
  readonly announcementMessage: string;
  readonly whatsappUrl: string;
  readonly telegramUrl: string;
  readonly instagramUrl: string;
  readonly contactEmail: string;
  readonly resellerDnsSlug: string;
  /** The "feature_flags" object as sent (flag name → value). */
  readonly featureFlags: Readonly<Record<string, unknown>>;

  readonly bannerEnabled!: boolean;
  readonly bannerSource!: string;
  readonly bannerMaxItems!: number;
  readonly bannerCacheHours!: number;
  readonly bannerContentType!: string;
  readonly bannerCategoryMode!: string;
  readonly bannerTmdbFallbackEnabled!: boolean;
  readonly bannerExcludedKeywords!: readonly string[];
  readonly bannerPriorityMovieKeywords!: readonly string[];
  readonly bannerPrioritySeriesKeywords!: readonly string[];
  readonly bannerManualMovieCategoryIds!: readonly string[];
  readonly bannerManualSeriesCategoryIds!: readonly string[];
  readonly bannerExcludedItems!: readonly string[];

  private constructor(m: JsonMap) {
    this.raw = Object.freeze({ ...m });
    this.maintenance = isStrictTrue(m.maintenance);
    this.forceUpdate = isStrictTrue(m.force_update);
    this.currentVersion = textOf(m.current_version);
    this.apkUrl = textOf(m.apk_url);
    this.xtreamLoginEnabled = readXtreamLoginEnabled(m.xtream_login_enabled);
    this.showQrOnTv = isStrictTrue(m.show_qr_on_tv);
    this.qrCodeUrl = textOf(m.qr_code_url);
    this.quickSetupUrl = textOf(m.quick_setup_url);
    this.websiteUrl = textOf(m.website_url);
    this.qrTargetUrl = textOf(m.qr_target_url);
    this.appThemeKey = textOf(m.app_theme_key);
    this.appHomeThemeKey = textOf(m.app_home_theme_key);
    this.announcementEnabled = isStrictTrue(m.announcement_enabled);
    this.announcementMessage = textOf(m.announcement_message);
    this.whatsappUrl = textOf(m.whatsapp_url);
    this.telegramUrl = textOf(m.telegram_url);
    this.instagramUrl = textOf(m.instagram_url);
    this.contactEmail = textOf(m.contact_email);
    this.resellerDnsSlug = textOf(m.reseller_dns_slug);
    this.featureFlags = readFlags(m.feature_flags);
    Object.assign(this, readBannerSettings(m));
  }

  /** Reads a configuration object; anything that is not an object reads as {}. */
  static fromJson(value: unknown): RemoteAppConfig {
    return new RemoteAppConfig(asJsonMap(value) ?? {});
  }

  /** Trimmed `quick_setup_url`, else trimmed `website_url`. */
  get effectiveQuickSetupUrl(): string {
    return this.quickSetupUrl.trim() || this.websiteUrl.trim();
  }

  /** Trimmed `qr_target_url`, else the effective quick-setup URL. */
  get effectiveQrTargetUrl(): string {
    return this.qrTargetUrl.trim() || this.effectiveQuickSetupUrl;
  }

  get bannerMaxItemsClamped(): number {
    return clampBannerMaxItems(this.bannerMaxItems);
  }

  /** `banner_cache_hours` when 6, 12 or 24, else 12 hours; in milliseconds. */
  get bannerCacheDuration(): number {
    return ([6, 12, 24].includes(this.bannerCacheHours) ? this.bannerCacheHours : 12) * HOUR_MS;
  }

  get bannerCacheSignaturePart(): string {
    return bannerSignaturePart(this);
  }

  get bannerUiDisabled(): boolean {
    return !this.bannerEnabled || this.bannerSource === 'disabled';
  }

  get isTmdbInUse(): boolean {
    if (this.bannerUiDisabled) return false;
    if (this.bannerSource === 'tmdb' || this.bannerSource === 'mixed') return true;
    return this.bannerTmdbFallbackEnabled;
  }

  /**
   * Equal for two configurations exactly when every decoded value is equal; keys the app does not
   * read (server times and the like) do not count.
   */
  get signature(): string {
    const { raw: _raw, ...decoded } = this;
    return canonicalJson(decoded);
  }
}

// A reseller's branding: name, logo, contacts, announcement, flags, colour and home template.
import { colorToHex, hexToColor, type Color } from '../../core/velmo-colors';
import { isStrictTrue } from '../admin/json-read';
import { playlistText, type PlaylistBrandingFields } from './playlist-branding-fields';
import { asJsonMap, type JsonMap, textOf } from '../../platform/json-values';

/** The text fields that decide whether a branding says anything at all. */
const CONTENT_FIELDS = [
  'appName', 'resellerName', 'logoUrl', 'whatsapp', 'telegram', 'instagram', 'websiteUrl', 'contactEmail', 'announcement',
] as const;

const TEXT_FIELDS = [...CONTENT_FIELDS, 'minimumVersion', 'homeThemeKey'] as const;

type TextField = (typeof TEXT_FIELDS)[number];

export interface ResellerBrandingFields {
  appName: string;
  resellerName: string;
  logoUrl: string;
  whatsapp: string;
  telegram: string;
  instagram: string;
  websiteUrl: string;
  contactEmail: string;
  announcement: string;
  maintenanceMode: boolean;
  forceUpdate: boolean;
  minimumVersion: string;
  primaryColor: Color | null;
  homeThemeKey: string;
}

/** JSON field names of a branding, in the reseller-config answer and in the box. */
const JSON_KEYS: Record<TextField | 'maintenanceMode' | 'forceUpdate' | 'primaryColor', string> = {
  appName: 'app_name',
  resellerName: 'reseller_name',
  logoUrl: 'logo_url',
  whatsapp: 'whatsapp',
  telegram: 'telegram',
  instagram: 'instagram',
  websiteUrl: 'website_url',
  contactEmail: 'contact_email',
  announcement: 'announcement',
  maintenanceMode: 'maintenance_mode',
  forceUpdate: 'force_update',
  minimumVersion: 'minimum_version',
  primaryColor: 'primary_color',
  homeThemeKey: 'home_theme_key',
};

export class ResellerBranding implements ResellerBrandingFields {
  readonly appName: string;
  readonly resellerName: string;
  readonly logoUrl: string;
  readonly whatsapp: string;
  readonly telegram: string;
  readonly instagram: string;
  readonly websiteUrl: string;
  readonly contactEmail: string;
  readonly announcement: string;
  readonly maintenanceMode: boolean;
  readonly forceUpdate: boolean;
  readonly minimumVersion: string;
  readonly primaryColor: Color | null;
  readonly homeThemeKey: string;

  constructor(fields: Partial<ResellerBrandingFields> = {}) {
    this.appName = fields.appName ?? '';
    this.resellerName = fields.resellerName ?? '';
    this.logoUrl = fields.logoUrl ?? '';
    this.whatsapp = fields.whatsapp ?? '';
    this.telegram = fields.telegram ?? '';
    this.instagram = fields.instagram ?? '';
    this.websiteUrl = fields.websiteUrl ?? '';
    this.contactEmail = fields.contactEmail ?? '';
    this.announcement = fields.announcement ?? '';
    this.maintenanceMode = fields.maintenanceMode ?? false;
    this.forceUpdate = fields.forceUpdate ?? false;
    this.minimumVersion = fields.minimumVersion ?? '';
    this.primaryColor = fields.primaryColor ?? null;
    this.homeThemeKey = fields.homeThemeKey ?? '';
  }

  /** True when name, logo, contacts, web site, e-mail and announcement are all blank. */
  get isEffectivelyEmpty(): boolean {
    return CONTENT_FIELDS.every((f) => this[f].trim() === '');
  }

  /** Reads a branding object; texts are taken as sent, flags only as JSON true. */
  static fromJson(value: unknown): ResellerBranding {
    const m: JsonMap = asJsonMap(value) ?? {};
    const fields: Partial<ResellerBrandingFields> = {};
    for (const f of TEXT_FIELDS) fields[f] = textOf(m[JSON_KEYS[f]]);
    fields.maintenanceMode = isStrictTrue(m[JSON_KEYS.maintenanceMode]);
    fields.forceUpdate = isStrictTrue(m[JSON_KEYS.forceUpdate]);
    fields.primaryColor = hexToColor(textOf(m[JSON_KEYS.primaryColor]));
    return new ResellerBranding(fields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const f of TEXT_FIELDS) out[JSON_KEYS[f]] = this[f];
    out[JSON_KEYS.maintenanceMode] = this.maintenanceMode;
    out[JSON_KEYS.forceUpdate] = this.forceUpdate;
    out[JSON_KEYS.primaryColor] = this.primaryColor ? colorToHex(this.primaryColor) : null;
    return out;
  }

  /** Text that is equal for two brandings exactly when all their fields are. */
  get signature(): string {
    return JSON.stringify(this.toJson());
  }

  /** The playlist's branding snapshot, texts trimmed; null when it is effectively empty. */
  static fromPlaylistSnapshot(p: PlaylistBrandingFields | null | undefined): ResellerBranding | null {
    if (!p) return null;
    const b = new ResellerBranding({
      appName: playlistText(p, 'resellerAppName'),
      resellerName: playlistText(p, 'resellerName'),
      logoUrl: playlistText(p, 'resellerLogoUrl'),
      whatsapp: playlistText(p, 'resellerWhatsapp'),
      telegram: playlistText(p, 'resellerTelegram'),
      instagram: playlistText(p, 'resellerInstagram'),
      websiteUrl: playlistText(p, 'resellerWebsiteUrl'),
      contactEmail: playlistText(p, 'resellerContactEmail'),
      announcement: playlistText(p, 'resellerAnnouncement'),
      maintenanceMode: p.resellerMaintenanceMode === true,
      forceUpdate: p.resellerForceUpdate === true,
      minimumVersion: playlistText(p, 'resellerMinimumVersion'),
    });
    return b.isEffectivelyEmpty ? null : b;
  }

  /**
   * The overlay's non-blank trimmed texts over the base's; either flag when either side has it; the
   * overlay's colour when it has one. A missing or effectively empty side gives the other side.
   */
  static mergePreferNonEmpty(
    base: ResellerBranding | null | undefined,
    overlay: ResellerBranding | null | undefined,
  ): ResellerBranding | null {
    if (!base) return overlay ?? null;
    if (!overlay) return base;
    if (base.isEffectivelyEmpty) return overlay;
    if (overlay.isEffectivelyEmpty) return base;
    const fields: Partial<ResellerBrandingFields> = {};
    for (const f of TEXT_FIELDS) fields[f] = overlay[f].trim() || base[f].trim();
    fields.maintenanceMode = base.maintenanceMode || overlay.maintenanceMode;
    fields.forceUpdate = base.forceUpdate || overlay.forceUpdate;
    fields.primaryColor = overlay.primaryColor ?? base.primaryColor;
    return new ResellerBranding(fields);
  }
}

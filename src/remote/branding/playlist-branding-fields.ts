// The fields of a stored playlist that the branding rules read. The playlist record satisfies this
// structurally; every field is optional so that partial records (tests, older rows) fit too.

export interface PlaylistBrandingFields {
  resellerDnsSlug?: string;
  resellerSlug?: string;
  /** The playlist's own logo address. */
  logoUrl?: string;
  resellerAppName?: string;
  resellerName?: string;
  resellerLogoUrl?: string;
  resellerWhatsapp?: string;
  resellerTelegram?: string;
  resellerInstagram?: string;
  resellerWebsiteUrl?: string;
  resellerContactEmail?: string;
  resellerAnnouncement?: string;
  resellerMaintenanceMode?: boolean;
  resellerForceUpdate?: boolean;
  resellerMinimumVersion?: string;
}

/** A field's trimmed text; "" when absent or not a text. */
export function playlistText(p: PlaylistBrandingFields | null | undefined, field: keyof PlaylistBrandingFields): string {
  const v = p?.[field];
  return typeof v === 'string' ? v.trim() : '';
}

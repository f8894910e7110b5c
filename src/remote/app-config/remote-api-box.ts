// The `velmo_remote_api` box: the admin service client's caches. Keys of the configuration, the
// reseller brandings and the DNS list are listed here; keys starting with "player_config_" belong
// to the player configuration cache.
import type { Box } from '../../platform/box';

export const REMOTE_API_BOX = 'velmo_remote_api';

export const RemoteApiKeys = {
  /** JSON text of the last configuration object (the "config" object of /api/app-config). */
  appConfigJson: 'app_config_json',
  /** Normalised admin base the configuration was fetched from. */
  appConfigBaseUrl: 'app_config_base_url',
  appConfigFetchedAt: 'app_config_fetched_at',
  /** JSON text of an object: branding key → branding object (reseller-config field names). */
  resellerBrandingsJson: 'reseller_brandings_json',
  /** Normalised admin base the brandings belong to. */
  resellerBrandingsBaseUrl: 'reseller_brandings_base_url',
  /** The last active branding slug (lower case), so the first frame finds the reseller colour. */
  activeBrandingSlug: 'active_branding_slug',
  /** JSON text of an array of {name, url, code}. */
  dnsListJson: 'dns_list_json',
  /** Normalised admin base the DNS list was fetched from. */
  dnsListBaseUrl: 'dns_list_base_url',
  /** "reseller:" and the lower-case slug, or "global" for /api/dns-list. */
  dnsListScope: 'dns_list_scope',
  dnsListFetchedAt: 'dns_list_fetched_at',
} as const;

export type RemoteApiValue = string | number;
export type RemoteApiBox = Box<RemoteApiValue>;

/** What the services need of the box store (Boxes, or a stand-in in tests). */
export interface RemoteBoxStore {
  open<V>(name: string): Promise<Box<V>>;
}

/** Opens the box once; later calls share the first attempt, and a failed attempt is retried. */
export class LazyBox {
  private pending: Promise<RemoteApiBox> | null = null;

  constructor(private readonly store: RemoteBoxStore, private readonly name: string = REMOTE_API_BOX) {}

  open(): Promise<RemoteApiBox> {
    const p = (this.pending ??= this.store.open<RemoteApiValue>(this.name));
    p.catch(() => {
      if (this.pending === p) this.pending = null;
    });
    return p;
  }

  /** The open box, or null when it cannot be opened. */
  async tryOpen(): Promise<RemoteApiBox | null> {
    try {
      let box = await this.open();
      if (!box.isOpen) {
        this.pending = null;
        box = await this.open();
      }
      return box.isOpen ? box : null;
    } catch {
      return null;
    }
  }
}

/** The stored text of a key, "" when missing or not a text. */
export function storedText(box: RemoteApiBox | null, key: string): string {
  const v = box?.get(key);
  return typeof v === 'string' ? v : '';
}

/** Writes entries; a write that does not reach the disk is ignored (the memory value stays). */
export async function putQuietly(box: RemoteApiBox | null, entries: Record<string, RemoteApiValue>): Promise<void> {
  if (!box) return;
  await box.putAll(entries).catch(() => undefined);
}

export async function deleteQuietly(box: RemoteApiBox | null, keys: string[]): Promise<void> {
  if (!box) return;
  await box.deleteAll(keys).catch(() => undefined);
}

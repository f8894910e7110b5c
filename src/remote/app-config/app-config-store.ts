// The configuration holder's part of the `velmo_remote_api` box: the configuration and the reseller
// brandings, each with the admin base it belongs to, and the active branding slug. Failures of the
// storage are swallowed: the caller's memory state stays what it is.
import type { ResellerBranding } from '../branding/reseller-branding';
import type { Clock } from '../../platform/clock';
import { decodeBrandings, encodeBrandings } from '../branding/reseller-config-answer';
import { LazyBox, RemoteApiKeys as K, deleteQuietly, putQuietly, storedText, type RemoteBoxStore } from './remote-api-box';
import { asJsonMap, type JsonMap, parseJsonOrNull } from '../../platform/json-values';

const CONFIG_KEYS = [K.appConfigJson, K.appConfigBaseUrl, K.appConfigFetchedAt];
const BRANDING_KEYS = [K.resellerBrandingsJson, K.resellerBrandingsBaseUrl];

export interface StoredState {
  /** The configuration object stored for the base, or null. */
  config: JsonMap | null;
  /** The brandings stored for the base, or null when none are. */
  brandings: Map<string, ResellerBranding> | null;
  activeBrandingSlug: string | null;
}

export class AppConfigStore {
  private readonly _box: LazyBox;

  constructor(boxes: RemoteBoxStore, private readonly _clock: Clock) {
    this._box = new LazyBox(boxes);
  }

  /** What is stored for this admin base; entries stored for another base are deleted. */
  async load(base: string): Promise<StoredState> {
    const box = await this._box.tryOpen();
    const state: StoredState = { config: null, brandings: null, activeBrandingSlug: null };
    if (!box) return state;
    if (storedText(box, K.appConfigBaseUrl) === base) state.config = asJsonMap(parseJsonOrNull(storedText(box, K.appConfigJson)));
    else if (box.containsKey(K.appConfigJson)) await deleteQuietly(box, CONFIG_KEYS);
    if (storedText(box, K.resellerBrandingsBaseUrl) === base) state.brandings = decodeBrandings(storedText(box, K.resellerBrandingsJson));
    else if (box.containsKey(K.resellerBrandingsJson)) await deleteQuietly(box, BRANDING_KEYS);
    state.activeBrandingSlug = storedText(box, K.activeBrandingSlug).trim().toLowerCase() || null;
    return state;
  }

  /** The brandings stored for the base; null when the box cannot be read. */
  async loadBrandings(base: string): Promise<Map<string, ResellerBranding> | null> {
    const box = await this._box.tryOpen();
    if (!box) return null;
    return storedText(box, K.resellerBrandingsBaseUrl) === base ? decodeBrandings(storedText(box, K.resellerBrandingsJson)) : new Map();
  }

  /** Stores the configuration object; true when it reached the disk. */
  async saveConfig(config: JsonMap, base: string): Promise<boolean> {
    const box = await this._box.tryOpen();
    if (!box) return false;
    const entries = { [K.appConfigJson]: JSON.stringify(config), [K.appConfigBaseUrl]: base, [K.appConfigFetchedAt]: this._clock.now() };
    return box.putAll(entries).then(() => true, () => false);
  }

  async saveBrandings(brandings: ReadonlyMap<string, ResellerBranding>, base: string): Promise<void> {
    await putQuietly(await this._box.tryOpen(), { [K.resellerBrandingsJson]: encodeBrandings(brandings), [K.resellerBrandingsBaseUrl]: base });
  }

  async saveActiveBrandingSlug(slug: string | null): Promise<void> {
    await putQuietly(await this._box.tryOpen(), { [K.activeBrandingSlug]: slug ?? '' });
  }

  async clear(): Promise<void> {
    await deleteQuietly(await this._box.tryOpen(), [...CONFIG_KEYS, ...BRANDING_KEYS]);
  }
}

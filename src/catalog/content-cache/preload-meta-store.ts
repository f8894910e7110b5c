/**
 * The preload binding: which playlist, and which account of it, the preload wall last filled the
 * content cache for completely. A start whose playlist and signature both match may skip the wall.
 */
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { composedInstance } from '../../platform/composed-slot';

export const PRELOAD_META_BOX_NAME = 'velmo_preload_meta_v1';

export const PreloadMetaKeys = {
  playlistId: 'lastSuccessfulPlaylistId',
  cacheSignature: 'lastSuccessfulCacheSignature',
  updatedAtMs: 'updatedAtMs',
} as const;

export interface PreloadMetaStoreDeps {
  boxes?: { open<V>(name: string): Promise<Box<V>> };
  clock?: Clock;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export class VelmoPreloadMetaStore {
  private static _instance: VelmoPreloadMetaStore | null = null;

  static get instance(): VelmoPreloadMetaStore {
    return composedInstance(VelmoPreloadMetaStore._instance, 'VelmoPreloadMetaStore');
  }

  static set instance(service: VelmoPreloadMetaStore) {
    VelmoPreloadMetaStore._instance = service;
  }

  private readonly _boxes: { open<V>(name: string): Promise<Box<V>> };
  private readonly _clock: Clock;

  constructor(deps: PreloadMetaStoreDeps = {}) {
    this._boxes = deps.boxes ?? Boxes;
    this._clock = deps.clock ?? systemClock;
  }

  /** The box, taken if open and opened otherwise. */
  _box(): Promise<Box<unknown>> {
    return this._boxes.open<unknown>(PRELOAD_META_BOX_NAME);
  }

  /** Id, then signature, then the time, one write after another. */
  async setLastSuccessfulPlaylistBinding(cacheSignature: string, playlistId: string): Promise<void> {
    const box = await this._box();
    await box.put(PreloadMetaKeys.playlistId, playlistId);
    await box.put(PreloadMetaKeys.cacheSignature, cacheSignature);
    await box.put(PreloadMetaKeys.updatedAtMs, this._clock.now());
  }

  /** Removes the id and the signature; "updatedAtMs" stays. */
  async clearPlaylistBinding(): Promise<void> {
    const box = await this._box();
    await box.delete(PreloadMetaKeys.playlistId);
    await box.delete(PreloadMetaKeys.cacheSignature);
  }

  async lastSuccessfulPlaylistId(): Promise<string | null> {
    return nonEmptyText((await this._box()).get(PreloadMetaKeys.playlistId));
  }

  async lastSuccessfulCacheSignature(): Promise<string | null> {
    return nonEmptyText((await this._box()).get(PreloadMetaKeys.cacheSignature));
  }

  // ---- the app's static operations (shared instance) ------------------------------------------

  static setLastSuccessfulPlaylistBinding(cacheSignature: string, playlistId: string): Promise<void> {
    return VelmoPreloadMetaStore.instance.setLastSuccessfulPlaylistBinding(cacheSignature, playlistId);
  }
  static clearPlaylistBinding(): Promise<void> {
    return VelmoPreloadMetaStore.instance.clearPlaylistBinding();
  }
  static lastSuccessfulPlaylistId(): Promise<string | null> {
    return VelmoPreloadMetaStore.instance.lastSuccessfulPlaylistId();
  }
  static lastSuccessfulCacheSignature(): Promise<string | null> {
    return VelmoPreloadMetaStore.instance.lastSuccessfulCacheSignature();
  }
  static _box(): Promise<Box<unknown>> {
    return VelmoPreloadMetaStore.instance._box();
  }
}

/**
 * Feature flags. A flag's value comes from the player configuration's "feature_flags" first,
 * then from the remote configuration's "feature_flags", then from the build's defaults; an
 * unknown flag is off. Listeners hear when any effective value changes.
 */
import { parseFlag } from '../../platform/device-probe';
import { ChangeNotifier, ListenerBag, type Listenable } from '../../platform/notifier';
import type { PlayerConfig } from './player-config-service';
import { BUILT_IN_FEATURE_FLAGS, TELEMETRY_FLAG, type RemoteConfigSource } from '../services-config';
import { isJsonMap, type JsonMap } from '../../platform/json-values';

/** A flag value as sent: booleans, 1/0, and "true"/"false", "1"/"0", "yes"/"no", "on"/"off"; else null. */
export function flagValueOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') return parseFlag(value);
  return null;
}

/** The first readable value among the player flags, the remote flags and the defaults; false without one. */
export function resolveFeatureFlag(
  name: string,
  playerFlags: Readonly<JsonMap>,
  remoteFlags: Readonly<JsonMap>,
  defaults: Readonly<Record<string, boolean>>,
): boolean {
  for (const source of [playerFlags, remoteFlags, defaults]) {
    if (!Object.prototype.hasOwnProperty.call(source, name)) continue;
    const value = flagValueOf(source[name]);
    if (value !== null) return value;
  }
  return false;
}

/** The remote configuration's "feature_flags" object (empty when absent). */
export function remoteFeatureFlags(source: RemoteConfigSource): Readonly<JsonMap> {
  const flags = source.config?.raw.feature_flags;
  return isJsonMap(flags) ? flags : {};
}

type PlayerConfigHolder = Listenable & { readonly config: PlayerConfig | null };

export interface FeatureFlagDeps {
  playerConfig: PlayerConfigHolder;
  /** The app's remote-configuration holder. */
  remoteConfig: () => RemoteConfigSource;
  defaults?: Readonly<Record<string, boolean>>;
}

export class FeatureFlagService extends ChangeNotifier {
  private readonly _player: () => PlayerConfigHolder;
  private readonly _remote: () => RemoteConfigSource;
  private readonly _defaults: Readonly<Record<string, boolean>>;
  private _subscribed: { player: PlayerConfigHolder; remote: RemoteConfigSource; listeners: ListenerBag } | null = null;
  private _applied = '';
  private readonly _onSourceChange = () => this._apply();

  constructor(deps: FeatureFlagDeps) {
    super();
    this._player = () => deps.playerConfig;
    this._remote = deps.remoteConfig;
    this._defaults = deps.defaults ?? BUILT_IN_FEATURE_FLAGS;
  }

  /** Applies the flags of the configurations held now and follows their changes. Never throws. */
  init(): void {
    try {
      const player = this._player();
      const remote = this._remote();
      const subscribed = this._subscribed;
      if (!subscribed || subscribed.player !== player || subscribed.remote !== remote) {
        subscribed?.listeners.dispose();
        const listeners = new ListenerBag();
        listeners.listen(player, this._onSourceChange);
        listeners.listen(remote, this._onSourceChange);
        this._subscribed = { player, remote, listeners };
      }
      this._apply();
    } catch {
      // Flags then read live from whatever the sources hold.
    }
  }

  isEnabled(name: string): boolean {
    try {
      const player = this._player().config?.featureFlags ?? {};
      return resolveFeatureFlag(name, player, remoteFeatureFlags(this._remote()), this._defaults);
    } catch {
      return flagValueOf(this._defaults[name]) ?? false;
    }
  }

  get telemetryEnabled(): boolean {
    return this.isEnabled(TELEMETRY_FLAG);
  }

  /** Every flag any source names, with its effective value, sorted by name. */
  snapshot(): Record<string, boolean> {
    const names = new Set<string>(Object.keys(this._defaults));
    try {
      for (const n of Object.keys(remoteFeatureFlags(this._remote()))) names.add(n);
      for (const n of Object.keys(this._player().config?.featureFlags ?? {})) names.add(n);
    } catch {
      // Only the defaults' names.
    }
    const out: Record<string, boolean> = {};
    for (const n of [...names].sort()) out[n] = this.isEnabled(n);
    return out;
  }

  private _apply(): void {
    const next = JSON.stringify(this.snapshot());
    if (next === this._applied) return;
    const first = this._applied === '';
    this._applied = next;
    if (!first) this.notifyListeners();
  }
}

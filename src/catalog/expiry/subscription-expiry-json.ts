/**
 * The stored JSON form of the account's expiry line, as the home snapshot keeps it:
 * {"hasExpiryLine", "unlimited", "endLocal"?}; "endLocal" is the last day's local midnight in
 * milliseconds since the epoch and is written only for a dated line.
 */
import { SubscriptionExpirySnapshot } from './account-expiry';
import type { ItemMap } from '../items/catalog-item-values';
import { dateFromEpochMs, epochMsOf, isJsonInteger } from '../snapshots/home-snapshot-cast';
import type { RealNumbers } from '../snapshots/home-snapshot-json-scan';

export interface SubscriptionExpiryJson {
  hasExpiryLine: boolean;
  unlimited: boolean;
  endLocal?: number;
}

export function subscriptionExpiryToJson(expiry: SubscriptionExpirySnapshot): SubscriptionExpiryJson {
  const json: SubscriptionExpiryJson = { hasExpiryLine: expiry.hasExpiryLine, unlimited: expiry.unlimited };
  if (expiry.endLocal) json.endLocal = epochMsOf(expiry.endLocal);
  return json;
}

/**
 * The line as stored, not reconciled; nothing gives the value without a line. An "endLocal"
 * beyond 100,000,000 days from the epoch raises a range error.
 * `reals` tells which numbers of the snapshot's JSON text were written as reals; `parent` is the
 * snapshot key the object sits under.
 */
export function subscriptionExpiryFromJson(
  map: ItemMap | null | undefined,
  reals: RealNumbers | null = null,
  parent?: string,
): SubscriptionExpirySnapshot {
  if (!map) return SubscriptionExpirySnapshot.none;
  const end = map.endLocal;
  const endLocal = isJsonInteger(end, reals, 'endLocal', parent) ? dateFromEpochMs(end) : null;
  return new SubscriptionExpirySnapshot(map.hasExpiryLine === true, map.unlimited === true, endLocal);
}

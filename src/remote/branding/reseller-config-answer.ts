// How an answer of /api/public/reseller-config/<slug> is read.
import { ResellerBranding } from './reseller-branding';
import { asJsonMap, type JsonMap, parseJsonOrNull } from '../../platform/json-values';

export type ResellerConfigOutcome =
  | { kind: 'branding'; branding: ResellerBranding }
  /** The reseller has no configuration (any more): its branding goes. */
  | { kind: 'unavailable' }
  /** No usable answer: the cached branding stays. */
  | { kind: 'keepCache' };

export interface ResellerConfigReading {
  /** The answer says the reseller is no longer valid. */
  revoked: boolean;
  outcome: ResellerConfigOutcome;
}

const REVOKED_STATUSES = new Set([403, 404, 410]);

/**
 * 404 and 410 mean unavailable; any other status than 200, or a body that is not an object, keeps
 * the cache. A 200 answer with "success" false, without a "config" object, or with an empty branding
 * means unavailable.
 */
export function readResellerConfigAnswer(status: number, body: JsonMap | null): ResellerConfigReading {
  const revoked = body?.reseller_valid === false || REVOKED_STATUSES.has(status);
  if (status === 404 || status === 410) return { revoked, outcome: { kind: 'unavailable' } };
  if (status !== 200 || !body) return { revoked, outcome: { kind: 'keepCache' } };
  const config = asJsonMap(body.config);
  if (body.success === false || !config) return { revoked, outcome: { kind: 'unavailable' } };
  const branding = ResellerBranding.fromJson(config);
  return { revoked, outcome: branding.isEffectivelyEmpty ? { kind: 'unavailable' } : { kind: 'branding', branding } };
}

/** Brandings from their stored JSON text (key → branding object); blank keys and empty brandings skipped. */
export function decodeBrandings(text: string): Map<string, ResellerBranding> {
  const out = new Map<string, ResellerBranding>();
  const m = asJsonMap(parseJsonOrNull(text));
  for (const [key, value] of Object.entries(m ?? {})) {
    const k = key.trim().toLowerCase();
    const b = asJsonMap(value) ? ResellerBranding.fromJson(value) : null;
    if (k && b && !b.isEffectivelyEmpty) out.set(k, b);
  }
  return out;
}

export function encodeBrandings(brandings: ReadonlyMap<string, ResellerBranding>): string {
  return JSON.stringify(Object.fromEntries([...brandings].map(([k, b]) => [k, b.toJson()])));
}

/** Equal for two maps exactly when they hold the same keys with equal brandings. */
export function brandingsSignature(brandings: ReadonlyMap<string, ResellerBranding>): string {
  return JSON.stringify([...brandings].map(([k, b]) => [k, b.signature]).sort((a, b) => (a[0] < b[0] ? -1 : 1)));
}

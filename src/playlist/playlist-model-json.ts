// Reading a stored playlist object. Never fails: every key falls back on a missing or wrongly
// typed value.

import {
  playlistFieldsOfKind,
  type PlaylistFlagField,
  type PlaylistModelInit,
  type PlaylistTextField,
} from './playlist-model-fields';
import { parsePlaylistSourceType } from './playlist-source-type';
import { textOf, type JsonMap } from '../platform/json-values';

/** Text fields read as plain text (the codes, the PIN and the DNS slug have their own rules). */
const PLAIN_TEXT_FIELDS = playlistFieldsOfKind<PlaylistTextField>('text');

/** Flags read strictly: only the JSON boolean true is true. */
const STRICT_FLAG_FIELDS = playlistFieldsOfKind<Exclude<PlaylistFlagField, 'createdFromActivationCode'>>('flag');

const FOUR_DIGITS = /^[0-9]{4}$/;
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * A stored time: an integer as it is, else the text form parsed as a decimal integer (blanks
 * around it and a leading sign allowed); anything else is null. JSON numbers with an exponent
 * that are whole (1.7E12) arrive here as integers and are taken.
 */
export function jsonTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  const text = textOf(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

/** A four-digit PIN, trimmed; anything else gives "". */
export function jsonPin(value: unknown): string {
  const pin = textOf(value).trim();
  return FOUR_DIGITS.test(pin) ? pin : '';
}

/** The stored DNS slug, else a four-digit code left in the older `resellerSlug`, else "". */
function readDnsSlug(map: JsonMap): string {
  const dns = textOf(map.resellerDnsSlug).trim();
  if (dns !== '') return dns;
  const slug = textOf(map.resellerSlug).trim();
  return FOUR_DIGITS.test(slug) ? slug : '';
}

/** The constructor input for a stored object. `now` fills a missing `createdAt` / `updatedAt`. */
export function readPlaylistFields(map: JsonMap, now: () => number): PlaylistModelInit {
  const out: Record<string, unknown> = {};
  for (const key of PLAIN_TEXT_FIELDS) out[key] = textOf(map[key]);
  for (const key of STRICT_FLAG_FIELDS) out[key] = map[key] === true;

  const activation = textOf(map.activationCode).trim();
  const code = activation !== '' ? activation : textOf(map.quickSetupCode).trim();
  out.activationCode = code;
  out.quickSetupCode = code;
  out.createdFromActivationCode = map.createdFromActivationCode === true || code !== '';

  // The kind is read from the value's text form, like every other text key.
  out.type = parsePlaylistSourceType(textOf(map.type));
  out.playlistPin = jsonPin(map.playlistPin);
  out.resellerDnsSlug = readDnsSlug(map);
  out.createdAt = jsonTime(map.createdAt) ?? now();
  out.updatedAt = jsonTime(map.updatedAt) ?? now();
  out.lastSyncAt = jsonTime(map.lastSyncAt);
  return out as unknown as PlaylistModelInit;
}

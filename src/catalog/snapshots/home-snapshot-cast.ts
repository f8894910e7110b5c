/**
 * Readings shared by the snapshot stores: casting a decoded or stored value to a text-keyed map,
 * JSON integers (a number written without fraction or exponent), and stored dates.
 */
import { MAX_EPOCH_MS } from '../expiry/account-expiry-dates';
import type { ItemMap } from '../items/catalog-item-values';
import type { RealNumbers } from './home-snapshot-json-scan';

/** A stored value of the wrong shape (not an object where one is needed). */
export class SnapshotFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A plain object: what JSON decoding and the box give for a map with text keys. */
export function isTextKeyedMap(value: unknown): value is ItemMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return (value as object).constructor?.name ?? typeof value;
}

/** Sets an own entry, also for a key such as "__proto__". */
function setOwn(map: ItemMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A text-keyed map unchanged; a `Map` as a new text-keyed map; anything else fails. */
export function _castMap(value: unknown): ItemMap {
  if (isTextKeyedMap(value)) return value;
  if (value instanceof Map) {
    const out: ItemMap = {};
    for (const [k, v] of value) setOwn(out, String(k), _castValue(v));
    return out;
  }
  throw new SnapshotFormatError(`Expected map, got ${typeName(value)}`);
}

export function _castValue(value: unknown): unknown {
  if (value instanceof Map || isTextKeyedMap(value)) return _castMap(value);
  if (Array.isArray(value)) return value.map(_castValue);
  return value;
}

/** The value is an integer and, when read from JSON text, was written as one. */
export function isJsonInteger(value: unknown, reals: RealNumbers | null, key: string, parent?: string): value is number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return false;
  return !(reals?.isReal(key, parent) ?? false);
}

/** Milliseconds since the epoch as a date; a range error beyond 100,000,000 days. */
export function dateFromEpochMs(ms: number): Date {
  if (!(Math.abs(ms) <= MAX_EPOCH_MS)) throw new RangeError(`Date out of range: ${ms}`);
  return new Date(ms);
}

/** Whole milliseconds since the epoch. */
export function epochMsOf(date: Date): number {
  return Math.floor(date.getTime());
}

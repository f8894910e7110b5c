// The M3U reader proper: one pass over the lines of a playlist text into its entries by group.
// Pure and free of app imports, so that a background worker can run it. An entry's stream id is a
// function of its URL (m3uStreamId); the reader leaves it to whoever first needs it: the worker
// writes it straight into the stored text, and parseM3uBody forms it as it reads each entry.
//
// Rules: the text is split at line feeds, carriage returns and CR LF pairs, and each line trimmed;
// "#EXTINF" lines set the group (first `group-title="([^"]*)"`), the logo (first
// `tvg-logo="([^"]*)"`) and the name (after the first comma outside the quoted attribute values,
// so a title may itself hold commas) for the next http:// or https:// line; every other line is
// skipped. All tests are case-sensitive.

import { M3uLiveIndex, type M3uCategory, type M3uChannelRow } from './m3u-live-index';

export const M3U_DEFAULT_GROUP = 'Genel';
export const M3U_DEFAULT_CHANNEL_NAME = 'Kanal';

const HASH = 35; // "#"
const LOWER_H = 104; // "h"
const GROUP_ATTR = 'group-title="';
const LOGO_ATTR = 'tvg-logo="';

/**
 * The comma that starts the title: the first one outside double-quoted attribute values.
 * With unbalanced quotes there is no telling, so the last comma is taken. Both searches only move
 * forward (a comma found inside a quoted value is looked for again only past that value), so a
 * line of many attributes costs one pass, not one pass per attribute.
 */
function nameComma(line: string): number {
  let comma = line.indexOf(',');
  let from = 0;
  while (comma >= 0) {
    const quote = line.indexOf('"', from);
    if (quote < 0 || comma < quote) return comma;
    const close = line.indexOf('"', quote + 1);
    if (close < 0) return line.lastIndexOf(',');
    from = close + 1;
    if (comma < from) comma = line.indexOf(',', from);
  }
  return -1;
}

/** 32-bit FNV-1a over the UTF-16 code units (each unit XORed whole), unsigned. */
export function m3uStreamHash(url: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** "m3u_", the URL's hash, "_", its length in UTF-16 code units. */
export function m3uStreamId(url: string): string {
  return `m3u_${m3uStreamHash(url)}_${url.length}`;
}

/** The white space that String.prototype.trim removes. */
function isTrimSpace(c: number): boolean {
  if (c > 32 && c < 160) return false;
  return (
    c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

/** The first capture of `prefix([^"]*)"` in the line (prefix ends in a quote), or null. */
function quotedAttr(line: string, prefix: string): string | null {
  const at = line.indexOf(prefix);
  if (at < 0) return null;
  const from = at + prefix.length;
  // The first quote after the first prefix closes it; with none, no later prefix could match.
  const close = line.indexOf('"', from);
  return close < 0 ? null : line.slice(from, close);
}

/** True when the text names "#EXTM3U" or "#EXTINF" anywhere (case-sensitive). */
export function looksLikeM3u(text: string): boolean {
  return text.includes('#EXTINF') || text.includes('#EXTM3U');
}

/** A channel as the reader finds it: a row without its stream id, in the row's field order. */
export interface M3uEntry {
  name: string;
  stream_icon: string;
  _stream_url: string;
}

/** What the reader finds: the categories in display order and each one's entries, in file order. */
export interface M3uEntries {
  categories: M3uCategory[];
  entriesByCategoryId: Map<string, M3uEntry[]>;
}

export interface M3uParseOptions {
  /** The group of entries without a usable "group-title" (default "Genel"). */
  defaultGroup?: string;
}

/**
 * Reads a playlist text into its entries; never fails (see the rules at the top). Lines are found
 * and trimmed by index; only "#EXTINF" lines and URLs are cut out of the text, and each search
 * runs inside one line, so no line is scanned more than a few times.
 */
export function readM3uEntries(body: string, options: M3uParseOptions = {}): M3uEntries {
  const defaultGroup = options.defaultGroup ?? M3U_DEFAULT_GROUP;
  const groups = new Map<string, M3uEntry[]>();
  scanLines(String(body), defaultGroup, groups, false);
  return groupsInOrder(groups, defaultGroup);
}

/**
 * The playlist's index: its entries as rows, each with its stream id first, formed in the same
 * pass as the entry itself (no second walk over the rows).
 */
export function parseM3uBody(body: string, options: M3uParseOptions = {}): M3uLiveIndex {
  const defaultGroup = options.defaultGroup ?? M3U_DEFAULT_GROUP;
  const groups = new Map<string, M3uChannelRow[]>();
  scanLines(String(body), defaultGroup, groups, true);
  const { categories, entriesByCategoryId } = groupsInOrder(groups, defaultGroup);
  return new M3uLiveIndex(categories, entriesByCategoryId);
}

/**
 * The hot loop, on its own: everything it runs before and after the loop is trivial, so the
 * optimising compiler has type feedback for all of it even when it is called once per worker.
 */
function scanLines(text: string, defaultGroup: string, groups: Map<string, M3uEntry[]>, withIds: false): void;
function scanLines(text: string, defaultGroup: string, groups: Map<string, M3uChannelRow[]>, withIds: true): void;
/** With `withIds`, each row is a whole channel row: its stream id first, then the entry's fields. */
function scanLines(text: string, defaultGroup: string, groups: Map<string, object[]>, withIds: boolean): void {
  // The pending entry: the group stays for later URL lines, name and logo do not.
  let group = defaultGroup;
  let name: string | null = null;
  let logo = '';
  // The group of the last channel and its rows, so that a run of one group looks it up once.
  let lastGroup: string | null = null;
  let lastRows: object[] = [];
  const length = text.length;
  // The next line feed and carriage return at or after pos; -1 once there is none left.
  let lf = -2;
  let cr = -2;
  let pos = 0;
  while (pos <= length) {
    if (lf !== -1 && lf < pos) lf = text.indexOf('\n', pos);
    if (cr !== -1 && cr < pos) cr = text.indexOf('\r', pos);
    const next = lf < 0 ? (cr < 0 ? length : cr) : cr < 0 ? lf : Math.min(lf, cr);
    let start = pos;
    let end = next;
    pos = next === cr && lf === next + 1 ? next + 2 : next + 1;
    while (start < end && isTrimSpace(text.charCodeAt(start))) start++;
    while (end > start && isTrimSpace(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;
    const first = text.charCodeAt(start);
    if (first === HASH) {
      if (!text.startsWith('#EXTINF', start)) continue;
      const line = text.slice(start, end);
      group = quotedAttr(line, GROUP_ATTR) ?? defaultGroup;
      logo = quotedAttr(line, LOGO_ATTR)?.trim() ?? '';
      const comma = nameComma(line);
      name = comma < 0 || comma === line.length - 1 ? null : line.slice(comma + 1).trim();
    } else if (first === LOWER_H && (text.startsWith('http://', start) || text.startsWith('https://', start))) {
      const url = text.slice(start, end);
      const title = name || M3U_DEFAULT_CHANNEL_NAME;
      // Two literals, so that each kind of row keeps one shape.
      const row: object = withIds
        ? { stream_id: m3uStreamId(url), name: title, stream_icon: logo, _stream_url: url }
        : { name: title, stream_icon: logo, _stream_url: url };
      name = null;
      logo = '';
      if (group !== lastGroup) {
        lastGroup = group;
        const key = group.trim() || defaultGroup;
        let rows = groups.get(key);
        if (!rows) groups.set(key, (rows = []));
        lastRows = rows;
      }
      lastRows.push(row);
    }
  }
}

function groupsInOrder<Row>(groups: Map<string, Row[]>, defaultGroup: string): { categories: M3uCategory[]; entriesByCategoryId: Map<string, Row[]> } {
  const categories: M3uCategory[] = [];
  const entriesByCategoryId = new Map<string, Row[]>();
  if (groups.size === 0) {
    categories.push({ category_id: 'm3u_cat_0', category_name: defaultGroup });
    entriesByCategoryId.set('m3u_cat_0', []);
    return { categories, entriesByCategoryId };
  }
  // The default sort compares UTF-16 code units: plain, case-sensitive text order.
  const names = [...groups.keys()].sort();
  for (let i = 0; i < names.length; i++) {
    const id = `m3u_cat_${i}`;
    categories.push({ category_id: id, category_name: names[i] });
    // Each group's list is private to this call, so it is handed over instead of copied.
    entriesByCategoryId.set(id, groups.get(names[i])!);
  }
  return { categories, entriesByCategoryId };
}

// The index-based reader against a literal, line-by-line reading of the same rules, on many
// random playlists made of awkward fragments.
import { describe, expect, it } from 'vitest';
import { createRng } from '../../test/fixtures/prng';
import { m3uStreamId, parseM3uBody } from './m3u-parse';

/** The first comma outside double-quoted values; with a quote left open, the last comma when one follows that quote. */
function titleComma(line: string): number {
  let open = -1;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') open = open < 0 ? i : -1;
    else if (line[i] === ',' && open < 0) return i;
  }
  return open >= 0 && line.lastIndexOf(',') > open ? line.lastIndexOf(',') : -1;
}

function referenceRead(body: string, defaultGroup = 'Genel') {
  const groups = new Map<string, Record<string, string>[]>();
  let group = defaultGroup;
  let name: string | null = null;
  let logo: string | null = null;
  for (const raw of body.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('#EXTINF')) {
      group = /group-title="([^"]*)"/.exec(line)?.[1] ?? defaultGroup;
      logo = /tvg-logo="([^"]*)"/.exec(line)?.[1] ?? '';
      const comma = titleComma(line);
      name = comma < 0 || comma === line.length - 1 ? null : line.slice(comma + 1).trim();
    } else if (line.startsWith('#')) {
      continue;
    } else if (line.startsWith('http://') || line.startsWith('https://')) {
      const key = group.trim() || defaultGroup;
      const title = (name ?? 'Kanal').trim() || 'Kanal';
      const row = { stream_id: m3uStreamId(line), name: title, stream_icon: (logo ?? '').trim(), _stream_url: line };
      groups.set(key, [...(groups.get(key) ?? []), row]);
      name = null;
      logo = null;
    }
  }
  const names = [...groups.keys()].sort();
  if (names.length === 0) return { categories: [{ category_id: 'm3u_cat_0', category_name: defaultGroup }], streamsByCategoryId: { m3u_cat_0: [] } };
  return {
    categories: names.map((n, i) => ({ category_id: `m3u_cat_${i}`, category_name: n })),
    streamsByCategoryId: Object.fromEntries(names.map((n, i) => [`m3u_cat_${i}`, groups.get(n)])),
  };
}

const FRAGMENTS = [
  '#EXTM3U', '#EXTINF:-1', ' group-title="', 'group-title="', ' tvg-logo="', 'tvg-logo="', '"', "'", ',', ', ', 'News',
  'Spor', 'ğüş', ' ', '\t', '\u00a0', '\u3000', '\uFEFF', '\r', '\n', '\r\n', '\n\n', 'http://h/', 'https://h/', 'HTTP://h/',
  'rtmp://h/', '#EXTGRP:X', '#', '|UA=x', '?a=b c', '1.ts', '😀', '\uD800', '#extinf', 'group-title=', 'http:/', 'h',
];

function randomPlaylist(seed: number): string {
  const rng = createRng(seed);
  const parts: string[] = [];
  const count = rng.int(0, 60);
  for (let i = 0; i < count; i++) {
    if (rng.chance(0.25)) parts.push(`\n#EXTINF:-1 tvg-logo="L${i}" group-title="G${rng.int(0, 3)}",N${i}\nhttp://h/${i}.ts`);
    else parts.push(rng.pick(FRAGMENTS));
  }
  return parts.join('');
}

describe('parseM3uBody against a literal reading', () => {
  it('agrees on 3000 random playlists', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const body = randomPlaylist(seed);
      const ours = parseM3uBody(body).toJson();
      const reference = referenceRead(body);
      if (JSON.stringify(ours) !== JSON.stringify(reference)) expect({ seed, body, ours }).toEqual({ seed, body, ours: reference });
    }
  });
});

// The M3U readers compared by the benchmark: the bare scan they are measured against, this
// project's reader and three generic npm parsers; then, for the record, this project's reader with
// every stream id formed (a whole index) and the worker's whole read (reader and stored-text
// encoding, where the ids are formed as they are written).
import { createRequire } from 'node:module';
import { encodeM3uIndexWire } from '../src/playlist/m3u-index-wire';
import { parseM3uBody, readM3uEntries } from '../src/playlist/m3u-parse';
import { bareM3uScan } from './m3u-bare-scan';

export type ParserName =
  | 'bare scan'
  | 'bare scan, ids formed'
  | 'velmo'
  | '@iptv/playlist'
  | 'iptv-playlist-parser'
  | 'm3u-parser-generator'
  | 'velmo, ids formed'
  | 'velmo, worker read';

export const PARSERS: ParserName[] = ['bare scan', 'velmo', '@iptv/playlist', 'iptv-playlist-parser', 'm3u-parser-generator'];
/** This project's reader in the app's two other uses, beside the bare scan that forms the same ids: not compared with the npm parsers. */
export const OWN_ROADS: ParserName[] = ['bare scan, ids formed', 'velmo, ids formed', 'velmo, worker read'];

const entryCount = (m: Map<string, unknown[]>) => [...m.values()].reduce((n, rows) => n + rows.length, 0);

/** A parse function and a count of the entries it found (to check that all read the same file). */
export interface LoadedParser {
  parse(text: string): unknown;
  count(result: unknown): number;
}

export async function loadParser(name: ParserName): Promise<LoadedParser> {
  switch (name) {
    case 'bare scan':
      return { parse: (text) => bareM3uScan(text), count: (r) => (r as unknown[]).length };
    case 'bare scan, ids formed':
      return { parse: (text) => bareM3uScan(text, true), count: (r) => (r as unknown[]).length };
    case 'velmo':
      return { parse: (text) => readM3uEntries(text), count: (r) => entryCount((r as ReturnType<typeof readM3uEntries>).entriesByCategoryId) };
    case 'velmo, ids formed':
      return { parse: (text) => parseM3uBody(text), count: (r) => entryCount((r as ReturnType<typeof parseM3uBody>).streamsByCategoryId) };
    case 'velmo, worker read':
      return {
        parse: (text) => encodeM3uIndexWire(readM3uEntries(text)),
        count: (r) => (r as ReturnType<typeof encodeM3uIndexWire>).counts.reduce((n, c) => n + c, 0),
      };
    case '@iptv/playlist': {
      const { parseM3U } = await import('@iptv/playlist');
      return { parse: (text) => parseM3U(text), count: (r) => (r as { channels: unknown[] }).channels.length };
    }
    case 'iptv-playlist-parser': {
      const parser = createRequire(import.meta.url)('iptv-playlist-parser') as { parse(text: string): { items: unknown[] } };
      return { parse: (text) => parser.parse(text), count: (r) => (r as { items: unknown[] }).items.length };
    }
    case 'm3u-parser-generator': {
      const { M3uParser } = await import('m3u-parser-generator');
      const parser = new M3uParser({ ignoreErrors: true });
      return { parse: (text) => parser.parse(text), count: (r) => (r as { medias: unknown[] }).medias.length };
    }
  }
}

// The M3U readers compared by the benchmark: the bare scan they are measured against, this
// project's reader and three generic npm parsers.
import { createRequire } from 'node:module';
import { parseM3uBody } from '../src/playlist/m3u-parse';
import { bareM3uScan } from './m3u-bare-scan';

export type ParserName = 'bare scan' | 'velmo' | '@iptv/playlist' | 'iptv-playlist-parser' | 'm3u-parser-generator';

export const PARSERS: ParserName[] = ['bare scan', 'velmo', '@iptv/playlist', 'iptv-playlist-parser', 'm3u-parser-generator'];

/** A parse function and a count of the entries it found (to check that all read the same file). */
export interface LoadedParser {
  parse(text: string): unknown;
  count(result: unknown): number;
}

export async function loadParser(name: ParserName): Promise<LoadedParser> {
  switch (name) {
    case 'bare scan':
      return { parse: (text) => bareM3uScan(text), count: (r) => (r as unknown[]).length };
    case 'velmo':
      return {
        parse: (text) => parseM3uBody(text),
        count: (r) => [...(r as ReturnType<typeof parseM3uBody>).streamsByCategoryId.values()].reduce((n, rows) => n + rows.length, 0),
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

// The reference the M3U reader is measured against: the least a reader can do, one `split` into
// lines and an `indexOf` per field, no trimming, no grouping; with `ids`, each entry also gets the
// stream id the app forms (32-bit FNV-1a of the URL and its length), the reference of a whole index.
import { m3uStreamId } from '../src/playlist/m3u-parse';

export interface BareEntry {
  name: string;
  group: string;
  logo: string;
  url: string;
  id?: string;
}

function attr(line: string, prefix: string): string {
  const at = line.indexOf(prefix);
  if (at < 0) return '';
  const from = at + prefix.length;
  return line.slice(from, line.indexOf('"', from));
}

export function bareM3uScan(text: string, ids = false): BareEntry[] {
  const out: BareEntry[] = [];
  const lines = text.split('\n');
  let name = '';
  let group = '';
  let logo = '';
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('#EXTINF')) {
      group = attr(line, 'group-title="');
      logo = attr(line, 'tvg-logo="');
      name = line.slice(line.lastIndexOf(',') + 1);
    } else if (line.startsWith('http')) {
      out.push(ids ? { name, group, logo, url: line, id: m3uStreamId(line) } : { name, group, logo, url: line });
    }
  }
  return out;
}

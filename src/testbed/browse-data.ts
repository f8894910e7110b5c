// Rows for the browse test page: the fixture provider's catalogue through the host's relay
// (`?provider=URL`), or generated rows of any size (`?channels=N&posters=N`) for long-list runs.
import { relayUrl } from '../platform/http/host-link';

export type Row = Record<string, unknown>;

export interface BrowseData {
  liveCategories: Row[];
  channelsOf(categoryId: string): Promise<Row[]>;
  shortEpg(streamId: string): Promise<Row[]>;
  streamUrl(row: Row): string;
  vodCategories: Row[];
  postersOf(categoryId: string): Promise<Row[]>;
}

async function api(provider: string, action: string, extra: Record<string, string> = {}): Promise<unknown> {
  const q = new URLSearchParams({ username: 'demo', password: 'demo', action, ...extra });
  const res = await fetch(relayUrl(`${provider}/player_api.php?${q}`));
  if (!res.ok) throw new Error(`provider answered ${res.status}`);
  return res.json();
}

const list = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

export async function providerData(provider: string): Promise<BrowseData> {
  const [liveCats, vodCats, live, vod] = await Promise.all([
    api(provider, 'get_live_categories'),
    api(provider, 'get_vod_categories'),
    api(provider, 'get_live_streams'),
    api(provider, 'get_vod_streams'),
  ]);
  const channels = list(live);
  const posters = list(vod);
  const countOf = (rows: Row[], id: string) => rows.filter((r) => String(r.category_id) === id).length;
  return {
    liveCategories: list(liveCats).map((c) => ({ ...c, _count: countOf(channels, String(c.category_id)) })),
    channelsOf: async (id) => channels.filter((r) => String(r.category_id) === id),
    shortEpg: async (streamId) => list(((await api(provider, 'get_short_epg', { stream_id: streamId, limit: '8' })) as Row)?.epg_listings),
    streamUrl: (row) => `${provider}/live/demo/demo/${String(row.stream_id)}.ts`,
    vodCategories: list(vodCats).map((c) => ({ ...c, _count: countOf(posters, String(c.category_id)) })),
    postersOf: async (id) => posters.filter((r) => String(r.category_id) === id),
  };
}

/** One big category of each kind: `channels` channels and `posters` posters, images from `imageBase`. */
export function generatedData(channels: number, posters: number, imageBase: string | null): BrowseData {
  const img = (name: string) => (imageBase ? `${imageBase}/img/${name}.png` : '');
  const liveRows: Row[] = Array.from({ length: channels }, (_, i) => ({
    stream_id: i + 1,
    name: `Kanal ${i + 1}`,
    stream_icon: img(`ch-${i % 50}`),
    tv_archive: i % 7 === 0 ? 1 : 0,
    category_id: 'big',
  }));
  const vodRows: Row[] = Array.from({ length: posters }, (_, i) => ({
    stream_id: i + 1,
    name: `Film ${i + 1}`,
    stream_icon: img(`poster-${i % 60}`),
    rating: ((i % 9) + 1) / 2,
    releaseDate: `${1980 + (i % 45)}-01-01`,
    category_id: 'big',
  }));
  return {
    liveCategories: [{ category_id: 'big', category_name: 'All channels', _count: channels }],
    channelsOf: async () => liveRows,
    shortEpg: async () => [],
    streamUrl: () => '',
    vodCategories: [{ category_id: 'big', category_name: 'All films', _count: posters }],
    postersOf: async () => vodRows,
  };
}

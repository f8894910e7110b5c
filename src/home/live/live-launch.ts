// What the fullscreen live page gets from the live tab: the previewed channel and the playable
// channels of its category, with the index of the previewed one among them.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { trimmedText } from '../../platform/json-values';
import type { FullscreenChannelEntry, FullscreenLaunch } from '../base/home-browse-ports';

export const streamIdOf = (row: ItemMap): string => trimmedText(row.stream_id);

const textField = (row: ItemMap, ...keys: string[]): string => {
  for (const k of keys) {
    const v = row[k];
    if (typeof v === 'string' ? v !== '' : v != null) return String(v);
  }
  return '';
};

export const previewTitleOf = (row: ItemMap): string => textField(row, 'name', 'title');

export function fullscreenLaunchFor(target: ItemMap, items: readonly ItemMap[], urlOf: (row: ItemMap) => string): FullscreenLaunch | null {
  const url = urlOf(target);
  if (!url) return null;
  const title = textField(target, 'name', 'title', 'series_name') || 'Velmo';
  const channels: FullscreenChannelEntry[] = [];
  let initialIndex = 0;
  for (const row of items) {
    const streamId = streamIdOf(row);
    const rowUrl = streamId ? urlOf(row) : '';
    if (!rowUrl) continue;
    if (streamId === streamIdOf(target)) initialIndex = channels.length;
    channels.push({
      url: rowUrl,
      title: textField(row, 'name', 'title') || '-',
      streamId,
      logoUrl: textField(row, 'stream_icon', 'logo', 'tvg_logo'),
      hasArchive: trimmedText(row.tv_archive) === '1',
    });
  }
  return { url, title, isLive: true, channels, initialIndex };
}

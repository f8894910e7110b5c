// The favourites boxes that the splash and the preload open before the home reads them.
import { Boxes } from '../platform/box';
import { LIVE_FAVORITES_BOX_NAME } from '../home/live/live-favorites-box';

export const LIVE_FAVORITES_BOX = LIVE_FAVORITES_BOX_NAME;
export const MEDIA_FAVORITES_BOX = 'velmo_media_favorites';

export async function openFavoriteBoxes(): Promise<void> {
  await Promise.all([LIVE_FAVORITES_BOX, MEDIA_FAVORITES_BOX].map((name) => (Boxes.isOpen(name) ? null : Boxes.open(name))));
}

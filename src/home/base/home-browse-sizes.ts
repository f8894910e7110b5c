// The browse panels' sizes as the home hands them to the views: the list density's sizes, with the
// category columns' rows and fonts scaled by the category button scale (channel rows, posters and
// spacings are not), read afresh on every build.
import { AppSettings } from '../../core/app-settings';
import { VelmoLayoutSpec } from '../../core/velmo-layout-spec';

function scales(): { button: number; panel: number } {
  try {
    const s = AppSettings.instance;
    return { button: s.categoryButtonScaleFactor, panel: s.categoryPanelScaleFactor };
  } catch {
    return { button: 1, panel: 1 };
  }
}

export interface HomeBrowseSizes {
  /** The browse shell's column scale. */
  panelScale: number;
  liveCategoryRowHeight: number;
  liveCategoryFontSize: number;
  mediaCategoryRowHeight: number;
  mediaCategoryFontSize: number;
  mediaCategorySecondaryFontSize: number;
}

export function homeBrowseSizes(): HomeBrowseSizes {
  const { button, panel } = scales();
  return {
    panelScale: panel,
    liveCategoryRowHeight: VelmoLayoutSpec.liveCategoryRowHeight * button,
    liveCategoryFontSize: VelmoLayoutSpec.liveCategoryFontSize * button,
    mediaCategoryRowHeight: VelmoLayoutSpec.mediaCategoryRowHeight * button,
    mediaCategoryFontSize: VelmoLayoutSpec.mediaCategoryFontSize * button,
    mediaCategorySecondaryFontSize: VelmoLayoutSpec.mediaCategorySecondaryFontSize * button,
  };
}

/** A live category row's extent in its list: the row and the gap below it. */
export const liveCategoryExtent = (sizes: HomeBrowseSizes = homeBrowseSizes()): number => sizes.liveCategoryRowHeight + 4;

/** A channel row's extent in the channel list: the row and the gap below it. */
export const liveChannelExtent = (): number => VelmoLayoutSpec.liveChannelRowHeight + 2;

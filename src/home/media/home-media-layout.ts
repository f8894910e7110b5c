// Sizes of the movies and series grid: the column count by the width it is given and the remote
// mode, and the height of one row of posters.
import { velmoLayoutSpec } from '../../core/velmo-layout-spec';

/** TV: 5 above 650 px, 4 above 450, else 3. Touch: 8 above 900, 7 above 700, 6 above 550, 5 above 400, 4 above 280, else 3. */
export function posterGridColumns(width: number, tvMode: boolean): number {
  const steps: ReadonlyArray<readonly [number, number]> = tvMode
    ? [[650, 5], [450, 4]]
    : [[900, 8], [700, 7], [550, 6], [400, 5], [280, 4]];
  for (const [above, columns] of steps) if (width > above) return columns;
  return 3;
}

/** Below the picture: the title, the year and their gaps. */
export const POSTER_TEXT_EXTENT = 44;

export interface PosterGridMetrics {
  columns: number;
  cellWidth: number;
  rowExtent: number;
  crossGap: number;
}

/** `density`: the list density setting's text. */
export function posterGridMetrics(width: number, tvMode: boolean, density: string): PosterGridMetrics {
  const spec = velmoLayoutSpec(density);
  const columns = posterGridColumns(width, tvMode);
  const crossGap = spec.gridCrossSpacing;
  const cellWidth = Math.max(40, (width - crossGap * (columns - 1)) / columns);
  const rowExtent = Math.round(cellWidth / spec.posterAspectRatioForLayout(tvMode) + spec.gridMainSpacing);
  return { columns, cellWidth, rowExtent, crossGap };
}

// The frame of the browse tabs: three live columns (categories, channels, preview) or, on the movie
// and series tabs, a sidebar and the poster grid.
import type { ReactNode } from 'react';
import { VelmoColors, gradientToCss } from '../core/velmo-colors';
import { liveColumnFlexes, mediaSidebarWidth } from './browse-layout';
import { useBrand } from './browse-style';
import './browse.css';

export interface ContentBrowseShellProps {
  mediaLayout: boolean;
  tvLayout: boolean;
  excludeSidebarFocus: boolean;
  excludeSideColumnsFocus: boolean;
  sidebar?: ReactNode;
  content?: ReactNode;
  categoryColumn?: ReactNode;
  itemColumn?: ReactNode;
  previewColumn?: ReactNode;
  categoryScale: number;
}

interface ColumnProps {
  flex?: number;
  width?: number;
  background: string;
  hairline?: boolean;
  excluded?: boolean;
  name: string;
  children?: ReactNode;
}

function Column({ flex, width, background, hairline, excluded, name, children }: ColumnProps) {
  return (
    <div
      className="velmo-shell__col"
      data-column={name}
      data-hairline={hairline ? '' : undefined}
      inert={excluded || undefined}
      style={{ flex: width !== undefined ? `0 0 ${width}px` : `${flex} 1 0`, background }}
    >
      {children}
    </div>
  );
}

export function ContentBrowseShell(p: ContentBrowseShellProps) {
  useBrand();
  const sidebarBg = gradientToCss(VelmoColors.browseSidebarGradient);
  const gridBg = gradientToCss(VelmoColors.browseGridGradient);
  if (p.mediaLayout) {
    return (
      <div className="velmo-shell" data-testid="browse-shell" data-layout="media">
        <Column name="sidebar" width={mediaSidebarWidth(p.categoryScale, p.tvLayout)} background={sidebarBg} hairline excluded={p.excludeSidebarFocus}>
          {p.sidebar}
        </Column>
        <Column name="content" flex={1} background={gridBg}>
          {p.content}
        </Column>
      </div>
    );
  }
  const [l, m, r] = liveColumnFlexes(p.categoryScale);
  return (
    <div className="velmo-shell" data-testid="browse-shell" data-layout="live">
      <Column name="categories" flex={l} background={sidebarBg} hairline excluded={p.excludeSideColumnsFocus}>
        {p.categoryColumn}
      </Column>
      <Column name="items" flex={m} background={gridBg} hairline>
        {p.itemColumn}
      </Column>
      <Column name="preview" flex={r} background={gradientToCss(VelmoColors.posterSlotGradient)} excluded={p.excludeSideColumnsFocus}>
        {p.previewColumn}
      </Column>
    </div>
  );
}

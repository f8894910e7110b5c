// Layout maths of the home templates: sizes and positions from the space a template is given.
// Pure functions, so every measure can be checked without drawing anything.

/**
 * `value` kept within lower … upper. When the window is so small that upper falls below lower, the
 * lower bound wins; the result is never negative and never NaN.
 */
export function clampSize(value: number, lower: number, upper: number): number {
  const hi = Math.max(lower, upper);
  const v = Number.isFinite(value) ? value : lower;
  return Math.max(0, Math.min(hi, Math.max(lower, v)));
}

/** Below 600 × 360 every template but the vitrine uses its compact sizes. */
export function isCompactTemplateArea(width: number, height: number): boolean {
  return width < 600 || height < 360;
}

// ---- classic dock ----------------------------------------------------------------------------

export interface DockEnvironment {
  tvMode: boolean;
  isTvBox: boolean;
  directionalNavigation: boolean;
  /** Shortest side of the screen. */
  screenShortestSide: number;
}

export interface DockSizes {
  compact: boolean;
  enlarged: boolean;
  gap: number;
  cardWidth: number;
  cardHeight: number;
  chip: number;
  labelSize: number;
  miniGap: number;
  mini: number;
  marginTop: number;
  marginBottom: number;
}

export function enlargedTvHomeDock(width: number, height: number, env: DockEnvironment): boolean {
  if (isCompactTemplateArea(width, height)) return false;
  return env.tvMode || env.isTvBox || (env.directionalNavigation && env.screenShortestSide >= 600);
}

export function dockSizes(width: number, height: number, env: DockEnvironment): DockSizes {
  const compact = isCompactTemplateArea(width, height);
  const enlarged = enlargedTvHomeDock(width, height, env);
  const gap = compact ? 5 : 7;
  const limit = compact ? 92 : enlarged ? 124 : 108;
  return {
    compact,
    enlarged,
    gap,
    cardWidth: clampSize((width - 80 - 4 * gap) / 5, 0, limit),
    cardHeight: compact ? 58 : enlarged ? 96 : 68,
    chip: compact ? 22 : enlarged ? 50 : 25,
    labelSize: compact ? 9.5 : 10.5,
    miniGap: compact ? 7 : 10,
    mini: compact ? 30 : 34,
    marginTop: compact ? 16 : 20,
    marginBottom: compact ? 8 : 11,
  };
}

// ---- vitrine ---------------------------------------------------------------------------------

export interface VitrineLayout {
  compact: boolean;
  gap: number;
  frame: number;
  liveWidth: number;
  mainHeight: number;
  gridWidth: number;
  cell: number;
  posterWidth: number;
  posterHeight: number;
  showPoster: boolean;
  rowWidth: number;
  rowGap: number;
  pillHeight: number;
  blockHeight: number;
}

export function vitrineLayout(width: number, height: number, hasSlides: boolean): VitrineLayout {
  const compact = width < 720 || height < 460;
  const gap = compact ? 10 : 18;
  const frame = compact ? 4 : 6;
  const liveWidth = clampSize(0.3 * width, 140, 340);
  const mainHeight = clampSize(0.62 * height, 240, 580);
  const gridWidth = clampSize(Math.min(0.95 * mainHeight, 0.26 * width), compact ? 140 : 180, compact ? 280 : 380);
  const k = compact ? 56 : 80;
  const q = clampSize((mainHeight - gap - k - 2 * frame) / 1.5, 0, 380);
  const posterWidth = clampSize(Math.min(0.26 * width, q), compact ? 80 : 160, 380);
  const rowGap = compact ? 14 : 22;
  const pillHeight = compact ? 38 : 48;
  return {
    compact,
    gap,
    frame,
    liveWidth,
    mainHeight,
    gridWidth,
    cell: Math.max(0, (gridWidth - gap) / 2),
    posterWidth,
    posterHeight: 1.5 * posterWidth,
    showPoster: hasSlides,
    rowWidth: liveWidth + gap + gridWidth + (hasSlides ? gap + posterWidth + 2 * frame : 0),
    rowGap,
    pillHeight,
    blockHeight: mainHeight + rowGap + pillHeight,
  };
}

/** The largest scale at which a block fits the box, keeping its proportions (0 for an empty box). */
export function fitScale(blockWidth: number, blockHeight: number, boxWidth: number, boxHeight: number): number {
  if (blockWidth <= 0 || blockHeight <= 0) return 0;
  return Math.max(0, Math.min(boxWidth / blockWidth, boxHeight / blockHeight));
}

// ---- hero side -------------------------------------------------------------------------------

export interface HeroSideLayout {
  compact: boolean;
  columnWidth: number;
  rightMargin: number;
  liveHeight: number;
  rowHeight: number;
  gap: number;
  mini: number;
  metaLeft: number;
  metaBottom: number;
  /** Null when there is no room for the slide metadata. */
  metaWidth: number | null;
  metaCompact: boolean;
}

export function heroSideLayout(width: number, height: number, tvMode: boolean): HeroSideLayout {
  const compact = isCompactTemplateArea(width, height);
  const columnWidth = compact ? 196 : tvMode ? 268 : 236;
  const live = compact ? 66 : 104;
  const row = compact ? 38 : 48;
  const gap = compact ? 6 : 9;
  const mini = compact ? 30 : 36;
  const reserve = compact ? 110 : 170;
  const s = clampSize((height - 28) / (live + 4 * row + 6 * gap + mini), 0.55, 1);
  const room = width - columnWidth - reserve;
  return {
    compact,
    columnWidth,
    rightMargin: compact ? 12 : 26,
    liveHeight: live * s,
    rowHeight: row * s,
    gap: gap * s,
    mini: clampSize(mini * s, 26, 36),
    metaLeft: compact ? 16 : 30,
    metaBottom: compact ? 16 : 34,
    metaWidth: room >= 96 ? clampSize(room, 96, 600) : null,
    metaCompact: compact || height < 480,
  };
}

// ---- dial ------------------------------------------------------------------------------------

export interface DialPosition {
  left: number;
  bottom: number;
}

export const DIAL_ARC_ITEMS = 6;

export function dialPositions(width: number, height: number, n = DIAL_ARC_ITEMS): DialPosition[] {
  const compact = isCompactTemplateArea(width, height);
  const a = compact ? 16 : 30;
  const t = compact ? 0.3 : 0.2;
  const d = compact ? 52 : 92;
  const l = compact ? 14 : 30;
  const span = clampSize(height - a - height * t, 120, height);
  const step = n > 1 ? span / (n - 1) : 0;
  return Array.from({ length: n }, (_, i) => ({
    left: l + d * Math.sin((n > 1 ? i / (n - 1) : 0) * (Math.PI / 2)),
    bottom: a + i * step,
  }));
}

// ---- message centre --------------------------------------------------------------------------

export interface MessageCenterLayout {
  compact: boolean;
  pillHeight: number;
  round: number;
  spacing: number;
  metaGap: number;
  announcementTop: number;
  metaWidth: number;
  announcementWidth: number;
}

export function messageCenterLayout(width: number, height: number, tvMode: boolean): MessageCenterLayout {
  const compact = isCompactTemplateArea(width, height);
  return {
    compact,
    pillHeight: compact ? 40 : tvMode ? 52 : 46,
    round: compact ? 32 : 40,
    spacing: compact ? 7 : 10,
    metaGap: compact ? 14 : 22,
    announcementTop: compact ? 8 : 14,
    metaWidth: Math.max(0, Math.min(width - 48, 640)),
    announcementWidth: Math.max(0, Math.min(width - 32, 560)),
  };
}

// ---- side menu -------------------------------------------------------------------------------

export interface SideMenuLayout {
  compact: boolean;
  menuWidth: number;
  left: number;
  top: number;
  gap: number;
  mini: number;
  rowHeight: number;
  iconSize: number;
  labelSize: number;
  metaLeft: number;
  metaBottom: number;
  /** Null when the height leaves no room for the slide metadata. */
  metaWidth: number | null;
  metaCompact: boolean;
}

export const SIDE_MENU_ROWS = 5;

export function sideMenuLayout(width: number, height: number, tvMode: boolean): SideMenuLayout {
  const compact = isCompactTemplateArea(width, height);
  const n = SIDE_MENU_ROWS;
  const top = compact ? 16 : 24;
  const gap = compact ? 6 : 9;
  const mini = compact ? 30 : 36;
  const rowHeight = clampSize((height - top - 34 - mini - (n - 1) * gap - 18) / n, 36, compact ? 44 : 54);
  const room = height - (top + n * rowHeight + (n - 1) * gap + 17 + mini);
  return {
    compact,
    menuWidth: compact ? 178 : tvMode ? 238 : 212,
    left: compact ? 14 : 26,
    top,
    gap,
    mini,
    rowHeight,
    iconSize: clampSize(rowHeight * 0.42, 16, 22),
    labelSize: compact ? 11.5 : 13.5,
    metaLeft: compact ? 14 : 26,
    metaBottom: compact ? 14 : 26,
    metaWidth: room >= 64 ? clampSize(width - (compact ? 32 : 52), 140, 560) : null,
    metaCompact: compact || height < 480,
  };
}

// ---- banners ---------------------------------------------------------------------------------

export interface AnnouncementSizes {
  narrow: boolean;
  padLeft: number;
  padVertical: number;
  padRight: number;
  icon: number;
  close: number;
  text: number;
  radius: number;
  maxLines: number;
}

export function announcementSizes(maxWidth: number, dense: boolean): AnnouncementSizes {
  const narrow = maxWidth < 220;
  const pick = (n: number, d: number, normal: number) => (narrow ? n : dense ? d : normal);
  return {
    narrow,
    padLeft: pick(11, 14, 16),
    padVertical: pick(8, 10, 12),
    padRight: pick(5, 7, 9),
    icon: pick(17, 18, 20),
    close: pick(15, 16, 18),
    text: pick(11, 12, 13),
    radius: dense ? 13 : 15,
    maxLines: narrow ? 4 : 8,
  };
}

export function membershipCardMaxWidth(tvMode: boolean): number {
  return tvMode ? 400 : 340;
}

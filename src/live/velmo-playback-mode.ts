/** The named playback mode of a live open: automatic, favour speed, or favour what plays everywhere. */
export const VelmoPlaybackMode = {
  auto: 'auto',
  performance: 'performance',
  compatibility: 'compatibility',
} as const;
export type VelmoPlaybackMode = (typeof VelmoPlaybackMode)[keyof typeof VelmoPlaybackMode];

/** Trimmed and lower-cased: "compatibility" and "performance" give those modes, anything else auto. */
export function velmoPlaybackModeFromString(text: string | null | undefined): VelmoPlaybackMode {
  const t = typeof text === 'string' ? text.trim().toLowerCase() : '';
  if (t === VelmoPlaybackMode.compatibility) return VelmoPlaybackMode.compatibility;
  if (t === VelmoPlaybackMode.performance) return VelmoPlaybackMode.performance;
  return VelmoPlaybackMode.auto;
}

// The interaction mode setting's values and how its stored text reads. The TV kit decides from
// it which style a view uses; the theme decides its variant.

export const AppInteractionMode = {
  auto: 'auto',
  touch: 'touch',
  tv: 'tv',
} as const;
export type AppInteractionMode = (typeof AppInteractionMode)[keyof typeof AppInteractionMode];

/** Trimmed and lower-cased: "tv" → tv; "touch" or "mobile" → touch; anything else → auto. */
export function appInteractionModeFromString(text: string | null | undefined): AppInteractionMode {
  const t = (text ?? '').trim().toLowerCase();
  if (t === 'tv') return AppInteractionMode.tv;
  if (t === 'touch' || t === 'mobile') return AppInteractionMode.touch;
  return AppInteractionMode.auto;
}

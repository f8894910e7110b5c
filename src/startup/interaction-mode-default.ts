// The first-run interaction mode: decided once, on the first start, from the device's TV system
// features or its TV-box profile, and stored under "interactionMode". A stored value ("auto"
// included) is never replaced here, so the user's later choice stays.

/** What the default needs: the settings box (null while it is not open) and the device class. */
export interface InteractionModeDefaultDeps {
  settingsBox: () => { containsKey(key: string): boolean; put(key: string, value: string): Promise<void> } | null;
  hasTvSystemFeatures: () => boolean;
  isTvBox: () => boolean;
  bumpRevision: () => void;
}

export const INTERACTION_MODE_KEY = 'interactionMode';

/** Writes "tv" or "touch" when nothing is stored; failures reach the caller. */
export async function bootstrapDefaultInteractionModeIfUnset(deps: InteractionModeDefaultDeps): Promise<void> {
  const box = deps.settingsBox();
  if (!box || box.containsKey(INTERACTION_MODE_KEY)) return;
  const mode = deps.hasTvSystemFeatures() || deps.isTvBox() ? 'tv' : 'touch';
  await box.put(INTERACTION_MODE_KEY, mode);
  deps.bumpRevision();
}

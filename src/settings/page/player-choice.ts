// The player rows' values: what the live and the movie/series player rows show, and how the
// live row's choice is stored.
import type { AppSettings } from '../../core/app-settings';

type ChoiceSettings = Pick<AppSettings, 'livePlayerType' | 'vodPlayerType' | 'defaultPlayerType' | 'livePlayerEngine'>;

/** A stored player type, with "default" standing for the stored default type. */
function resolvedType(stored: string, settings: ChoiceSettings): string {
  const t = stored.trim().toLowerCase();
  return t === 'default' ? settings.defaultPlayerType.trim().toLowerCase() : t;
}

export function livePlayerChoice(settings: ChoiceSettings): string {
  const t = resolvedType(settings.livePlayerType, settings);
  if (t === 'vlc') return 'ext_vlc';
  if (t === 'mx') return 'ext_mx';
  return settings.livePlayerEngine;
}

export function vodPlayerChoice(settings: ChoiceSettings): string {
  const t = resolvedType(settings.vodPlayerType, settings);
  if (t === 'vlc') return 'ext_vlc';
  if (t === 'mx') return 'ext_mx';
  return 'internal';
}

/** The movie/series player type stored for a choice. */
export function vodPlayerTypeOf(choice: string): string {
  return choice === 'ext_vlc' ? 'vlc' : choice === 'ext_mx' ? 'mx' : 'internal';
}

export const LIVE_ENGINE_REASON = 'settings_live_engine_changed';

/**
 * Stores the live row's choice: an external player only changes the player type; an internal
 * engine sets the type to internal, stores the engine and restarts the live channel.
 */
export async function applyLivePlayerChoice(
  settings: Pick<AppSettings, 'setLivePlayerType' | 'setLivePlayerEngine'>,
  choice: string,
  restartLive: (reason: string) => Promise<void>,
): Promise<void> {
  if (choice === 'ext_vlc' || choice === 'ext_mx') {
    await settings.setLivePlayerType(choice === 'ext_vlc' ? 'vlc' : 'mx');
    return;
  }
  await settings.setLivePlayerType('internal');
  await settings.setLivePlayerEngine(choice);
  await restartLive(LIVE_ENGINE_REASON);
}

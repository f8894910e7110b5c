// Which player a start uses: the player setting of its kind (live, or movies and episodes), where
// "default" stands for the default player type; anything but an external player is the app's own.
export type PlayerPreference = 'internal' | 'vlc' | 'mx';

export interface PlayerTypeSettings {
  readonly vodPlayerType: string;
  readonly livePlayerType: string;
  readonly defaultPlayerType: string;
}

export function resolvePlayerPreference(settings: PlayerTypeSettings, isLive: boolean): PlayerPreference {
  let pref = (isLive ? settings.livePlayerType : settings.vodPlayerType).trim().toLowerCase();
  if (pref === 'default') pref = (settings.defaultPlayerType || 'internal').trim().toLowerCase();
  return pref === 'vlc' || pref === 'mx' ? pref : 'internal';
}

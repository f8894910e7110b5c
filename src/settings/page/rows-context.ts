// What every category's rows are given by the settings page.
import type { SettingsNavigation } from './settings-navigation';
import type { ResolvedSettingsDeps } from './settings-ports';

export interface RowsContext {
  nav: SettingsNavigation;
  deps: ResolvedSettingsDeps;
  pair(tr: string, en: string): string;
  t(key: string): string;
  snack(text: string): void;
  isShown(): boolean;
  /** Redraws the page when it is still shown. */
  rebuild(): void;
  restartLive(reason: string): Promise<void>;
  openSpeedTest(): void;
  onRefreshPlaylist(): void;
  /** The confirmation of a clearing action; `failure` is shown when the action fails (none: nothing). */
  confirm(label: string, message: string, action: () => Promise<void>, failure?: string): void;
}

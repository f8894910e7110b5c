// The settings page opened from the home's launcher, over the home: its playlist refresh is the
// home's manual refresh; the rest of what it is given comes from the home's wiring.
import { SettingsPage, type SettingsPageDeps } from '../../settings';
import type { HomePageStack } from '../base/home-page-stack';

/** Resolves when the settings page closes. */
export async function openHomeSettings(stack: HomePageStack, onRefreshPlaylist: () => void, deps: SettingsPageDeps): Promise<void> {
  await stack.push('settings', (close) => <SettingsPage onClose={() => close()} onRefreshPlaylist={onRefreshPlaylist} deps={deps} />);
}

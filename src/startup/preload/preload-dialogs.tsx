// The preload screen's two error dialogs: a provider that could not be heard (retry or change
// playlist, the same dialog the splash shows) and a refused login.
import { AppStrings } from '../../core/app-strings';
import { openDialog } from '../../tv/dialog-host';
import { DialogButton, SplashDialogPanel, showPlaylistConnectErrorDialog } from '../splash/splash-dialogs';

export function showPreloadNetworkError(): Promise<'retry' | 'change'> {
  return showPlaylistConnectErrorDialog(AppStrings.get('errNetwork'));
}

/** Resolves when closed; the caller then opens the add-playlist page. */
export async function showPreloadAuthError(): Promise<void> {
  await openDialog<void>((close) => (
    <SplashDialogPanel testId="preload-auth-error" title={AppStrings.get('playlistLoadFailed')} body={AppStrings.get('errAuth')} onBack={() => close()}>
      <DialogButton label={AppStrings.get('addPlaylistAction')} raised autofocus testId="preload-auth-error-ok" onActivate={() => close()} />
    </SplashDialogPanel>
  ));
}

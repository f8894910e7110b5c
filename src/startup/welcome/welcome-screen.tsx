// `WelcomeScreen` (`/welcome`), shown when no playlist is stored: the brand, a short text and one
// focused button that opens the add-playlist page. Back on it asks whether to leave the app.
import { useNavigate } from 'react-router';
import { AppStrings } from '../../core/app-strings';
import { EffectiveBrandLogo } from '../../remote/branding/effective-brand-logo';
import { useListenable } from '../../platform/use-listenable';
import { useBackContext, useBackKey } from '../../tv/back-handler-hooks';
import { VelmoBackHandler } from '../../tv/velmo-back-handler';
import { PageButton } from '../pages/page-button';
import '../pages/pages.css';
import { useServices } from '../services-provider';

export function WelcomeScreen() {
  const navigate = useNavigate();
  const context = useBackContext();
  const { remote, settings } = useServices();
  const config = remote.appConfig;
  useListenable(config);
  useBackKey(() => void VelmoBackHandler.maybeShowExitDialogAndExit(context));
  return (
    <main className="startup-page" data-testid="welcome-screen">
      <EffectiveBrandLogo height={72} fit="contain" fallbackAsset="assets/logo.png" source={config} settingsRevision={settings.revisionSettled} />
      <div className="startup-page-brand">{config.displayAppName.toUpperCase()}</div>
      <p>{AppStrings.get('welcomeAddPlaylistHint')}</p>
      <PageButton label={AppStrings.get('addPlaylistAction')} testId="welcome-add-playlist" autofocus onActivate={() => navigate('/playlist-add')} />
    </main>
  );
}

export default WelcomeScreen;

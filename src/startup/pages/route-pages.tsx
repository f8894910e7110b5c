// The pages of the routes whose screens come later, each loaded when its route opens.
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { AppStrings } from '../../core/app-strings';
import { playArgsFromExtra, playlistManagerPickMode } from '../route-args';
import { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import { useBackKey } from '../../tv/back-handler-hooks';
import { PlaceholderPage } from './placeholder-page';

export function PlaylistManagerPage() {
  const [query] = useSearchParams();
  const pick = playlistManagerPickMode(query.get('pick'));
  return <PlaceholderPage title={AppStrings.get('playlistManageTitle')} testId="playlist-manager-page" detail={pick ? 'pick=1' : undefined} backTo="/welcome" />;
}

/** Waits for an activation the splash handed over before it shows anything of its own. */
export function PreloadPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const pending = VelmoPreloadCoordinator.instance.consumePendingActivation();
    void (pending ?? Promise.resolve()).then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return <PlaceholderPage title={AppStrings.get('preloadLoadingGeneric')} testId="preload-page" detail={ready ? 'ready' : 'waiting'} backTo="/welcome" />;
}

export function HomePage() {
  return <PlaceholderPage title={AppStrings.get('home')} testId="home-page" backTo="/playlist-manager" />;
}

/** `/play` without a usable extra object: the failure text and no controls; Back leaves. */
function PlayFailedPage() {
  const navigate = useNavigate();
  useBackKey(() => (window.history.state?.idx > 0 ? navigate(-1) : navigate('/splash', { replace: true })));
  return (
    <main data-testid="play-failed" style={{ position: 'fixed', inset: 0, background: '#111723', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ color: '#ADB7C8', fontSize: 16 }}>Oynatıcı başlatılamadı.</span>
    </main>
  );
}

export function PlayPage() {
  const location = useLocation();
  const args = playArgsFromExtra(location.state);
  if (!args) return <PlayFailedPage />;
  return <PlaceholderPage title={args.title} testId="play-page" />;
}

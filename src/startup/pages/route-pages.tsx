// The page of the player route, loaded when the route opens. (The home route loads its page itself.)
import { lazy, Suspense } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { playArgsFromExtra } from '../route-args';
import { useBackKey } from '../../tv/back-handler-hooks';
import { AppStrings } from '../../core/app-strings';

/** `/play` without a usable extra object: the failure text and no controls; Back leaves. */
function PlayFailedPage() {
  const navigate = useNavigate();
  useBackKey(() => (window.history.state?.idx > 0 ? navigate(-1) : navigate('/splash', { replace: true })));
  return (
    <main data-testid="play-failed" style={{ position: 'fixed', inset: 0, background: '#111723', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ color: '#ADB7C8', fontSize: 16 }}>{AppStrings.get('playerStartFailed')}</span>
    </main>
  );
}

const PlayRoutePage = lazy(() => import('./play-route-page'));

export function PlayPage() {
  const location = useLocation();
  const args = playArgsFromExtra(location.state);
  if (!args) return <PlayFailedPage />;
  return (
    <Suspense fallback={null}>
      <PlayRoutePage args={args} />
    </Suspense>
  );
}

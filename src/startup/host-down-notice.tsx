// The notice over every page while the host that serves the app does not answer: the app can do
// nothing without it, so it says so instead of leaving the user's presses unanswered. The watch
// asks again by itself; the notice goes once the host answers (a host started anew reloads the page).
import { useEffect, useState } from 'react';
import { AppStrings } from '../core/app-strings';
import { HostWatch, hostWatch } from '../platform/host-watch';
import { hostOrigin, hostToken } from '../platform/http/host-link';
import { useListenableSelector } from '../platform/use-listenable';
import { useHandedTimers } from '../platform/use-owned-timers';

/** Starts the page's host watch for as long as the root is mounted; null outside the host. */
function useHostWatch(): HostWatch | null {
  const timers = useHandedTimers();
  const [watch] = useState(() => {
    const origin = hostOrigin();
    const token = hostToken();
    return origin && token ? new HostWatch({ origin, token, timers }) : null;
  });
  useEffect(() => {
    if (!watch) return;
    hostWatch.set(watch);
    watch.start();
    return () => {
      if (hostWatch.instance === watch) hostWatch.set(null);
      watch.stop();
    };
  }, [watch]);
  return watch;
}

function Notice({ watch }: { watch: HostWatch }) {
  const down = useListenableSelector(watch.down, () => watch.down.value);
  if (!down) return null;
  return (
    <div
      data-testid="host-down"
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.78)',
      }}
    >
      <div
        style={{
          maxWidth: 560,
          margin: 24,
          padding: '24px 28px',
          borderRadius: 12,
          background: '#1c1c1f',
          color: '#fff',
          fontSize: 22,
          lineHeight: 1.4,
          textAlign: 'center',
          boxShadow: '0 8px 32px rgba(0, 0, 0, 0.6)',
        }}
      >
        {AppStrings.get('hostServiceStopped')}
      </div>
    </div>
  );
}

export function HostDownNotice() {
  const watch = useHostWatch();
  return watch ? <Notice watch={watch} /> : null;
}

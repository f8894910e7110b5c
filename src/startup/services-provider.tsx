// The services the root built, handed to the view tree once: the root mounts `ServicesProvider`
// with them, and the route pages take them with `useServices()` and pass each screen what its
// wiring function (`screens/`) gives it. The provider also places the session holder, which
// views subscribe to, and the page's timers, which views build their own on (`useOwnedTimers`).
import { createContext, useContext, type ReactNode } from 'react';
import { TimersProvider } from '../platform/use-owned-timers';
import { AuthProviderScope } from '../playlist/auth-context';
import type { AppServices } from './compose-services';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <TimersProvider timers={services.platform.timers}>
        <AuthProviderScope value={services.catalog.auth}>{children}</AuthProviderScope>
      </TimersProvider>
    </ServicesContext.Provider>
  );
}

/** The app's services; a view outside `ServicesProvider` is a wiring fault and throws. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices() is called outside <ServicesProvider>');
  return services;
}

// `appRouter`: the one router of the process and its eight routes. The splash is part of the first
// chunk; every other page loads its code when its route opens. Whatever the address bar holds at
// start, the app starts at the splash, so no deep link skips the gates.
import { createBrowserRouter, Navigate, useRouteError } from 'react-router';
import { DeviceInfoService } from '../core/device-info-service';
import { SplashScreen } from './splash/splash-screen';

/** A page whose build failed draws as an empty box. */
function EmptyBox() {
  const error = useRouteError();
  DeviceInfoService.logError('crash_guard route', error);
  return <div style={{ width: 0, height: 0 }} />;
}

const pages = () => import('./pages/route-pages');

export const AppRoutes = [
  { path: '/splash', element: <SplashScreen /> },
  { path: '/login', element: <Navigate to="/playlist-add" replace /> },
  { path: '/welcome', lazy: async () => ({ Component: (await import('./welcome/welcome-screen')).WelcomeScreen }) },
  { path: '/playlist-add', lazy: async () => ({ Component: (await import('./pages/playlist-add-page')).PlaylistAddPage }) },
  { path: '/playlist-manager', lazy: async () => ({ Component: (await import('./pages/playlist-manager-page')).PlaylistManagerPage }) },
  { path: '/preload', lazy: async () => ({ Component: (await import('./preload/preload-screen')).VelmoPreloadScreen }) },
  {
    path: '/home',
    // The page itself, not a lazy component under a suspense boundary: a boundary that first shows
    // its empty fallback holds the page back for React's reveal throttle (about 300 ms).
    lazy: async () => {
      const { default: HomeRoutePage } = await import('./pages/home-route-page');
      return { Component: () => <HomeRoutePage key="home_root" /> };
    },
  },
  { path: '/play', lazy: async () => ({ Component: (await pages()).PlayPage }) },
  { path: '*', element: <Navigate to="/splash" replace /> },
].map((route) => ({ ...route, errorElement: <EmptyBox /> }));

/** Puts the splash in the address bar before the router reads it. */
export function startAtSplash(): void {
  if (typeof window !== 'undefined' && window.location.pathname + window.location.search !== '/splash') {
    window.history.replaceState(null, '', '/splash');
  }
}

let router: ReturnType<typeof createBrowserRouter> | null = null;

/** The process-wide router, created on first use, starting at the splash. */
export function appRouter(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    startAtSplash();
    router = createBrowserRouter(AppRoutes);
  }
  return router;
}

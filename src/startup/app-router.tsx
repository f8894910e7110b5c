// `appRouter`: the one router of the process and its eight routes. The splash is part of the first
// chunk; every other page loads its code when its route opens. Whatever the address bar holds at
// start, the app starts at the splash, so no deep link skips the gates. The router keeps its pages
// in the history guard's stack: the browser's Back never moves the router, it reaches the app as
// the remote's Back key.
import { createBrowserRouter, Navigate, useRouteError } from 'react-router';
import { DeviceInfoService } from '../core/device-info-service';
import { historyGuard } from '../platform/history-guard';
import { attachSystemBack } from '../tv/system-back';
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

export const START_PATH = '/splash';

let router: ReturnType<typeof createBrowserRouter> | null = null;

/** The process-wide router, created on first use, starting at the splash. */
export function appRouter(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    const guard = historyGuard({ startUrl: START_PATH });
    attachSystemBack(guard);
    router = createBrowserRouter(AppRoutes, guard ? { window: guard.routerWindow } : {});
  }
  return router;
}

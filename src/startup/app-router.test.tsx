// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpFailure, type HttpClient } from '../platform/http/http-client';
import { AppRoutes } from './app-router';
import type { AppServices } from './compose-services';
import { composeAllServices } from './compose-all-services';
import { ServicesProvider } from './services-provider';

// No request leaves the test: every one fails as an unreachable server would.
const offline: HttpClient = {
  request: async (req) => Promise.reject(new HttpFailure('connect', req.url)),
  get: async (url) => Promise.reject(new HttpFailure('connect', url)),
  postJson: async (url) => Promise.reject(new HttpFailure('connect', url)),
};

// The splash reads the app's services.
let services: AppServices;
beforeAll(async () => {
  http.set(offline);
  services = composeAllServices();
  // The routes load their pages lazily. Loading them here, once, keeps the time the test runner needs
  // to transform the page modules (long on a loaded machine) out of the waits below.
  await Promise.all([
    import('./pages/route-pages'),
    import('./pages/home-route-page'),
    import('./pages/play-route-page'),
    import('./welcome/welcome-screen'),
    import('./pages/playlist-add-page'),
    import('./pages/playlist-manager-page'),
    import('./preload/preload-screen'),
  ]);
}, 60_000);
afterEach(cleanup);

function open(path: string, state?: unknown) {
  const router = createMemoryRouter(AppRoutes, { initialEntries: [{ pathname: path.split('?')[0], search: path.includes('?') ? `?${path.split('?')[1]}` : '', state }] });
  render(
    <ServicesProvider services={services}>
      <RouterProvider router={router} />
    </ServicesProvider>,
  );
  return router;
}

describe('the routes of the app', () => {
  it.each([
    ['/login', 'playlist-add-page', '/playlist-add'],
    ['/playlist-add?tab=7', 'playlist-add-page', '/playlist-add'],
    ['/playlist-manager?pick=true', 'playlist-manager-page', '/playlist-manager'],
    ['/preload', 'preload-page', '/preload'],
    ['/home', 'home-page', '/home'],
    ['/nowhere', 'splash-welcome', '/splash'],
  ])('%s shows %s', async (path, testId, finalPath) => {
    const router = open(path);
    // A page's code loads when its route opens; on a loaded machine (the whole unit run at once)
    // the home page's first load alone can take over 5 s.
    expect(await screen.findByTestId(testId, {}, { timeout: 15_000 })).toBeTruthy();
    expect(router.state.location.pathname).toBe(finalPath);
  }, 20_000);

  it('the add page gets the clamped method, the hub pick mode only for "1"', async () => {
    open('/playlist-add?tab=7');
    expect((await screen.findByTestId('playlist-add-page', {}, { timeout: 5000 })).dataset.method).toBe('2');
    cleanup();
    open('/playlist-manager?pick=true');
    expect((await screen.findByTestId('playlist-manager-page', {}, { timeout: 5000 })).dataset.pick).toBe('0');
  });

  it('/play without an extra object shows the failure text and no controls; a movie opens the movie player with its title', async () => {
    open('/play');
    const failed = await screen.findByTestId('play-failed');
    expect(failed.textContent).toBe('The player could not start.');
    expect(failed.querySelector('[role="button"], button')).toBeNull();
    cleanup();
    open('/play', { url: 'http://p.test/movie/u/p/1.mp4', title: 'Film One', isLive: false });
    expect((await screen.findByTestId('vod-title', {}, { timeout: 5000 })).textContent).toBe('Film One');
  });
});

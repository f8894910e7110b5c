import { useEffect, useRef } from 'react';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';
import { useDirectionalKeys } from './directional-keys';

function SplashPlaceholder() {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <main className="placeholder" data-focus-group>
      <h1>Torvane Player</h1>
      <div style={{ display: 'flex', gap: 24 }}>
        <button ref={first} id="first" className="velmo-focus-ring">First</button>
        <button id="second" className="velmo-focus-ring">Second</button>
      </div>
    </main>
  );
}

// Whatever path the address bar holds, the app starts at the splash gate.
if (typeof window !== 'undefined' && window.location.pathname !== '/splash') {
  window.history.replaceState(null, '', '/splash');
}

const router = createBrowserRouter([
  { path: '/splash', element: <SplashPlaceholder /> },
  { path: '*', element: <Navigate to="/splash" replace /> },
]);

export function AppRoot() {
  useDirectionalKeys();
  return <RouterProvider router={router} />;
}

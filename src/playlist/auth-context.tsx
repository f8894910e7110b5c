// Places the session holder above the application root and lets views look it up.

import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../platform/use-listenable';
import type { AuthProvider } from './auth-provider';

const AuthProviderContext = createContext<AuthProvider | null>(null);

export function AuthProviderScope(props: { value: AuthProvider; children?: ReactNode }) {
  return (
    <AuthProviderContext.Provider value={props.value}>
      {props.children}
    </AuthProviderContext.Provider>
  );
}

/** The session holder, without subscribing to it (for handing it to activation, say); throws outside a scope. */
export function useAuthProvider(): AuthProvider {
  const holder = useContext(AuthProviderContext);
  if (holder === null) throw new Error('useAuthProvider() is called outside <AuthProviderScope>');
  return holder;
}

/** The session holder; the calling view re-renders on every change of the session. */
export function useAuthSession(): AuthProvider {
  const holder = useAuthProvider();
  useListenable(holder);
  return holder;
}

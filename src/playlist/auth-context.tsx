// Places the session holder above the application root and lets views look it up.

import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../platform/use-listenable';
import { AuthProvider } from './auth-provider';

const AuthProviderContext = createContext<AuthProvider | null>(null);

export function AuthProviderScope(props: { value?: AuthProvider; children?: ReactNode }) {
  return (
    <AuthProviderContext.Provider value={props.value ?? AuthProvider.instance}>
      {props.children}
    </AuthProviderContext.Provider>
  );
}

/** The session holder, without subscribing to it (for handing it to activation, say). */
export function useAuthProvider(): AuthProvider {
  return useContext(AuthProviderContext) ?? AuthProvider.instance;
}

/** The session holder; the calling view re-renders on every change of the session. */
export function useAuthSession(): AuthProvider {
  const holder = useAuthProvider();
  useListenable(holder);
  return holder;
}

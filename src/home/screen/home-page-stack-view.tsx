// The home with the pages opened over it: only the top page is shown and takes Back; the home and
// the pages below stay mounted, hidden and inert.
import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../../platform/use-listenable';
import { BackKeyScope } from '../../tv/back-handler-hooks';
import type { HomePageStack } from './home-page-stack';

const StackContext = createContext<HomePageStack | null>(null);

/** The stack of the home screen around the caller, or null outside one. */
export function useHomePageStack(): HomePageStack | null {
  return useContext(StackContext);
}

/** True while a page is open over the home: the home's own keys and Back must stay quiet. */
export function useHomeCovered(stack: HomePageStack): boolean {
  useListenable(stack.pages);
  return stack.depth > 0;
}

export interface HomePageStackViewProps {
  stack: HomePageStack;
  /** The home itself, kept mounted beneath the pages. */
  children: ReactNode;
}

/** The home with its pushed pages: only the top page is shown; the ones below stay mounted. */
export function HomePageStackView({ stack, children }: HomePageStackViewProps) {
  useListenable(stack.pages);
  const pages = stack.pages.value;
  const covered = pages.length > 0;
  return (
    <StackContext.Provider value={stack}>
      <div className="velmo-home-stack__base" hidden={covered} inert={covered || undefined}>
        <BackKeyScope.Provider value={!covered}>{children}</BackKeyScope.Provider>
      </div>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div key={p.id} className="velmo-home-stack__page" data-page={p.name} hidden={!top} inert={!top || undefined}>
            <BackKeyScope.Provider value={top}>{p.render(stack.closerOf(p.id))}</BackKeyScope.Provider>
          </div>
        );
      })}
    </StackContext.Provider>
  );
}

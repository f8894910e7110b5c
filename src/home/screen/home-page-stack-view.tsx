// The home with the pages opened over it: only the top page is shown and takes Back; the home and
// the pages below stay mounted, hidden and inert.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useListenable } from '../../platform/use-listenable';
import { BackKeyScope } from '../../tv/back-handler-hooks';
import { scheduleFocus } from '../../tv/schedule-focus';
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

/**
 * A page covered by another one gets its focus back when the cover closes: the element that had the
 * focus when the cover opened (the detail's watch button under the player, say). The home itself
 * places its own focus.
 */
function useFocusReturn(stack: HomePageStack): void {
  useEffect(() => {
    const saved = new Map<number, HTMLElement>();
    let depth = stack.depth;
    const unlisten = stack.pages.addListener(() => {
      const now = stack.depth;
      const active = document.activeElement;
      if (now > depth && active instanceof HTMLElement && active !== document.body) saved.set(depth, active);
      if (now < depth) {
        const back = saved.get(now);
        for (const level of [...saved.keys()]) if (level >= now) saved.delete(level);
        if (back && now > 0) scheduleFocus(back);
      }
      depth = now;
    });
    return unlisten;
  }, [stack]);
}

export interface HomePageStackViewProps {
  stack: HomePageStack;
  /** The home itself, kept mounted beneath the pages. */
  children: ReactNode;
}

/** The home with its pushed pages: only the top page is shown; the ones below stay mounted. */
export function HomePageStackView({ stack, children }: HomePageStackViewProps) {
  useListenable(stack.pages);
  useFocusReturn(stack);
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

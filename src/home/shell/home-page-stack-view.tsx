// The home with the pages opened over it: only the top page is shown and takes Back; the home and
// the pages below stay mounted, hidden and inert. The home or a page shown again gets back the
// focus it had.
import { createContext, useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../../platform/use-listenable';
import { BackKeyScope } from '../../tv/back-handler-hooks';
import { scheduleFocus } from '../../tv';
import type { HomePageStack } from '../base/home-page-stack';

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
  const baseRef = useRef<HTMLDivElement>(null);
  useFocusReturn(baseRef, !covered);
  return (
    <StackContext.Provider value={stack}>
      <div ref={baseRef} className="velmo-home-stack__base" hidden={covered} inert={covered || undefined}>
        <BackKeyScope.Provider value={!covered}>{children}</BackKeyScope.Provider>
      </div>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <PageLayer key={p.id} name={p.name} top={top}>
            {p.render(stack.closerOf(p.id))}
          </PageLayer>
        );
      })}
    </StackContext.Provider>
  );
}

/**
 * Remembers the element inside `box` that last had focus; when the layer is shown again after a
 * page above it closed, that element takes the focus back (hiding the layer dropped it).
 */
function useFocusReturn(box: RefObject<HTMLElement | null>, shown: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasShown = useRef(shown);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && el.contains(e.target)) lastFocused.current = e.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    const uncovered = shown && !wasShown.current;
    wasShown.current = shown;
    const el = box.current;
    const last = lastFocused.current;
    if (!uncovered || !el || !last || !last.isConnected) return;
    if (el.contains(el.ownerDocument.activeElement)) return;
    scheduleFocus(last);
  }, [shown]);
}

/** One pushed page, shown while it is the top one. */
function PageLayer({ name, top, children }: { name: string; top: boolean; children: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useFocusReturn(boxRef, top);
  return (
    <div ref={boxRef} className="velmo-home-stack__page" data-page={name} hidden={!top} inert={!top || undefined}>
      <BackKeyScope.Provider value={top}>{children}</BackKeyScope.Provider>
    </div>
  );
}

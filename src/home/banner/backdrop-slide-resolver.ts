// Upgrades a poster slide to a wide backdrop where one is known or can be looked up.
import { useEffect, useRef, useState } from 'react';
import { HomeBackdropImageKind, type HomeBackdropSlide, type SlideRow } from '../../catalog/snapshots/home-backdrop-slide';

export type DetailFetch = (id: string) => Promise<SlideRow>;

/** The detail backdrop cache and lookup the resolver reads. */
export interface BackdropLookup {
  /** A wide backdrop already known for the row, else null. */
  cachedWide(row: SlideRow): string | null;
  resolve(row: SlideRow, fetchSeriesInfo: DetailFetch | null, fetchVodInfo: DetailFetch | null): Promise<string | null>;
}

export interface ResolverInputs {
  slide: HomeBackdropSlide;
  fetchVodInfo: DetailFetch | null;
  fetchSeriesInfo: DetailFetch | null;
  asyncResolve: boolean;
  lookup: BackdropLookup | null;
}

export type ResolverPhase =
  | { kind: 'wide'; slide: HomeBackdropSlide; key: string }
  | { kind: 'resolving'; key: string }
  | { kind: 'poster'; slide: HomeBackdropSlide; key: string };

function hasRow(slide: HomeBackdropSlide): slide is HomeBackdropSlide & { rawRow: SlideRow } {
  return !!slide.rawRow && Object.keys(slide.rawRow).length > 0;
}

const isPoster = (s: HomeBackdropSlide) => s.kind === HomeBackdropImageKind.posterPortrait;

/** The wide copy of a poster slide whose row backdrop is already cached, else null. */
export function primeFromCache(slide: HomeBackdropSlide, lookup: BackdropLookup | null): HomeBackdropSlide | null {
  if (!isPoster(slide) || !hasRow(slide) || !lookup) return null;
  let url: string | null = null;
  try {
    url = lookup.cachedWide(slide.rawRow);
  } catch {
    url = null;
  }
  return url && url.trim() !== '' ? slide.copyWith({ kind: HomeBackdropImageKind.backdropWide, imageUrl: url }) : null;
}

export function resolverPhase(slide: HomeBackdropSlide, resolved: HomeBackdropSlide | null, resolving: boolean): ResolverPhase {
  if (resolved) return { kind: 'wide', slide: resolved, key: `wide|${resolved.imageUrl}` };
  if (!isPoster(slide)) return { kind: 'wide', slide, key: `wide|${slide.imageUrl}` };
  if (resolving) return { kind: 'resolving', key: `resolving|${slide.imageUrl}` };
  return { kind: 'poster', slide, key: `poster|${slide.imageUrl}` };
}

function sameInputs(a: ResolverInputs, b: ResolverInputs): boolean {
  return (
    a.slide.kind === b.slide.kind &&
    a.slide.imageUrl === b.slide.imageUrl &&
    a.slide.rawRow === b.slide.rawRow &&
    a.fetchVodInfo === b.fetchVodInfo &&
    a.fetchSeriesInfo === b.fetchSeriesInfo &&
    a.asyncResolve === b.asyncResolve
  );
}

interface State {
  inputs: ResolverInputs;
  resolved: HomeBackdropSlide | null;
  resolving: boolean;
}

function startState(inputs: ResolverInputs): State {
  const resolved = primeFromCache(inputs.slide, inputs.lookup);
  const resolving = !resolved && isPoster(inputs.slide) && hasRow(inputs.slide) && inputs.asyncResolve && !!inputs.lookup;
  return { inputs, resolved, resolving };
}

/**
 * The display phase of one shown slide. A lookup carries the generation it started in; a result
 * for an older generation, or after the view is gone, changes nothing.
 */
export function useResolvedSlide(inputs: ResolverInputs): ResolverPhase {
  const [state, setState] = useState<State>(() => startState(inputs));
  const generation = useRef(0);
  let current = state;
  if (!sameInputs(state.inputs, inputs)) {
    current = startState(inputs);
    setState(current);
  }

  const { resolving } = current;
  const { slide, fetchSeriesInfo, fetchVodInfo, lookup } = current.inputs;
  useEffect(() => {
    generation.current += 1;
    if (!resolving || !lookup || !hasRow(slide)) return;
    const mine = generation.current;
    let alive = true;
    const finish = (url: string | null) => {
      if (!alive || mine !== generation.current) return;
      setState((s) => ({
        ...s,
        resolving: false,
        resolved: url && url.trim() !== '' ? slide.copyWith({ kind: HomeBackdropImageKind.backdropWide, imageUrl: url }) : s.resolved,
      }));
    };
    lookup.resolve(slide.rawRow, fetchSeriesInfo, fetchVodInfo).then(finish, () => finish(null));
    return () => {
      alive = false;
    };
  }, [resolving, slide, fetchSeriesInfo, fetchVodInfo, lookup]);

  return resolverPhase(current.inputs.slide, current.resolved, current.resolving);
}

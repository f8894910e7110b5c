/**
 * Remote key events as the screens read them: the platform's decoded key and phase, with the
 * class and direction added, and the one way to listen for them on the window.
 */
import { tvKeyEventOf, type KeyboardEventLike, type TvKeyEvent } from '../../platform/focus-nodes';
import { directionOf, remoteKeyClassOf, type Direction, type RemoteKeyClass } from './remote-keys';

export interface RemoteKeyEvent extends TvKeyEvent {
  cls: RemoteKeyClass;
  direction: Direction | null;
}

/** A DOM (or React) keyboard event as a remote key; null for keys the app does not know. */
export function remoteKeyEventOf(e: KeyboardEventLike): RemoteKeyEvent | null {
  const ev = tvKeyEventOf(e);
  return ev && { ...ev, cls: remoteKeyClassOf(ev.key), direction: directionOf(ev.key) };
}

export interface WindowKeyOptions {
  /** Listen in the capture phase, before the focused element's own handlers. */
  capture?: boolean;
  /** Releases too, not only key-downs and repeats. */
  keyup?: boolean;
}

/** Hands every known key that reaches the window to `onKey`; returns the unsubscribe. */
export function listenWindowKeys(onKey: (key: RemoteKeyEvent, e: KeyboardEvent) => void, opts: WindowKeyOptions = {}): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const capture = opts.capture ?? false;
  const handler = (e: KeyboardEvent) => {
    const key = remoteKeyEventOf(e);
    if (key) onKey(key, e);
  };
  window.addEventListener('keydown', handler, capture);
  if (opts.keyup) window.addEventListener('keyup', handler, capture);
  return () => {
    window.removeEventListener('keydown', handler, capture);
    if (opts.keyup) window.removeEventListener('keyup', handler, capture);
  };
}

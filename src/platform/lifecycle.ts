import { ChangeNotifier } from './notifier';

/**
 * resumed: visible and focused; inactive: visible without focus; paused: hidden or in the
 * back-forward cache; detached: the page is being unloaded.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Whether the page is on screen in that state (focused or not). */
export const isShownState = (state: AppLifecycleState): boolean => state === 'resumed' || state === 'inactive';

/** What a reader of the page's visibility needs of the lifecycle. */
export interface PageShown {
  readonly shown: boolean;
  listenShown(onChange: (shown: boolean) => void): () => void;
}

/** The parts of `window` the lifecycle listens to. */
export type PageEvents = EventTarget & {
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
};

/** The page's lifecycle as one state, from visibility, focus and page show/hide events. */
export class AppLifecycle extends ChangeNotifier implements PageShown {
  private current: AppLifecycleState = 'resumed';
  private focused = true;
  private readonly detach: () => void;

  /** Without a page (Node) the state stays 'resumed' unless a test sets it. */
  constructor(page: PageEvents | null) {
    super();
    this.detach = page ? this.attach(page) : () => {};
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** The page is on screen (resumed or inactive). */
  get shown(): boolean {
    return isShownState(this.current);
  }

  /**
   * Calls `onChange` when the page goes off screen (false) and comes back (true), not on focus
   * changes while it stays shown; returns the remover.
   */
  listenShown(onChange: (shown: boolean) => void): () => void {
    let last = this.shown;
    return this.addListener(() => {
      if (this.shown === last) return;
      last = this.shown;
      onChange(last);
    });
  }

  /** Sets the state directly; for tests and for environments without page events. */
  _set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private attach(page: PageEvents): () => void {
    const doc = page.document;
    const visible = () => (this.focused ? 'resumed' : 'inactive');
    const fromVisibility = () => this._set(doc.visibilityState === 'hidden' ? 'paused' : visible());
    const onFocus = () => {
      this.focused = true;
      if (doc.visibilityState !== 'hidden') this._set('resumed');
    };
    const onBlur = () => {
      this.focused = false;
      if (this.current === 'resumed') this._set('inactive');
    };
    const onPageHide = (e: Event) => this._set((e as PageTransitionEvent).persisted ? 'paused' : 'detached');
    const onUnload = () => this._set('detached');
    const handlers: [EventTarget, string, (e: Event) => void][] = [
      [doc, 'visibilitychange', fromVisibility],
      [page, 'pageshow', fromVisibility],
      [page, 'focus', onFocus],
      [page, 'blur', onBlur],
      [page, 'pagehide', onPageHide],
      [page, 'beforeunload', onUnload],
    ];
    for (const [target, type, fn] of handlers) target.addEventListener(type, fn);
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    return () => {
      for (const [target, type, fn] of handlers) target.removeEventListener(type, fn);
    };
  }
}

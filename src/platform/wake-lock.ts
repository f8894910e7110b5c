// Keeps the screen on while anyone holds the wake lock (a hold count over the Screen Wake Lock
// API), and simulates screen brightness with a dimming layer over the page.
import type { PageShown } from './lifecycle';

interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
export interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class WakeLock {
  private holds = 0;
  private sentinel: Sentinel | null = null;
  private requesting = false;
  private listening = false;

  constructor(
    private readonly api: WakeLockApi | null = typeof navigator !== 'undefined'
      ? ((navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock ?? null)
      : null,
    /** The page's visibility; without it (Node) the page counts as shown. */
    private readonly page: PageShown | null = null,
  ) {}

  get holdCount(): number {
    return this.holds;
  }

  get active(): boolean {
    return this.sentinel !== null;
  }

  /** Holds the screen on; call the returned function (once is enough) to let go. */
  acquire(): () => void {
    this.holds++;
    this.listen();
    void this.ensure();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.drop();
    };
  }

  private listen(): void {
    if (this.listening || !this.page) return;
    this.listening = true;
    this.page.listenShown((shown) => {
      if (shown) void this.ensure();
    });
  }

  private async ensure(): Promise<void> {
    if (!this.api || this.sentinel || this.requesting || this.holds === 0) return;
    if (this.page && !this.page.shown) return;
    this.requesting = true;
    try {
      const sentinel = await this.api.request('screen');
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
      this.sentinel = sentinel;
      if (this.holds === 0) this.drop();
    } catch {
      // refused (hidden page, battery saver, policy): tried again when the page shows again
    } finally {
      this.requesting = false;
    }
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    void sentinel?.release().catch(() => undefined);
  }
}

/** Darkest the layer gets, so that brightness 0 still leaves the screen readable. */
const MAX_DIM_OPACITY = 0.85;

export class ScreenDimmer {
  private layer: HTMLDivElement | null = null;
  private level = 1;

  constructor(private readonly doc: Document | null = typeof document !== 'undefined' ? document : null) {}

  /** The simulated brightness, 0 (darkest) to 1 (no dimming). */
  get brightness(): number {
    return this.level;
  }

  setBrightness(value: number): void {
    this.level = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
    if (this.level >= 1) return this.resetBrightness();
    const layer = this.ensureLayer();
    if (layer) layer.style.opacity = String((1 - this.level) * MAX_DIM_OPACITY);
  }

  resetBrightness(): void {
    this.level = 1;
    this.layer?.remove();
    this.layer = null;
  }

  private ensureLayer(): HTMLDivElement | null {
    if (!this.doc) return null;
    if (this.layer?.isConnected) return this.layer;
    const layer = this.doc.createElement('div');
    layer.setAttribute('aria-hidden', 'true');
    layer.dataset.screenDimmer = '';
    layer.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647;';
    this.doc.body.appendChild(layer);
    return (this.layer = layer);
  }
}

// The in-memory hand-off between the start-up screens (splash, preload screen, browse-panel
// warm-up) and the home screen: by which road home was reached, a one-shot request for the full
// preload wall, the snapshots start-up already read or built, and when the last full wall ended.
// Nothing of it is stored. It also carries an activation that was still running when the splash
// left, so that the preload screen waits for it before it chooses its road.
import type { BrowsePanelSnapshot } from '../catalog/snapshots/browse-panel-snapshot';
import type { HomeSnapshot } from '../catalog/snapshots/home-snapshot';
import { systemClock, type Clock } from '../platform/clock';
import { composedInstance } from '../platform/composed-slot';

/** The window after a full wall in which home does not refresh the catalogue again. */
export const SKIP_BACKGROUND_REFRESH_MS = 45_000;

/** How a handed-over activation ended; it never rejects. */
export type PendingActivationOutcome = { ok: true } | { ok: false; error: unknown };

export class VelmoPreloadCoordinator {
  private static _instance: VelmoPreloadCoordinator | null = null;

  static get instance(): VelmoPreloadCoordinator {
    return composedInstance(VelmoPreloadCoordinator._instance, 'VelmoPreloadCoordinator');
  }

  static set instance(service: VelmoPreloadCoordinator) {
    VelmoPreloadCoordinator._instance = service;
  }

  /** Wall-clock milliseconds at which the last full preload wall ended, or null. */
  lastFullBlockingWallAt: number | null = null;
  fastCacheEntry = false;
  snapshotFastEntry = false;
  startupChoreographyEntry = false;
  forceFullPreloadNext = false;
  /** Set directly by the splash when it routes home on a stored snapshot. */
  pendingHomeSnapshot: HomeSnapshot | null = null;
  readonly pendingBrowsePanelSnapshots = new Map<string, BrowsePanelSnapshot>();
  private _pendingActivation: Promise<PendingActivationOutcome> | null = null;

  constructor(private readonly clock: Pick<Clock, 'now'> = systemClock) {}

  markFastCacheEntry(): void {
    this.fastCacheEntry = true;
    this.snapshotFastEntry = false;
    this.lastFullBlockingWallAt = null;
  }

  markSnapshotFastEntry(): void {
    this.snapshotFastEntry = true;
    this.fastCacheEntry = false;
    this.lastFullBlockingWallAt = null;
  }

  markStartupChoreographyEntry(): void {
    this.startupChoreographyEntry = true;
  }

  markFullBlockingWallCompleted(): void {
    this.lastFullBlockingWallAt = this.clock.now();
    this.fastCacheEntry = false;
  }

  requestFullBlockingPreloadNext(): void {
    this.forceFullPreloadNext = true;
    this.resetSession();
  }

  /** Clears the wall time, the entry flags and every pending snapshot; keeps `forceFullPreloadNext`. */
  resetSession(): void {
    this.lastFullBlockingWallAt = null;
    this.fastCacheEntry = false;
    this.snapshotFastEntry = false;
    this.startupChoreographyEntry = false;
    this.pendingHomeSnapshot = null;
    this.pendingBrowsePanelSnapshots.clear();
  }

  consumeForceFullPreloadNext(): boolean {
    const value = this.forceFullPreloadNext;
    this.forceFullPreloadNext = false;
    return value;
  }

  consumeFastCacheEntryFlag(): boolean {
    const value = this.fastCacheEntry;
    this.fastCacheEntry = false;
    return value;
  }

  consumeSnapshotFastEntryFlag(): boolean {
    const value = this.snapshotFastEntry;
    this.snapshotFastEntry = false;
    return value;
  }

  consumeStartupChoreographyEntryFlag(): boolean {
    const value = this.startupChoreographyEntry;
    this.startupChoreographyEntry = false;
    return value;
  }

  setPendingBrowsePanelSnapshot(snapshot: BrowsePanelSnapshot): void {
    this.pendingBrowsePanelSnapshots.set(snapshot.tabType, snapshot);
  }

  /** Takes the tab's entry; answers it only when it belongs to the playlist and is valid. */
  consumePendingBrowsePanelSnapshot(playlistId: string, tabType: string): BrowsePanelSnapshot | null {
    const snapshot = this.pendingBrowsePanelSnapshots.get(tabType) ?? null;
    this.pendingBrowsePanelSnapshots.delete(tabType);
    if (!snapshot || snapshot.playlistId !== playlistId || !snapshot.isValid(this.clock.now())) return null;
    return snapshot;
  }

  /** Takes the pending home snapshot; answers it only for the playlist and with slides. */
  consumePendingHomeSnapshot(playlistId: string): HomeSnapshot | null {
    const snapshot = this.pendingHomeSnapshot;
    this.pendingHomeSnapshot = null;
    if (!snapshot || snapshot.playlistId !== playlistId || snapshot.slides.length === 0) return null;
    return snapshot;
  }

  /** True within 45 s after the last full wall (also when the clock was set back meanwhile). */
  get shouldSkipImmediateBackgroundRefresh(): boolean {
    const at = this.lastFullBlockingWallAt;
    return at !== null && this.clock.now() - at < SKIP_BACKGROUND_REFRESH_MS;
  }

  /** Hands over an activation the splash stopped waiting for. */
  setPendingActivation(run: Promise<unknown>): void {
    this._pendingActivation = run.then(
      (): PendingActivationOutcome => ({ ok: true }),
      (error: unknown): PendingActivationOutcome => ({ ok: false, error }),
    );
  }

  /** Takes the handed-over activation, or null when none is pending. */
  consumePendingActivation(): Promise<PendingActivationOutcome> | null {
    const run = this._pendingActivation;
    this._pendingActivation = null;
    return run;
  }
}

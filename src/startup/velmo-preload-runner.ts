/**
 * The preload runner's cancel flag for its background work. The background continuation of a
 * partial preload clears it when it starts and checks it between its steps; Back on the preload
 * wall and the orderly exit set it. The preload steps themselves are added here by start-up.
 */
import { VelmoLog } from '../core/velmo-log';

export class VelmoPreloadRunner {
  private static cancelRequested = false;

  private constructor() {}

  /** Asks the running background continuation to stop at its next step. Never fails. */
  static requestCancelBackgroundWork(): void {
    VelmoPreloadRunner.cancelRequested = true;
    VelmoLog.d(() => '[VelmoPreload] background_cancel_requested');
  }

  /** Whether a stop was asked for since the current continuation started. */
  static get backgroundCancelRequested(): boolean {
    return VelmoPreloadRunner.cancelRequested;
  }

  /** Called by a background continuation as it starts: earlier requests no longer apply. */
  static beginBackgroundContinuation(): void {
    VelmoPreloadRunner.cancelRequested = false;
  }
}

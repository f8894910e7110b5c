// The entry sequence: start time, guards, the minimal bootstrap, the view tree, then the deferred
// bootstrap after the first frame.
import { AppBootstrap } from './app-bootstrap';
import { markVelmoAppStart } from './app-start';
import { installUncaughtErrorGuard, silenceDebugPrinting } from './crash-guards';
import type { BootstrapSteps } from './bootstrap-steps';

export interface AppMainOptions {
  /** Builds the services and answers the bootstrap's steps on them. */
  compose(): BootstrapSteps;
  /** Completes when what the first frame needs besides the bootstrap is in (the texts of the language in effect). */
  beforeRender?(): Promise<void>;
  /** Starts the view tree. */
  render(): void;
}

export async function velmoMain(options: AppMainOptions): Promise<void> {
  markVelmoAppStart();
  silenceDebugPrinting();
  installUncaughtErrorGuard();
  AppBootstrap.use(options.compose());
  await AppBootstrap.runMinimal();
  await options.beforeRender?.();
  options.render();
  AppBootstrap.logRunAppDone();
  AppBootstrap.scheduleDeferred();
}

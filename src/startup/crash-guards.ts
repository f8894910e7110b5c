// The entry point's guards: no debug print reaches the console, uncaught errors are logged and
// reported handled so the page goes on, and errors of the view tree are logged.
import { VelmoLog } from '../core/velmo-log';

type ConsoleLike = Pick<Console, 'debug' | 'log' | 'info'>;

/** Replaces the console's debug printing with a function that does nothing. */
export function silenceDebugPrinting(target: ConsoleLike = console): void {
  const nothing = () => {};
  target.debug = nothing;
  target.log = nothing;
  target.info = nothing;
}

/** Uncaught errors and rejections of the page: logged, then reported handled. */
export function installUncaughtErrorGuard(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('error', (e: ErrorEvent) => {
    VelmoLog.c('crash_guard UncaughtError', e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined);
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    VelmoLog.c('crash_guard UncaughtError', e.reason, e.reason instanceof Error ? e.reason.stack : undefined);
    e.preventDefault();
  });
}

/** The view tree's error hooks (React root options). */
export const viewErrorGuards = {
  onCaughtError: (error: unknown, info: { componentStack?: string }) =>
    VelmoLog.c('crash_guard ReactError', error, info.componentStack),
  onUncaughtError: (error: unknown, info: { componentStack?: string }) =>
    VelmoLog.c('crash_guard ReactError', error, info.componentStack),
};

/**
 * `VelmoBackHandler`: the static face of the process-wide Back policy (`BackHandlerCore`).
 * Screens call these with their `BackContext`; the global search page and the home screen keep
 * their Back consumers in the two slots.
 */
import { BackHandlerCore, type BackConsumer, type BackContext, type BackLogExtra } from './back-handler';

const core = (): BackHandlerCore => BackHandlerCore.instance;

export class VelmoBackHandler {
  private constructor() {}

  /** The global search page's consumer, registered while that page is shown. */
  static get globalSearchBackConsumer(): BackConsumer | null {
    return core().globalSearchBackConsumer;
  }

  static set globalSearchBackConsumer(consumer: BackConsumer | null) {
    core().globalSearchBackConsumer = consumer;
  }

  /** The home screen's back hook, used when `handleHomeShellBack` is called without one. */
  static get homeShellBackConsumer(): BackConsumer | null {
    return core().homeShellBackConsumer;
  }

  static set homeShellBackConsumer(consumer: BackConsumer | null) {
    core().homeShellBackConsumer = consumer;
  }

  /** Registers the global search consumer; the returned function clears the slot if it still holds it. */
  static registerGlobalSearchBackConsumer(consumer: BackConsumer): () => void {
    core().globalSearchBackConsumer = consumer;
    return () => {
      if (core().globalSearchBackConsumer === consumer) core().globalSearchBackConsumer = null;
    };
  }

  static handleHomeShellBack(context: BackContext, homeBack?: BackConsumer | null): Promise<void> {
    return core().handleHomeShellBack(context, homeBack);
  }

  static handleLivePlayerRouteBack(context: BackContext, result: number): Promise<void> {
    return core().handleLivePlayerRouteBack(context, result);
  }

  static handlePreloadBack(context: BackContext): Promise<void> {
    return core().handlePreloadBack(context);
  }

  static suppressNextHomeBack(): void {
    core().suppressNextHomeBack();
  }

  static maybeShowExitDialogAndExit(context: BackContext): Promise<void> {
    return core().maybeShowExitDialogAndExit(context);
  }

  static showExitConfirmationDialog(): Promise<boolean | undefined> {
    return core().showExitConfirmationDialog();
  }

  static performExit(): Promise<void> {
    return core().performExit();
  }

  static log(action: string, extra?: BackLogExtra): void {
    core().log(action, extra);
  }
}

/**
 * The Back policy of the screens that handle Back themselves (home, fullscreen live, preload
 * wall): one gesture at a time, a 500 ms debounce from the end of the previous one, the home
 * screen's staged chain (keyboard, global search, home state, route pop, exit dialog), and the
 * orderly exit whose player waits are each bounded to 1500 ms.
 */
import { errorText, VelmoLog } from '../core/velmo-log';
import { systemClock, type Clock } from '../platform/clock';
import { composedInstance } from '../platform/composed-slot';
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';
import { leaveApplication } from '../platform/system-ui';
import { AppInputBack } from './app-input-back';
import { showExitConfirmationDialog, type ExitDialogLog } from './exit-dialog';

export const BACK_DEBOUNCE_MS = 500;
export const HOME_BACK_SUPPRESS_MS = 500;
export const EXIT_PLAYER_WAIT_MS = 1500;

/** A Back consumer: resolves true when it used the Back itself. */
export type BackConsumer = () => Promise<boolean>;

/** What a Back handler needs of the screen it was called from. */
export interface BackContext {
  /** The screen is still shown. */
  readonly mounted: boolean;
  /** An element of the screen, for the soft-keyboard test; the window when absent. */
  readonly element?: Element | null;
  /** There is a route below the current one. */
  canPop(): boolean;
  /** Asks the top route to pop; resolves true when it was popped (a route may refuse). */
  maybePop(): Promise<boolean>;
  /** Pops the top route, handing `result` to the route below. */
  pop(result?: unknown): void;
}

export interface BackLogExtra {
  source?: string;
  keepQuery?: boolean;
  target?: string;
  reason?: string;
}

/** What stopping the live player needs; the live player controller satisfies it. */
export interface LivePlayerStop {
  stopLive(): Promise<void>;
  disposeLive(): Promise<void>;
}

export interface BackHandlerDeps {
  clock?: Pick<Clock, 'now' | 'monotonic'>;
  timers?: Timers;
  /** Writes one debug line, built only when debug lines are written. */
  debug?: (line: () => string) => void;
  isKeyboardShown?: (context: BackContext) => boolean;
  focusInEditableText?: () => boolean;
  /** Hides the soft keyboard and takes focus off the field; the text stays. */
  dismissKeyboard?: () => void;
  /** Takes focus away from the focused element. */
  unfocus?: () => void;
  showExitDialog?: (log: ExitDialogLog) => Promise<boolean | undefined>;
  /** The live player to stop on the way out. */
  livePlayer: () => LivePlayerStop;
  /** Asks the background work (the preload's continuation) to stop. */
  cancelBackgroundWork: () => void;
  leaveApplication?: () => Promise<void>;
}

/** The local wall-clock time in ISO 8601, without a zone designator ("2024-01-01T10:20:30.045"). */
export function localIsoTimestamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function blurActive(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The log line: "[VelmoBack] action=…" and each extra that is given, in a fixed order. */
export function backLogLine(action: string, extra: BackLogExtra = {}): string {
  let line = `[VelmoBack] action=${action}`;
  if (extra.source) line += ` source=${extra.source}`;
  if (extra.keepQuery) line += ' keepQuery=true';
  if (extra.target) line += ` target=${extra.target}`;
  if (extra.reason) line += ` reason=${extra.reason}`;
  return line;
}

export class BackHandlerCore {
  private static _instance: BackHandlerCore | null = null;

  /** The process-wide handler behind `VelmoBackHandler`, built by the composition root. */
  static get instance(): BackHandlerCore {
    return composedInstance(BackHandlerCore._instance, 'BackHandlerCore');
  }

  static set instance(handler: BackHandlerCore) {
    BackHandlerCore._instance = handler;
  }

  exiting = false;
  exitDialogOpen = false;
  handlingBack = false;
  lastBackAt: number | null = null;
  suppressHomeBackUntil: number | null = null;
  globalSearchBackConsumer: BackConsumer | null = null;
  homeShellBackConsumer: BackConsumer | null = null;

  private readonly clock: Pick<Clock, 'now' | 'monotonic'>;
  private readonly timers: Timers;
  private readonly debug: (line: () => string) => void;
  private readonly deps: Required<Omit<BackHandlerDeps, 'clock' | 'timers' | 'debug'>>;

  constructor(deps: BackHandlerDeps) {
    this.clock = deps.clock ?? systemClock;
    this.timers = deps.timers ?? systemTimers;
    this.debug = deps.debug ?? ((line) => VelmoLog.d(line));
    this.deps = {
      isKeyboardShown: deps.isKeyboardShown ?? ((ctx) => AppInputBack.isImeVisible(ctx.element)),
      focusInEditableText: deps.focusInEditableText ?? (() => AppInputBack.primaryFocusInEditableTextSubtree()),
      dismissKeyboard: deps.dismissKeyboard ?? (() => AppInputBack.dismissKeyboardKeepingText()),
      unfocus: deps.unfocus ?? blurActive,
      showExitDialog: deps.showExitDialog ?? showExitConfirmationDialog,
      livePlayer: deps.livePlayer,
      cancelBackgroundWork: deps.cancelBackgroundWork,
      leaveApplication: deps.leaveApplication ?? (() => leaveApplication()),
    };
  }

  log = (action: string, extra: BackLogExtra = {}): void => {
    this.debug(() => backLogLine(action, extra));
  };

  // ---- gesture gate ----------------------------------------------------------------------------

  _beginBackGesture(): boolean {
    if (this.exiting) return false;
    const refuse = (reason: string) => (this.log('ignored', { reason }), false);
    if (this.exitDialogOpen) return refuse('exit_dialog_open');
    if (this.lastBackAt !== null && this.clock.monotonic() - this.lastBackAt < BACK_DEBOUNCE_MS) return refuse('debounce');
    if (this.handlingBack) return refuse('already_handling');
    this.handlingBack = true;
    return true;
  }

  _endBackGesture(): void {
    this.handlingBack = false;
    this.lastBackAt = this.clock.monotonic();
  }

  suppressNextHomeBack(): void {
    this.suppressHomeBackUntil = this.clock.monotonic() + HOME_BACK_SUPPRESS_MS;
  }

  // ---- the chains ------------------------------------------------------------------------------

  async handleHomeShellBack(context: BackContext, homeBack?: BackConsumer | null): Promise<void> {
    if (!this._beginBackGesture()) return;
    let reachedExit = false;
    try {
      reachedExit = await this.homeChain(context, homeBack ?? this.homeShellBackConsumer);
    } finally {
      // At the exit step the gesture is over; from there on the dialog flag guards.
      this._endBackGesture();
    }
    if (reachedExit) await this.homeExitStep(context);
  }

  /** Steps 2 to 8 of the home chain; true when nothing consumed the Back. */
  private async homeChain(context: BackContext, homeBack: BackConsumer | null): Promise<boolean> {
    if (!context.mounted) return false;
    if (this.deps.isKeyboardShown(context)) return this.closeKeyboard('keyboard_close');
    if (this.deps.focusInEditableText()) return this.closeKeyboard('keyboard_close_editable_focus');
    const search = this.globalSearchBackConsumer;
    if (search && (await search())) return false;
    if (!context.mounted) return false;
    if (homeBack && (await homeBack())) return false;
    if (!context.mounted) return false;
    if (context.canPop()) {
      const popped = await context.maybePop();
      if (!context.mounted) return false;
      if (popped) return (this.log('route_pop'), false);
    }
    return context.mounted;
  }

  private closeKeyboard(action: string): false {
    this.deps.dismissKeyboard();
    this.log(action);
    return false;
  }

  private async homeExitStep(context: BackContext): Promise<void> {
    const until = this.suppressHomeBackUntil;
    if (until !== null && this.clock.monotonic() < until) {
      const at = localIsoTimestamp(this.clock.now());
      this.debug(() => `[HomeBack] suppressed reason=from_live_back timestamp=${at}`);
      return;
    }
    this.debug(() => '[HomeBack] exit_app allowed=true');
    await this.maybeShowExitDialogAndExit(context);
  }

  async handleLivePlayerRouteBack(context: BackContext, result: number): Promise<void> {
    this.keyboardFirstGesture(context, () => {
      this.debug(() => '[LiveBack] action=collapse_player consumed=true');
      if (context.mounted && context.canPop()) {
        context.pop(result);
        this.log('route_pop');
      }
    });
  }

  async handlePreloadBack(context: BackContext): Promise<void> {
    this.keyboardFirstGesture(context, () => this.deps.cancelBackgroundWork());
  }

  /** One Back gesture through the gate: a shown keyboard loses its focus, else `step` runs. */
  private keyboardFirstGesture(context: BackContext, step: () => void): void {
    if (!this._beginBackGesture()) return;
    try {
      if (!context.mounted) return;
      if (this.deps.isKeyboardShown(context)) {
        this.deps.unfocus();
        this.log('keyboard_close');
        return;
      }
      step();
    } finally {
      this._endBackGesture();
    }
  }

  // ---- exit ------------------------------------------------------------------------------------

  async maybeShowExitDialogAndExit(context: BackContext): Promise<void> {
    if (this.exiting || !context.mounted || this.exitDialogOpen) return;
    this.exitDialogOpen = true;
    this.log('exit_dialog_open');
    try {
      const answer = await this.showExitConfirmationDialog();
      if (answer === true && context.mounted) await this.performExit();
    } finally {
      this.exitDialogOpen = false;
    }
  }

  showExitConfirmationDialog(): Promise<boolean | undefined> {
    return this.deps.showExitDialog((action, extra) => this.log(action, extra));
  }

  async performExit(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.log('exit_confirmed');
    try {
      this.deps.cancelBackgroundWork();
      this.deps.unfocus();
      const player = this.deps.livePlayer();
      this.log('player_stop_start');
      await this.boundedWait(() => player.stopLive());
      this.log('player_stop_done');
      await this.boundedWait(() => player.disposeLive());
      this.log('exit_app');
      await this.deps.leaveApplication();
    } catch (err) {
      // The log never carries stack traces, so the line ends with the error.
      this.debug(() => `[VelmoBack] action=exit_error error=${errorText(err)}`);
      await Promise.resolve()
        .then(() => this.deps.leaveApplication())
        .catch(() => {});
    }
  }

  /** Waits for the step at most 1500 ms; a failure or the time running out is logged and the exit goes on. */
  private async boundedWait(step: () => Promise<void>): Promise<void> {
    let timer: TimerHandle | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = this.timers.setTimeout(() => resolve('timeout'), EXIT_PLAYER_WAIT_MS);
    });
    const run = Promise.resolve()
      .then(step)
      .then(() => 'done' as const, () => 'failed' as const);
    try {
      if ((await Promise.race([run, timeout])) !== 'done') this.log('exit_timeout_continue');
    } finally {
      this.timers.clearTimeout(timer);
    }
  }
}

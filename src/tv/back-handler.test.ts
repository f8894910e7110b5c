import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { BackHandlerCore, backLogLine, type BackContext, type BackHandlerDeps } from './back-handler';

interface Rig {
  core: BackHandlerCore;
  clock: FakeClock;
  lines: string[];
  calls: string[];
  ctx: BackContext & { mounted: boolean };
  answer: { value: boolean | undefined };
}

function rig(over: Partial<BackHandlerDeps> & { keyboard?: boolean; editable?: boolean; canPop?: boolean; popped?: boolean } = {}): Rig {
  const clock = (over.clock as FakeClock | undefined) ?? new FakeClock();
  const lines: string[] = [];
  const calls: string[] = [];
  const answer = { value: false as boolean | undefined };
  const ctx = {
    mounted: true,
    canPop: () => over.canPop ?? false,
    maybePop: async () => (calls.push('maybePop'), over.popped ?? false),
    pop: (r?: unknown) => calls.push(`pop:${String(r)}`),
  };
  const core = new BackHandlerCore({
    clock,
    debug: (line) => lines.push(line()),
    isKeyboardShown: () => over.keyboard ?? false,
    focusInEditableText: () => over.editable ?? false,
    dismissKeyboard: () => calls.push('dismissKeyboard'),
    unfocus: () => calls.push('unfocus'),
    showExitDialog: async () => (calls.push('dialog'), answer.value),
    livePlayer: () => ({ stopLive: async () => void calls.push('stopLive'), disposeLive: async () => void calls.push('disposeLive') }),
    cancelBackgroundWork: () => calls.push('cancelBackground'),
    leaveApplication: async () => void calls.push('leave'),
    ...over,
  });
  return { core, clock, lines, calls, ctx, answer };
}

const actions = (lines: string[]) => lines.map((l) => l.replace('[VelmoBack] action=', ''));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('backLogLine', () => {
  it.each([
    ['ignored', { reason: 'debounce' }, '[VelmoBack] action=ignored reason=debounce'],
    ['x', { source: 's', keepQuery: true, target: 't', reason: 'r' }, '[VelmoBack] action=x source=s keepQuery=true target=t reason=r'],
    ['x', { keepQuery: false }, '[VelmoBack] action=x'],
  ] as const)('%s %o', (action, extra, line) => expect(backLogLine(action, extra)).toBe(line));
});

describe('gesture gate', () => {
  it('debounces 500 ms from the end of the previous gesture', async () => {
    const r = rig({ keyboard: true });
    await r.core.handleHomeShellBack(r.ctx);
    r.clock.advance(300);
    await r.core.handleHomeShellBack(r.ctx);
    r.clock.advance(300);
    await r.core.handleHomeShellBack(r.ctx);
    expect(actions(r.lines)).toEqual(['keyboard_close', 'ignored reason=debounce', 'keyboard_close']);
  });

  it('handles one gesture at a time; a second one during a wait is refused', async () => {
    let release!: (v: boolean) => void;
    const r = rig();
    const first = r.core.handleHomeShellBack(r.ctx, () => new Promise<boolean>((res) => (release = res)));
    await r.core.handleHomeShellBack(r.ctx, async () => true);
    release(true);
    await first;
    expect(actions(r.lines)).toEqual(['ignored reason=already_handling']);
    expect(r.core.handlingBack).toBe(false);
  });

  it('refuses while the exit dialog is open, and silently once exiting', async () => {
    const r = rig();
    r.core.exitDialogOpen = true;
    await r.core.handlePreloadBack(r.ctx);
    r.core.exitDialogOpen = false;
    r.core.exiting = true;
    await r.core.handlePreloadBack(r.ctx);
    expect(actions(r.lines)).toEqual(['ignored reason=exit_dialog_open']);
    expect(r.calls).toEqual([]);
  });

  it('ends the gesture when a step fails, and the failure reaches the caller', async () => {
    const r = rig();
    await expect(r.core.handleHomeShellBack(r.ctx, async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(r.core.handlingBack).toBe(false);
    expect(r.core.lastBackAt).toBe(r.clock.monotonic());
  });
});

describe('home shell chain', () => {
  it.each([
    ['keyboard shown', { keyboard: true }, ['dismissKeyboard'], 'keyboard_close'],
    ['editable focus', { editable: true }, ['dismissKeyboard'], 'keyboard_close_editable_focus'],
    ['route popped', { canPop: true, popped: true }, ['search', 'home', 'maybePop'], 'route_pop'],
  ] as const)('%s ends the chain there', async (_name, over, calls, action) => {
    const r = rig(over);
    r.core.globalSearchBackConsumer = async () => (r.calls.push('search'), false);
    await r.core.handleHomeShellBack(r.ctx, async () => (r.calls.push('home'), false));
    expect(r.calls).toEqual(calls);
    expect(actions(r.lines)).toEqual([action]);
  });

  it('stops at the first consumer that takes the Back', async () => {
    const r = rig();
    r.core.globalSearchBackConsumer = async () => (r.calls.push('search'), true);
    await r.core.handleHomeShellBack(r.ctx, async () => (r.calls.push('home'), true));
    expect(r.calls).toEqual(['search']);
    r.clock.advance(600);
    r.core.globalSearchBackConsumer = null;
    r.core.homeShellBackConsumer = async () => (r.calls.push('slot-home'), true);
    await r.core.handleHomeShellBack(r.ctx);
    expect(r.calls).toEqual(['search', 'slot-home']);
  });

  it('with nothing to undo opens the exit dialog; No keeps the app', async () => {
    const r = rig({ canPop: true, popped: false });
    await r.core.handleHomeShellBack(r.ctx, async () => false);
    expect(r.calls).toEqual(['maybePop', 'dialog']);
    expect(r.lines).toEqual(['[HomeBack] exit_app allowed=true', '[VelmoBack] action=exit_dialog_open']);
    expect(r.core.exitDialogOpen).toBe(false);
  });

  it('an unmounted context stops the chain after the hook', async () => {
    const r = rig({ canPop: true });
    await r.core.handleHomeShellBack(r.ctx, async () => ((r.ctx.mounted = false), false));
    expect(r.calls).toEqual([]);
  });

  it('suppression is a 500 ms window after suppressNextHomeBack', async () => {
    // The timestamp is the local wall-clock time.
    const r = rig({ clock: new FakeClock(new Date(2024, 0, 1, 10, 20, 30, 45).getTime()) });
    r.core.suppressNextHomeBack();
    await r.core.handleHomeShellBack(r.ctx, async () => false);
    expect(r.lines[0]).toBe('[HomeBack] suppressed reason=from_live_back timestamp=2024-01-01T10:20:30.045');
    r.clock.advance(600);
    await r.core.handleHomeShellBack(r.ctx, async () => false);
    expect(r.calls).toEqual(['dialog']);
  });
});

describe('exit', () => {
  it('Yes stops and releases the live player, then leaves; later Backs do nothing', async () => {
    const r = rig();
    r.answer.value = true;
    await r.core.handleHomeShellBack(r.ctx, async () => false);
    expect(r.calls).toEqual(['dialog', 'cancelBackground', 'unfocus', 'stopLive', 'disposeLive', 'leave']);
    expect(actions(r.lines).slice(2)).toEqual(['exit_confirmed', 'player_stop_start', 'player_stop_done', 'exit_app']);
    r.clock.advance(1000);
    await r.core.handleHomeShellBack(r.ctx, async () => false);
    await r.core.performExit();
    expect(r.calls.filter((c) => c === 'leave')).toHaveLength(1);
  });

  it('bounds a player that never stops and one that fails to 1500 ms each', async () => {
    const r = rig({ livePlayer: () => ({ stopLive: () => new Promise<void>(() => {}), disposeLive: async () => Promise.reject(new Error('x')) }) });
    const exit = r.core.performExit();
    await vi.advanceTimersByTimeAsync(1499);
    expect(r.calls).toEqual(['cancelBackground', 'unfocus']);
    await vi.advanceTimersByTimeAsync(1);
    await exit;
    expect(r.calls).toEqual(['cancelBackground', 'unfocus', 'leave']);
    expect(actions(r.lines)).toEqual(['exit_confirmed', 'player_stop_start', 'exit_timeout_continue', 'player_stop_done', 'exit_timeout_continue', 'exit_app']);
  });

  it('another failure still ends in leaving the application', async () => {
    const failure = Object.assign(new Error('bad'), { stack: 'Error: bad\n    at step' });
    const r = rig({ cancelBackgroundWork: () => { throw failure; } });
    await r.core.performExit();
    expect(r.calls).toEqual(['leave']);
    // The error only: the log never carries stack traces.
    expect(r.lines.at(-1)).toBe('[VelmoBack] action=exit_error error=Error: bad');
  });

  it('clears the dialog flag when the dialog fails', async () => {
    const r = rig({ showExitDialog: async () => Promise.reject(new Error('no host')) });
    await expect(r.core.maybeShowExitDialogAndExit(r.ctx)).rejects.toThrow('no host');
    expect(r.core.exitDialogOpen).toBe(false);
  });
});

describe('live player and preload wall', () => {
  it('live Back pops the route with the channel index', async () => {
    const r = rig({ canPop: true });
    await r.core.handleLivePlayerRouteBack(r.ctx, 7);
    expect(r.calls).toEqual(['pop:7']);
    expect(r.lines).toEqual(['[LiveBack] action=collapse_player consumed=true', '[VelmoBack] action=route_pop']);
  });

  it.each([
    ['live', (r: Rig) => r.core.handleLivePlayerRouteBack(r.ctx, 1)],
    ['preload', (r: Rig) => r.core.handlePreloadBack(r.ctx)],
  ])('%s Back with the keyboard shown only takes focus away', async (_n, run) => {
    const r = rig({ keyboard: true, canPop: true });
    await run(r);
    expect(r.calls).toEqual(['unfocus']);
    expect(actions(r.lines)).toEqual(['keyboard_close']);
  });

  it('preload Back cancels the background work and navigates nowhere', async () => {
    const r = rig({ canPop: true });
    await r.core.handlePreloadBack(r.ctx);
    expect(r.calls).toEqual(['cancelBackground']);
  });
});

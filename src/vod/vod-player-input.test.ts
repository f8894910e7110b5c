import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../core/app-strings';
import type { LogicalKey } from '../platform/keys';
import { formatDuration, speedText } from './vod-player-actions';
import { VodPlayerCore } from './vod-player-core';
import { VodPlayerInput, type VodControl, type VodFocusZone, type VodKeyPhase } from './vod-player-input';
import type { VodPlayerParams } from './vod-player-types';
import { fakeVodPlayerDeps } from './vod-player.test-kit';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
};

function rig(params: Partial<VodPlayerParams> = {}, fitSetting = 'fill') {
  const logs: string[] = [];
  const { deps, clock, timers, engines, engine } = fakeVodPlayerDeps({ log: (t) => void logs.push(t.replace(/^VLCPoC: /, '')) });
  const core = new VodPlayerCore({ url: 'http://p.test/movie/1.mp4', title: 'Film', ...params }, deps);
  core.open();
  const saved: string[] = [];
  const brightness: number[] = [];
  const openReport = vi.fn();
  const input = new VodPlayerInput(core, {
    timers,
    clock,
    openReport,
    saveFitMode: async (m) => void saved.push(m),
    setBrightness: (v) => void brightness.push(v),
    fitSetting,
  });
  engine().playingAt(60_000, 600_000);
  const press = (key: LogicalKey, phase: VodKeyPhase = 'down') => input.handleKey(key, phase);
  return { core, input, timers, clock, logs, saved, brightness, openReport, engine, engines, press };
}

describe('keys with the controls visible', () => {
  type Case = [string, { zone: VodFocusZone; control?: VodControl; episode?: boolean }, LogicalKey, { zone?: VodFocusZone; control?: VodControl; seeks?: number[]; exit?: boolean; handled?: boolean }];
  const cases: Case[] = [
    ['up from progress goes to top', { zone: 'progress' }, 'arrowUp', { zone: 'top' }],
    ['up from controls goes to progress', { zone: 'controls' }, 'arrowUp', { zone: 'progress' }],
    ['up at top stays', { zone: 'top' }, 'arrowUp', { zone: 'top' }],
    ['down from top goes to progress', { zone: 'top' }, 'arrowDown', { zone: 'progress' }],
    ['down from progress focuses play/pause', { zone: 'progress', control: 'mute' }, 'arrowDown', { zone: 'controls', control: 'playPause' }],
    ['down from controls without a strip stays', { zone: 'controls' }, 'arrowDown', { zone: 'controls' }],
    ['left on progress seeks back 10 s', { zone: 'progress' }, 'arrowLeft', { seeks: [50_000] }],
    ['right on progress seeks forward 10 s', { zone: 'progress' }, 'arrowRight', { seeks: [70_000] }],
    ['left at top does nothing', { zone: 'top' }, 'arrowLeft', { zone: 'top', seeks: [] }],
    ['right in controls moves along the row', { zone: 'controls', control: 'playPause' }, 'arrowRight', { control: 'seekForward' }],
    ['left on the first control stays', { zone: 'controls', control: 'seekBack' }, 'arrowLeft', { control: 'seekBack' }],
    ['right on the last control stays', { zone: 'controls', control: 'screenFitBtn' }, 'arrowRight', { control: 'screenFitBtn' }],
    ['episodes start the row with the previous episode', { zone: 'controls', control: 'seekBack', episode: true }, 'arrowLeft', { control: 'prevEpisode' }],
    ['OK at top opens the exit confirmation', { zone: 'top' }, 'enter', { exit: true }],
    ['back opens the exit confirmation', { zone: 'controls' }, 'escape', { exit: true }],
    ['an unknown key goes to the platform', { zone: 'controls' }, 'colorRed', { handled: false }],
  ];
  it.each(cases)('%s', (_name, start, key, want) => {
    const r = rig(start.episode ? { contentType: 'episode' } : {});
    r.input.focusZone = start.zone;
    if (start.control) r.input.focusedControl = start.control;
    const handled = r.press(key);
    expect(handled).toBe(want.handled ?? true);
    if (want.zone) expect(r.input.focusZone).toBe(want.zone);
    if (want.control) expect(r.input.focusedControl).toBe(want.control);
    if (want.seeks) expect(r.engine().seeks).toEqual(want.seeks);
    if (want.exit !== undefined) expect(r.input.exitDialogOpen).toBe(want.exit);
  });

  it('OK on the progress strip pauses; a repeat does nothing', async () => {
    const r = rig();
    const pause = vi.spyOn(r.engine(), 'pause');
    r.press('enter', 'repeat');
    expect(pause).not.toHaveBeenCalled();
    r.press('enter');
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('hides 5 s after the last key, with the focus back on play/pause', () => {
    const r = rig();
    r.input.scheduleHideControls();
    r.timers.advance(4000);
    r.press('arrowUp');
    r.timers.advance(4000);
    expect(r.input.controlsVisible).toBe(true);
    r.timers.advance(1000);
    expect([r.input.controlsVisible, r.input.focusZone, r.input.focusedControl]).toEqual([false, 'controls', 'playPause']);
  });
});

describe('keys with the controls hidden', () => {
  const hidden = () => {
    const r = rig();
    r.input.hideControlsNow();
    return r;
  };
  it('right seeks 10 s and shows "+10 sn" for 800 ms', () => {
    const r = hidden();
    r.press('arrowRight');
    expect(r.engine().seeks).toEqual([70_000]);
    expect(r.input.seekFeedbackText).toBe('+10 sn');
    r.timers.advance(799);
    expect(r.input.seekFeedbackText).toBe('+10 sn');
    r.timers.advance(1);
    expect(r.input.seekFeedbackText).toBe('');
    expect(r.input.controlsVisible).toBe(false);
  });
  it('up at full volume stays at 100 and shows it; down lowers by 5', () => {
    const r = hidden();
    r.press('arrowUp');
    expect([r.engine().value.volume, r.input.gestureHud]).toEqual([100, { isVolume: true, value: 1 }]);
    r.press('arrowDown', 'repeat');
    expect(r.engine().value.volume).toBe(95);
    r.timers.advance(650);
    expect(r.input.gestureHud).toBeNull();
  });
  it('OK only shows the controls, with the focus on the progress strip', () => {
    const r = hidden();
    const pause = vi.spyOn(r.engine(), 'pause');
    r.press('enter');
    expect(pause).not.toHaveBeenCalled();
    expect([r.input.controlsVisible, r.input.focusZone]).toEqual([true, 'progress']);
  });
  it.each([
    [4000, 'arrowLeft' as const, 0],
    [595_000, 'arrowRight' as const, 600_000],
  ])('seeking from %i ms is kept inside the title', (pos, key, target) => {
    const r = hidden();
    r.engine().playingAt(pos, 600_000);
    r.press(key);
    expect(r.engine().seeks).toEqual([target]);
  });
  it('without a duration nothing seeks', () => {
    const r = hidden();
    r.engine().playingAt(5000, 0);
    r.press('arrowRight');
    expect(r.engine().seeks).toEqual([]);
  });
});

describe('exit confirmation and the back guards', () => {
  it('a second back within 350 ms of opening leaves it open; after that back closes it', () => {
    const r = rig();
    r.press('escape');
    r.timers.advance(200);
    r.press('escape');
    expect(r.input.exitDialogOpen).toBe(true);
    r.timers.advance(200);
    r.press('escape');
    expect(r.input.exitDialogOpen).toBe(false);
  });
  it('right then OK leaves the page; OK on "Hayır" closes', async () => {
    const r = rig();
    r.press('escape');
    r.press('enter');
    expect(r.input.exitDialogOpen).toBe(false);
    r.press('escape');
    r.press('arrowRight', 'repeat');
    expect(r.input.exitDialogIndex).toBe(1);
    r.press('enter');
    expect(r.core.exiting).toBe(true);
    expect(r.logs).toContain('Exit onaylandı (Evet)');
    expect(r.press('arrowDown')).toBe(true);
  });
  it('back within 350 ms of closing a menu with back does nothing more', () => {
    const r = rig();
    r.input.activateControl('speed');
    r.press('escape');
    expect(r.input.menu).toBeNull();
    r.timers.advance(100);
    r.press('escape');
    expect(r.input.exitDialogOpen).toBe(false);
    r.timers.advance(300);
    r.press('escape');
    expect(r.input.exitDialogOpen).toBe(true);
  });
  it('the system back gesture closes a menu, then respects the guards, then opens the confirmation', () => {
    const r = rig();
    r.input.activateControl('speed');
    r.input.handleSystemBack();
    expect(r.input.menu).toBeNull();
    r.input.handleSystemBack();
    expect(r.input.exitDialogOpen).toBe(false);
    r.timers.advance(400);
    r.input.handleSystemBack();
    expect(r.input.exitDialogOpen).toBe(true);
    r.input.handleSystemBack();
    expect(r.input.exitDialogOpen).toBe(true);
    r.timers.advance(400);
    r.input.handleSystemBack();
    expect(r.input.exitDialogOpen).toBe(false);
    expect(r.core.exiting).toBe(false);
  });
  it('a back release and repeat are taken and do nothing', () => {
    const r = rig();
    expect([r.press('escape', 'up'), r.press('escape', 'repeat'), r.press('enter', 'up')]).toEqual([true, true, false]);
    expect(r.input.exitDialogOpen).toBe(false);
  });
});

describe('menus', () => {
  const labels = (r: ReturnType<typeof rig>) => r.input.menu?.items.map((i) => `${i.selected ? '*' : ''}${i.label}`);
  it('speed: highlights the speed in force, OK sets it, the label keeps a decimal', () => {
    const r = rig();
    r.input.activateControl('speed');
    expect(labels(r)).toEqual(['0.5x', '0.75x', '*1.0x', '1.25x', '1.5x', '2.0x']);
    expect(r.input.menuIndex).toBe(2);
    r.press('arrowDown');
    r.press('arrowDown');
    r.press('enter');
    expect([r.core.speed, r.engine().rates, r.input.menu]).toEqual([1.5, [1.5], null]);
    expect(r.logs).toContain('Hız: 1.5x');
    expect([speedText(1), speedText(0.75), speedText(2)]).toEqual(['1.0', '0.75', '2.0']);
  });
  it('up and down stop at the ends of the rows', () => {
    const r = rig();
    r.input.activateControl('speed');
    for (let i = 0; i < 9; i++) r.press('arrowDown', 'repeat');
    expect(r.input.menuIndex).toBe(5);
    for (let i = 0; i < 9; i++) r.press('arrowUp');
    expect(r.input.menuIndex).toBe(0);
  });
  it('subtitles: off row plus the engine tracks; choosing one selects it on the engine', () => {
    const r = rig();
    r.engine().set({ subtitleTracks: [{ id: 3, name: 'Türkçe' }, { id: 4, name: 'English' }], subtitleTrack: -1 });
    r.input.activateControl('subtitleBtn');
    expect(labels(r)).toEqual([`*${AppStrings.get('vodSubtitleOff')}`, 'Türkçe', 'English']);
    r.press('arrowDown');
    r.press('arrowDown');
    r.press('enter');
    expect(r.engine().trackChoices).toEqual(['spu:4']);
    expect(r.logs).toContain('Altyazı: English');
  });
  it('subtitles without tracks hold only the off row, highlighted', () => {
    const r = rig();
    r.input.activateControl('subtitleBtn');
    expect(labels(r)).toEqual([`*${AppStrings.get('vodSubtitleOff')}`]);
  });
  it('audio tracks: the current one is highlighted; none means no menu and a log line', () => {
    const r = rig();
    r.input.activateControl('audioTrackBtn');
    expect(r.input.menu).toBeNull();
    expect(r.logs).toContain(`${AppStrings.get('vodAudioLanguage')}: seçenek bulunamadı`);
    r.engine().set({ audioTracks: [{ id: 1, name: 'Türkçe' }, { id: 2, name: 'English' }], audioTrack: 2 });
    r.input.activateControl('audioTrackBtn');
    expect(labels(r)).toEqual(['Türkçe', '*English']);
    expect(r.input.menuIndex).toBe(1);
  });
  it('other keys are swallowed and the hide timer waits while a menu is open', () => {
    const r = rig();
    r.input.scheduleHideControls();
    r.input.activateControl('speed');
    expect(r.press('colorRed')).toBe(true);
    r.timers.advance(6000);
    expect(r.input.controlsVisible).toBe(true);
  });
  it('hardware menu: the mode in use does nothing; another restarts and ends the ladder', async () => {
    const r = rig();
    r.core.diagnosticMode = true;
    r.input.activateControl('hwAccBtn');
    expect(labels(r)).toEqual(['HW Kapalı', 'HW Auto', 'HW Decoding', '*HW Full']);
    r.press('enter');
    expect(r.engines).toHaveLength(1);
    r.input.activateControl('hwAccBtn');
    r.press('arrowUp');
    r.press('arrowUp');
    r.press('arrowUp');
    r.press('enter');
    await flush();
    r.timers.advance(400);
    await flush();
    expect(r.engines).toHaveLength(2);
    expect(r.engine().request.hwMode).toBe('disabled');
    expect(r.core.autoFallbackMode).toBe(false);
    expect(r.logs).toContain('Restart: video HW -> HW Kapalı (manuel)');
  });
});

describe('volume, mute and fit', () => {
  it('mute then a volume drag to 40 %: plays at 40 and the mute flag clears', () => {
    const r = rig();
    r.input.activateControl('mute');
    expect([r.core.muted, r.engine().value.volume]).toEqual([true, 0]);
    r.input.touch.verticalDragStart(900, 1000);
    r.input.touch.verticalDragUpdate(-(0.4 / 1.2) * 1000, 1000);
    expect([r.core.muted, r.engine().value.volume]).toEqual([false, 40]);
  });
  it('mute while the engine reports no volume, then unmute: volume 100', () => {
    const r = rig();
    r.engine().set({ volume: Number.NaN });
    r.input.activateControl('mute');
    r.input.activateControl('mute');
    expect(r.engine().value.volume).toBe(100);
    expect(r.logs).toContain('Ses açıldı (vol=100)');
  });
  it('a new player starts unmuted at speed 1.0', async () => {
    const r = rig();
    r.input.activateControl('mute');
    r.core.speed = 1.5;
    r.core.initController();
    expect([r.core.muted, r.core.speed]).toEqual([false, 1]);
  });
  it('fit cycles fit, stretch, fill and stores each; "smart" opens as fit', () => {
    const r = rig({}, 'smart');
    expect(r.input.userVideoFit).toBe('fit');
    for (let i = 0; i < 3; i++) r.input.activateControl('screenFitBtn');
    expect(r.saved).toEqual(['stretch', 'fill', 'fit']);
  });
  it('a brightness drag from the left half upwards by half the height raises by 0.6, clamped', () => {
    const r = rig();
    r.input.touch.brightness = 0.3;
    r.input.touch.verticalDragStart(100, 1000);
    r.input.touch.verticalDragUpdate(-500, 1000);
    expect(r.input.touch.brightness).toBeCloseTo(0.9);
    r.input.touch.verticalDragUpdate(-100, 1000);
    expect([r.input.touch.brightness, r.input.touch.brightnessChanged, r.input.gestureHud?.isVolume]).toEqual([1, true, false]);
  });
});

describe('diagnostic mode, error overlay, episode controls', () => {
  it('five Up presses at the top toggle it; four and a Left start the count again', () => {
    const r = rig();
    r.input.focusZone = 'top';
    for (let i = 0; i < 4; i++) r.press('arrowUp');
    r.press('arrowLeft');
    r.press('arrowUp');
    expect(r.core.diagnosticMode).toBe(false);
    for (let i = 0; i < 4; i++) r.press('arrowUp');
    expect(r.core.diagnosticMode).toBe(true);
    expect(r.input.controlChain.slice(-2)).toEqual(['audioOutBtn', 'hwAccBtn']);
  });
  it('switching it off while "HW" is focused moves the focus to play/pause', () => {
    const r = rig();
    r.core.diagnosticMode = true;
    r.input.focusedControl = 'hwAccBtn';
    r.input.focusZone = 'top';
    for (let i = 0; i < 5; i++) r.press('arrowUp');
    expect([r.core.diagnosticMode, r.input.focusedControl]).toEqual([false, 'playPause']);
  });
  it('error overlay with an external player: OK calls it, Left then OK opens the report', () => {
    const external = vi.fn();
    const r = rig({ onOpenExternal: external });
    r.core.hasError = true;
    r.core.errorFocusIndex = 1;
    r.press('enter');
    expect(external).toHaveBeenCalledTimes(1);
    r.press('arrowLeft');
    r.press('enter');
    expect(r.openReport).toHaveBeenCalledTimes(1);
    r.press('enter', 'repeat');
    expect(r.openReport).toHaveBeenCalledTimes(1);
  });
  it('next without a callback shows "no next episode"; previous shows its notice and calls back after the frame', () => {
    const previous = vi.fn();
    const r = rig({ contentType: 'episode', onPrevious: previous });
    r.input.activateControl('nextEpisode');
    expect(r.core.end.autoNextNotice).toBe(AppStrings.get('noNextEpisode'));
    r.input.activateControl('prevEpisode');
    expect(r.core.end.autoNextNotice).toBe(AppStrings.get('openingPreviousEpisode'));
    r.timers.advance(0);
    expect(previous).toHaveBeenCalledTimes(1);
    r.timers.advance(5000);
    expect(r.core.end.autoNextNotice).toBe(AppStrings.get('openingPreviousEpisode'));
  });
  it('a double tap at exactly half the width seeks forward', () => {
    const r = rig();
    r.input.touch.doubleTapPicture(500, 1000);
    expect([r.engine().seeks, r.input.seekFeedbackText]).toEqual([[70_000], '+10 sn']);
  });
});

describe('formatDuration', () => {
  it.each([
    [3725, '1:02:05'],
    [307, '5:07'],
    [0, '0:00'],
    [3599, '59:59'],
    [3605, '1:00:05'],
  ])('%i s is %s', (s, text) => expect(formatDuration(s * 1000)).toBe(text));
});

describe('the key state machine: which state takes a key, and what the key does there', () => {
  type State = 'leaving' | 'stillWatching' | 'menu' | 'exitDialog' | 'error' | 'visible' | 'hidden';
  type Key = [LogicalKey, VodKeyPhase];
  interface Effect {
    handled: boolean;
    /** What is open afterwards. */
    open: string;
    seeks?: number;
  }

  function enter(state: State) {
    const r = rig({ onOpenExternal: vi.fn() });
    r.clock.advance(1000);
    if (state === 'leaving') void r.core.exitPage();
    if (state === 'stillWatching') r.core.end.showStillWatchingDialog();
    if (state === 'menu') r.input.activateControl('speed');
    if (state === 'exitDialog') r.input.openExitDialog();
    if (state === 'error') r.core.hasError = true;
    if (state === 'hidden') r.input.hideControlsNow();
    // Past the 350 ms guards of a just-opened confirmation or a just-closed menu.
    r.clock.advance(400);
    return r;
  }

  function effect(r: ReturnType<typeof enter>, handled: boolean): Effect {
    const open = [
      r.core.exiting && 'leaving',
      r.core.end.stillWatchingOpen && 'stillWatching',
      r.input.menu && 'menu',
      r.input.exitDialogOpen && 'exitDialog',
      r.core.hasError && 'error',
      !r.core.exiting && !r.core.hasError && (r.input.controlsVisible ? 'visible' : 'hidden'),
    ].filter(Boolean).join('+');
    const seeks = r.engine().seeks.length;
    return { handled, open, ...(seeks ? { seeks } : {}) };
  }

  const back: Key = ['escape', 'down'];
  const backUp: Key = ['escape', 'up'];
  const backRepeat: Key = ['escape', 'repeat'];
  const ok: Key = ['enter', 'down'];
  const right: Key = ['arrowRight', 'down'];
  const red: Key = ['colorRed', 'down'];
  const cases: [State, Key, Effect][] = [
    // Leaving takes every key and does nothing.
    ['leaving', back, { handled: true, open: 'leaving' }],
    ['leaving', right, { handled: true, open: 'leaving' }],
    ['leaving', red, { handled: true, open: 'leaving' }],
    // The still-watching prompt comes first: Back answers it by leaving, other keys stay in it.
    ['stillWatching', right, { handled: true, open: 'stillWatching+visible' }],
    ['stillWatching', red, { handled: true, open: 'stillWatching+visible' }],
    ['stillWatching', back, { handled: true, open: 'leaving' }],
    // A menu: Back closes it, OK chooses, other keys are swallowed.
    ['menu', back, { handled: true, open: 'visible' }],
    ['menu', ok, { handled: true, open: 'visible' }],
    ['menu', red, { handled: true, open: 'menu+visible' }],
    // The exit confirmation: Right moves to "Evet", OK on "Hayır" closes, Back closes.
    ['exitDialog', right, { handled: true, open: 'exitDialog+visible' }],
    ['exitDialog', ok, { handled: true, open: 'visible' }],
    ['exitDialog', back, { handled: true, open: 'visible' }],
    ['exitDialog', red, { handled: true, open: 'exitDialog+visible' }],
    // The error overlay: Back asks before leaving, others stay on the overlay.
    ['error', back, { handled: true, open: 'exitDialog+error' }],
    ['error', right, { handled: true, open: 'error' }],
    ['error', red, { handled: true, open: 'error' }],
    // Controls shown: OK on the progress strip plays or pauses, Right seeks, an unknown key goes to the platform.
    ['visible', back, { handled: true, open: 'exitDialog+visible' }],
    ['visible', right, { handled: true, open: 'visible', seeks: 1 }],
    ['visible', red, { handled: false, open: 'visible' }],
    // Controls hidden: Right seeks with the badge, any other key shows the controls.
    ['hidden', right, { handled: true, open: 'hidden', seeks: 1 }],
    ['hidden', ok, { handled: true, open: 'visible' }],
    ['hidden', red, { handled: true, open: 'visible' }],
    ['hidden', back, { handled: true, open: 'exitDialog+visible' }],
    // A back key's release and repeat are taken and do nothing, in every state.
    ['visible', backUp, { handled: true, open: 'visible' }],
    ['hidden', backRepeat, { handled: true, open: 'hidden' }],
    ['menu', backUp, { handled: true, open: 'menu+visible' }],
    ['visible', ['enter', 'up'], { handled: false, open: 'visible' }],
  ];

  it.each(cases)('%s, %j → %j', (state, [key, phase], want) => {
    const r = enter(state);
    const handled = r.press(key, phase);
    expect(effect(r, handled)).toEqual(want);
  });
});

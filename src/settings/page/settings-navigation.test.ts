// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TvKeyEvent } from '../../platform/focus-nodes';
import { FakeTimers } from '../../platform/timers.test-kit';
import { SettingsNavigation } from './settings-navigation';

let timers: FakeTimers;
let frames: (() => void)[];
let tv: boolean;
let scrollResets: number;
let nav: SettingsNavigation;

const flush = () => new Promise<void>((r) => queueMicrotask(() => r()));
const key = (k: string, phase: TvKeyEvent['phase'] = 'down'): TvKeyEvent => ({ key: k as TvKeyEvent['key'], phase });
const runFrames = () => frames.splice(0).forEach((f) => f());

function element(label: string): HTMLElement {
  const el = document.createElement('div');
  el.dataset.label = label;
  document.body.appendChild(el);
  return el;
}

/** Builds the rail and the pane rows of the shown category, as the page's render does. */
function render(paneIndexes: number[]): void {
  for (let i = 0; i < 7; i++) if (!nav.railFocus(i).element) nav.railFocus(i).attach(element(`rail${i}`));
  for (const i of paneIndexes) if (!nav.paneNode(i).element) nav.paneNode(i).attach(element(`pane${i}`));
}

const focusedLabel = () => (document.activeElement as HTMLElement | null)?.dataset.label ?? null;

beforeEach(() => {
  document.body.innerHTML = '';
  timers = new FakeTimers();
  frames = [];
  tv = true;
  scrollResets = 0;
  nav = new SettingsNavigation({ timers, afterFrame: (f) => frames.push(f), preferTv: () => tv, resetContentScroll: () => scrollResets++ });
});
afterEach(() => nav.close());

describe('rail keys', () => {
  it('walks the rail with Up and Down, stops at both ends, and Right enters the pane at its first row', async () => {
    render([0, 1, 5]);
    nav.railFocus(0).requestFocus();
    await flush();
    expect(nav.directionalKey(key('arrowUp'))).toBe('handled');
    expect(focusedLabel()).toBe('rail0');
    expect(nav.directionalKey(key('arrowLeft'))).toBe('handled');
    expect(focusedLabel()).toBe('rail0');
    for (let i = 0; i < 8; i++) nav.directionalKey(key('arrowDown', i === 0 ? 'down' : 'repeat'));
    expect(focusedLabel()).toBe('rail6');
    nav.railFocus(0).requestFocus();
    nav.directionalKey(key('arrowRight'));
    expect([focusedLabel(), nav.focusArea]).toEqual(['pane0', 1]);
  });

  it('leaves key releases and other keys alone', () => {
    render([0]);
    expect(nav.directionalKey(key('arrowDown', 'up'))).toBe('ignored');
    expect(nav.directionalKey(key('enter'))).toBe('ignored');
  });

  it('Right with no pane rows moves nothing but is consumed', () => {
    render([]);
    nav.railFocus(2).requestFocus();
    expect(nav.directionalKey(key('arrowRight'))).toBe('handled');
    expect([focusedLabel(), nav.focusArea]).toEqual(['rail2', 0]);
  });
});

describe('pane keys over rows with gaps (the playback rows 0, 1, 5, 6, 7, 8)', () => {
  beforeEach(async () => {
    render([0, 1, 5, 6, 7, 8]);
    nav.paneNode(0).requestFocus();
    await flush();
  });

  it.each([
    [0, 'arrowDown', 'pane1'],
    [1, 'arrowDown', 'pane5'],
    [5, 'arrowUp', 'pane1'],
    [0, 'arrowUp', 'pane0'],
    [8, 'arrowDown', 'pane8'],
    [6, 'arrowRight', 'pane6'],
    [6, 'arrowLeft', 'rail0'],
  ])('from row %i, %s focuses %s (and is consumed)', async (from, k, want) => {
    nav.paneNode(from).requestFocus();
    await flush();
    expect(nav.paneFocusIndex).toBe(from);
    expect(nav.directionalKey(key(k))).toBe('handled');
    expect(focusedLabel()).toBe(want);
  });

  it('Back from the pane keeps the page and returns to the rail; the next Back may close', async () => {
    expect(nav.requestBack()).toBe(false);
    await flush();
    expect([focusedLabel(), nav.focusArea]).toEqual(['rail0', 0]);
    expect(nav.requestBack()).toBe(true);
  });
});

describe('showing a category', () => {
  it('switches only for a rail item that keeps the focus for 50 ms, then resets the scroll', async () => {
    render([0, 1]);
    nav.railFocus(1).requestFocus();
    await flush();
    timers.advance(30);
    nav.railFocus(2).requestFocus();
    await flush();
    timers.advance(30);
    expect(nav.selectedCategory).toBe(0);
    timers.advance(30);
    expect(nav.selectedCategory).toBe(2);
    expect(nav.paneNodes.size).toBe(0);
    runFrames();
    expect(scrollResets).toBe(1);
  });

  it('a selection by OK moves the focus to the first row after the frame on TV only', async () => {
    render([0]);
    nav.railFocus(0).requestFocus();
    nav.selectRail(4);
    expect(nav.selectedCategory).toBe(4);
    render([2, 3]);
    runFrames();
    expect(focusedLabel()).toBe('pane2');
    tv = false;
    nav.railFocus(1).requestFocus();
    nav.selectRail(5);
    render([0]);
    runFrames();
    expect(focusedLabel()).toBe('rail1');
  });

  it('a row reached before the frame keeps the focus', async () => {
    render([0]);
    nav.railFocus(4).requestFocus();
    nav.selectRail(4);
    render([2, 3]);
    nav.paneNode(3).requestFocus();
    await flush();
    runFrames();
    expect(focusedLabel()).toBe('pane3');
  });

  it('after closing, a pending settle and after-frame steps change nothing', async () => {
    render([0]);
    nav.railFocus(3).requestFocus();
    await flush();
    nav.selectRail(1);
    nav.close();
    timers.advance(100);
    runFrames();
    expect(nav.selectedCategory).toBe(1);
    expect(scrollResets).toBe(0);
  });
});

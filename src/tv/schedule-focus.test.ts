// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusNode } from '../platform/focus-nodes';
import { _scheduleFocusShouldApply, resetScheduleFocus, scheduleFocus, scheduleFocusOnceAttached, setScheduleFocusFrameScheduler } from './schedule-focus';

let frames: (() => void)[] = [];
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((f) => f());
};

beforeEach(() => {
  frames = [];
  resetScheduleFocus();
  setScheduleFocusFrameScheduler((cb) => frames.push(cb));
});
afterEach(() => {
  setScheduleFocusFrameScheduler(null);
  document.body.replaceChildren();
});

function node(label: string): FocusNode {
  const el = document.createElement('div');
  el.id = label;
  document.body.appendChild(el);
  const n = new FocusNode(label);
  n.attach(el);
  return n;
}
const focusedId = () => (document.activeElement as HTMLElement | null)?.id ?? '';

describe('scheduleFocus', () => {
  it('waits for the frame; the last request before it wins, with one callback', () => {
    const a = node('a');
    const b = node('b');
    scheduleFocus(a);
    scheduleFocus(b);
    expect(frames.length).toBe(1);
    expect(focusedId()).toBe('');
    runFrame();
    expect(focusedId()).toBe('b');
  });

  it('drops a node that left the document or cannot take focus by the frame', () => {
    const a = node('a');
    scheduleFocus(a);
    a.element?.remove();
    runFrame();
    expect(focusedId()).toBe('');
    const b = node('b');
    b.canRequestFocus = false;
    scheduleFocus(b);
    runFrame();
    expect(focusedId()).toBe('');
  });

  it('gives no new request to the node that already has focus', () => {
    const a = node('a');
    a.requestFocus();
    let requests = 0;
    a.element?.addEventListener('focus', () => requests++);
    scheduleFocus(a);
    runFrame();
    expect(requests).toBe(0);
  });

  it('accepts plain elements, and a new request after a frame takes a new callback', () => {
    const a = node('a');
    const el = document.createElement('button');
    el.id = 'btn';
    document.body.appendChild(el);
    scheduleFocus(el);
    runFrame();
    expect(focusedId()).toBe('btn');
    scheduleFocus(a);
    expect(frames.length).toBe(1);
    runFrame();
    expect(focusedId()).toBe('a');
  });

  it('never throws, even when focusing fails', () => {
    const a = node('a');
    a.requestFocus = () => {
      throw new Error('boom');
    };
    scheduleFocus(a);
    expect(() => runFrame()).not.toThrow();
    expect(_scheduleFocusShouldApply(null)).toBe(false);
  });
});

describe('scheduleFocusOnceAttached', () => {
  it('waits the frames until the node is attached, then focuses it; gives up after the most frames', () => {
    const later = new FocusNode('later');
    scheduleFocusOnceAttached(later, 5);
    runFrame();
    runFrame();
    const el = document.createElement('div');
    el.id = 'later';
    document.body.appendChild(el);
    later.attach(el);
    runFrame();
    runFrame();
    expect(focusedId()).toBe('later');

    const never = new FocusNode('never');
    scheduleFocusOnceAttached(never, 2);
    for (let i = 0; i < 5; i++) runFrame();
    expect(frames.length).toBe(0);
    expect(focusedId()).toBe('later');
  });

  it('ends its wait without focusing when a newer request comes or the user moves the focus meanwhile', () => {
    const other = document.createElement('button');
    other.id = 'other';
    document.body.appendChild(other);
    const cases: [string, () => void][] = [
      ['a newer request', () => scheduleFocus(other)],
      ['the user moving on', () => other.focus()],
    ];
    for (const [, meanwhile] of cases) {
      (document.activeElement as HTMLElement | null)?.blur();
      const late = new FocusNode('late');
      scheduleFocusOnceAttached(late, 10);
      runFrame();
      meanwhile();
      const el = document.createElement('div');
      document.body.appendChild(el);
      late.attach(el);
      for (let i = 0; i < 5; i++) runFrame();
      expect(document.activeElement).toBe(other);
      el.remove();
    }
  });
});


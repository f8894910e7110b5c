import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakeTimers } from '../../platform/timers.test-kit';
import { LONG_PRESS_MS, PressGesture, RepeatGate, type PressStep } from './press-gesture';

type Event = [at: number, what: 'down' | 'repeat' | 'up' | 'cancel'];

function setup() {
  const clock = new FakeClock(0, 0);
  const timers = new FakeTimers(clock);
  return { clock, timers, gesture: new PressGesture({ clock, timers }) };
}

/** Runs key events at the given times (ms since start) and collects the steps that were not 'none'. */
function run(events: Event[], hasLongPress = true): PressStep[] {
  const { timers, gesture } = setup();
  const steps: PressStep[] = [];
  let now = 0;
  for (const [at, what] of events) {
    timers.advance(at - now);
    now = at;
    if (what === 'down') gesture.down();
    else if (what === 'cancel') gesture.cancel();
    else {
      const step = what === 'repeat' ? gesture.repeat(hasLongPress) : gesture.up(hasLongPress);
      if (step !== 'none') steps.push(step);
    }
  }
  return steps;
}

describe('press gesture of a key', () => {
  it.each<[string, Event[], boolean, PressStep[]]>([
    ['key up before 500 ms is a press', [[0, 'down'], [499, 'up']], true, ['press']],
    ['key up at 500 ms without repeats is the long press', [[0, 'down'], [LONG_PRESS_MS, 'up']], true, ['longPress']],
    ['key up after 500 ms without repeats is the long press', [[0, 'down'], [2000, 'up']], true, ['longPress']],
    ['repeats before 500 ms do nothing', [[0, 'down'], [450, 'repeat'], [499, 'repeat'], [499, 'up']], true, ['press']],
    ['the first repeat from 500 ms is the long press, once; the release is then nothing',
      [[0, 'down'], [480, 'repeat'], [520, 'repeat'], [560, 'repeat'], [900, 'up']], true, ['longPress']],
    ['without a long action a long hold is one press at the release', [[0, 'down'], [600, 'repeat'], [3000, 'up']], false, ['press']],
    ['a release with no key-down seen is nothing', [[0, 'up']], true, []],
    ['repeats with no key-down are nothing', [[0, 'repeat'], [900, 'repeat'], [1000, 'up']], true, []],
    ['a second key-down during a hold starts it again', [[0, 'down'], [400, 'down'], [800, 'up']], true, ['press']],
    ['a second key-down after the long press starts a fresh hold', [[0, 'down'], [600, 'repeat'], [700, 'down'], [750, 'up']], true, ['longPress', 'press']],
    ['a lost key-up (blur) forgets the hold', [[0, 'down'], [100, 'cancel'], [700, 'repeat'], [800, 'up']], true, []],
    ['after a cancel the next press works', [[0, 'down'], [100, 'cancel'], [200, 'down'], [250, 'up']], true, ['press']],
    ['two taps', [[0, 'down'], [50, 'up'], [100, 'down'], [150, 'up']], true, ['press', 'press']],
  ])('%s', (_name, events, hasLongPress, expected) => {
    expect(run(events, hasLongPress)).toEqual(expected);
  });

  it('a key hold schedules no timer', () => {
    const { timers, gesture } = setup();
    gesture.down();
    expect(timers.pending).toBe(0);
    expect(gesture.holding).toBe(true);
  });
});

describe('press gesture of a pointer (long press on the timer)', () => {
  it('fires the long press at 500 ms while held, once; the release is then nothing', () => {
    const { timers, gesture } = setup();
    let longs = 0;
    gesture.down(() => longs++);
    timers.advance(LONG_PRESS_MS - 1);
    expect(longs).toBe(0);
    timers.advance(1);
    expect(longs).toBe(1);
    expect(gesture.repeat()).toBe('none');
    timers.advance(1000);
    expect([longs, gesture.up()]).toEqual([1, 'none']);
  });

  it('a release or a cancel before 500 ms stops the timer', () => {
    const { timers, gesture } = setup();
    let longs = 0;
    gesture.down(() => longs++);
    timers.advance(300);
    expect(gesture.up()).toBe('press');
    gesture.down(() => longs++);
    gesture.cancel();
    timers.advance(2000);
    expect([longs, timers.pending]).toEqual([0, 0]);
  });

  it('a second down restarts the 500 ms', () => {
    const { timers, gesture } = setup();
    let longs = 0;
    gesture.down(() => longs++);
    timers.advance(400);
    gesture.down(() => longs++);
    timers.advance(400);
    expect(longs).toBe(0);
    timers.advance(100);
    expect([longs, timers.pending]).toEqual([1, 0]);
  });

  it('needs the owner\u2019s timers', () => {
    expect(() => new PressGesture({ clock: new FakeClock() }).down(() => undefined)).toThrow();
  });
});

describe('RepeatGate', () => {
  const steps = (gate: RepeatGate, clock: FakeClock, events: [ms: number, key: string, repeat: boolean][]) =>
    events.map(([ms, key, repeat]) => (clock.advance(ms), gate.allow(repeat, key)));

  it('lets a held key act once per interval, fresh presses always, keys apart', () => {
    const clock = new FakeClock();
    expect(steps(new RepeatGate(100, clock), clock, [
      [0, 'arrowDown', false],
      [30, 'arrowDown', true],
      [30, 'arrowUp', true],
      [50, 'arrowDown', true],
      [10, 'arrowDown', false],
      [10, 'arrowDown', true],
    ])).toEqual([true, false, true, true, true, false]);
  });

  it('counting from the first repeat: a press clears the gate, so the first repeat passes', () => {
    const clock = new FakeClock();
    expect(steps(new RepeatGate(85, clock, { from: 'repeat' }), clock, [
      [0, '', false],
      [10, '', true],
      [40, '', true],
      [50, '', true],
      [10, '', false],
      [5, '', true],
    ])).toEqual([true, true, false, true, true, true]);
  });

  it('reset forgets every key', () => {
    const clock = new FakeClock();
    const gate = new RepeatGate(100, clock);
    gate.allow(false, 'a');
    gate.reset();
    expect(gate.allow(true, 'a')).toBe(true);
  });
});

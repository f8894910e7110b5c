import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { ENGINE_MEMORY_RULES, LIVE_ENGINE_MEMORY_BOX, LiveEngineMemory } from './live-engine-memory';

const DAY = 86_400_000;
afterEach(() => Boxes.deleteFromDisk(LIVE_ENGINE_MEMORY_BOX));

describe('LiveEngineMemory', () => {
  it('remembers the working engine across a restart', async () => {
    const clock = new FakeClock();
    const a = new LiveEngineMemory({ clock });
    await a.init();
    a.recordSuccess('live|h|1', 'vlc');
    await Boxes.box(LIVE_ENGINE_MEMORY_BOX).flush();
    await Boxes.closeAll();
    const b = new LiveEngineMemory({ clock });
    await b.init();
    expect(b.workingEngine('live|h|1')).toBe('vlc');
    expect(b.workingEngine('live|h|2')).toBeNull();
  });

  it('demotes an engine after two failures in a row, for three days', () => {
    const clock = new FakeClock();
    const m = new LiveEngineMemory({ clock });
    m.recordSuccess('k', 'exo');
    m.recordFailure('k', 'exo');
    m.recordFailure('k', 'exo');
    expect(m.isDemoted('k', 'exo')).toBe(false);
    clock.advance(ENGINE_MEMORY_RULES.failureDebounceMs);
    m.recordFailure('k', 'exo');
    expect([m.isDemoted('k', 'exo'), m.workingEngine('k'), m.isDemoted('k', 'vlc')]).toEqual([true, null, false]);
    clock.advance(3 * DAY + 1);
    expect([m.isDemoted('k', 'exo'), m.workingEngine('k')]).toEqual([false, 'exo']);
    m.recordSuccess('k', 'exo');
    expect(m.recordOf('k')?.fails.exo).toBe(0);
  });

  it('forgets the working engine after 30 days; a clock that went back keeps it', () => {
    const clock = new FakeClock();
    const m = new LiveEngineMemory({ clock });
    m.recordSuccess('k', 'vlc');
    clock.setWall(clock.now() - 10 * DAY);
    expect(m.workingEngine('k')).toBe('vlc');
    clock.setWall(clock.now() + 41 * DAY);
    expect(m.workingEngine('k')).toBeNull();
  });

  it('drops unreadable and expired stored records, and keeps what was recorded before the load', async () => {
    const clock = new FakeClock();
    const box = await Boxes.open(LIVE_ENGINE_MEMORY_BOX);
    await box.putAll({
      bad: 'x',
      noTime: { ok: 'vlc' },
      old: { ok: 'vlc', okAt: clock.now() - 40 * DAY, fails: {}, at: clock.now() - 40 * DAY },
      odd: { ok: 'mpv', okAt: clock.now(), fails: { exo: 'many', vlc: -3 }, at: clock.now() },
      early: { ok: 'vlc', okAt: clock.now(), fails: {}, at: clock.now() },
    });
    const m = new LiveEngineMemory({ clock });
    m.recordSuccess('early', 'exo');
    await m.init();
    await box.flush();
    expect(box.keys().sort()).toEqual(['early', 'odd']);
    expect(m.recordOf('odd')).toEqual({ ok: null, okAt: null, fails: { vlc: 0, exo: 0 }, at: clock.now() });
    expect(m.workingEngine('early')).toBe('exo');
  });
});

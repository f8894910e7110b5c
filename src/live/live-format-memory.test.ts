import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { LIVE_FORMAT_MEMORY_BOX, LiveFormatMemory } from './live-format-memory';

afterEach(() => Boxes.deleteFromDisk(LIVE_FORMAT_MEMORY_BOX));

describe('LiveFormatMemory', () => {
  it('remembers the working format and forgets it after two failures of it', async () => {
    const clock = new FakeClock();
    const m = new LiveFormatMemory({ clock });
    await m.init();
    m.recordSuccess('k', 'hls');
    m.recordFailure('k', 'ts');
    m.recordFailure('k', 'hls');
    m.recordFailure('k', 'hls');
    expect(m.formatFor('k')).toBe('hls');
    clock.advance(5_000);
    m.recordFailure('k', 'hls');
    expect(m.formatFor('k')).toBeNull();
  });

  it('loads stored records and ignores unreadable ones', async () => {
    const clock = new FakeClock();
    const box = await Boxes.open(LIVE_FORMAT_MEMORY_BOX);
    await box.putAll({ a: { format: 'HLS', fails: 0, at: clock.now() }, b: { format: 'dash', at: clock.now() }, c: 5 });
    const m = new LiveFormatMemory({ clock });
    await m.init();
    expect([m.formatFor('a'), m.formatFor('b'), m.formatFor('c')]).toEqual(['hls', null, null]);
  });
});

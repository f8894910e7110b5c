import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { LIVE_DECODE_GUARD_BOX, LiveDecodeGuard } from './live-decode-guard';

afterEach(() => Boxes.deleteFromDisk(LIVE_DECODE_GUARD_BOX));

describe('LiveDecodeGuard', () => {
  it('raises the tier per broken picture (debounced, at most 2) and lowers it after 3 clean sessions', () => {
    const clock = new FakeClock();
    const g = new LiveDecodeGuard({ clock });
    expect(g.recordBrokenPicture('k')).toBe(1);
    expect(g.recordBrokenPicture('k')).toBe(1);
    clock.advance(15_000);
    expect(g.recordBrokenPicture('k')).toBe(2);
    clock.advance(15_000);
    expect(g.recordBrokenPicture('k')).toBe(2);
    expect([g.recordCleanPlayback('k'), g.recordCleanPlayback('k'), g.recordCleanPlayback('k')]).toEqual([2, 2, 1]);
    expect([g.recordCleanPlayback('k'), g.recordCleanPlayback('k'), g.recordCleanPlayback('k')]).toEqual([1, 1, 0]);
    expect([g.tierOf('k'), g.recordCleanPlayback('k'), g.tierOf('other')]).toEqual([0, 0, 0]);
  });

  it('round trips through the box, tolerates bad records and forgets after 30 days', async () => {
    const clock = new FakeClock();
    const box = await Boxes.open(LIVE_DECODE_GUARD_BOX);
    await box.putAll({ bad: { tier: 7, at: clock.now() }, nul: null });
    const g = new LiveDecodeGuard({ clock });
    await g.init();
    g.recordBrokenPicture('k');
    await box.flush();
    expect(box.keys()).toEqual(['k']);
    const again = new LiveDecodeGuard({ clock });
    await again.init();
    expect(again.tierOf('k')).toBe(1);
    clock.advance(31 * 86_400_000);
    expect(again.tierOf('k')).toBe(0);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, endOfFrame, NO_FRAME_WAIT_MS } from './frame';
import { FakeTimers } from './timers.test-kit';

afterEach(() => vi.unstubAllGlobals());

describe('the frame wait', () => {
  it('runs at the next animation frame where the page draws frames; the end of the frame after a zero timer', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const timers = new FakeTimers();
    const ran: string[] = [];
    afterNextFrame(() => ran.push('frame'), timers);
    void endOfFrame(timers).then(() => ran.push('end'));
    expect(frames).toHaveLength(2);
    frames.forEach((f) => f());
    expect(ran).toEqual(['frame']);
    timers.advance(0);
    await Promise.resolve();
    expect(ran).toEqual(['frame', 'end']);
  });

  it("without frames waits on the caller's timers", () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const timers = new FakeTimers();
    const ran: number[] = [];
    afterNextFrame(() => ran.push(1), timers);
    timers.advance(NO_FRAME_WAIT_MS - 1);
    expect(ran).toEqual([]);
    timers.advance(1);
    expect(ran).toEqual([1]);
  });
});

import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../platform/timers.test-kit';
import { StallWatchdog, type StallSample } from './stall-watchdog';

/** A watchdog counted in ticks of 1 s that stalls after 3 s, fed the given samples in turn. */
function run(samples: StallSample[], afterStall: 'stop' | 'continue') {
  const timers = new FakeTimers();
  const dog = new StallWatchdog({ timers, tickMs: 1000, stallAfterMs: 3000, afterStall });
  const fired: string[] = [];
  let i = 0;
  let resets = 0;
  dog.start({ sample: () => samples[i++] ?? 'skip', reset: () => void resets++ }, (kind) => fired.push(`${kind}@${i}`));
  timers.advance(samples.length * 1000);
  return { fired, running: dog.running, resets, dog, timers };
}

describe('StallWatchdog', () => {
  it.each([
    ['three still ticks after a move', ['moving', 'still', 'still', 'still'], ['stall@4']],
    ['a resting tick starts the count again', ['still', 'still', 'resting', 'still', 'still'], []],
    ['a skipped tick adds no still time', ['still', 'skip', 'still', 'skip', 'still'], ['stall@5']],
    ['a failure at once', ['moving', 'failed'], ['error@2']],
  ] as const)('without a clock, counts %s', (_name, samples, fired) => {
    expect(run([...samples], 'stop').fired).toEqual(fired);
  });

  it('keeps watching after a stall when asked, counting from 0 again', () => {
    const { fired, running } = run(['still', 'still', 'still', 'still', 'still', 'still'], 'continue');
    expect([fired, running]).toEqual([['stall@3', 'stall@6'], true]);
  });

  it('ends its watch after a stall when asked, and resets the rule on start', () => {
    const { fired, running, resets, timers } = run(['still', 'still', 'still'], 'stop');
    expect([fired, running, resets, timers.pending]).toEqual([['stall@3'], false, 1, 0]);
  });
});

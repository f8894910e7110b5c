// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeTimers } from './timers.test-kit';
import { TimersProvider, useOwnedTimers } from './use-owned-timers';

/** Starts a 1 s interval when mounted and counts its ticks. */
function Ticker({ ticks }: { ticks: number[] }) {
  const timers = useOwnedTimers();
  useEffect(() => void timers.setInterval(() => ticks.push(1), 1000), [timers]);
  return null;
}

describe('useOwnedTimers', () => {
  it.each([
    ['a plain mount', false],
    ['a development double mount', true],
  ])('runs on the handed timers and clears them all when the view unmounts (%s)', (_label, strict) => {
    const base = new FakeTimers();
    const ticks: number[] = [];
    const tree = <TimersProvider timers={base}><Ticker ticks={ticks} /></TimersProvider>;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    base.advance(2500);
    expect(ticks).toHaveLength(2);
    view.unmount();
    expect(base.pending).toBe(0);
    base.advance(5000);
    expect(ticks).toHaveLength(2);
  });
});

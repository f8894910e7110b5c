// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers.test-kit';
import { FadeRouteBase, FadeRouteLayer, useFadeRoute, type FadeRoute } from './fade-route';

afterEach(cleanup);

function Harness({ timers, grab }: { timers: FakeTimers; grab: (r: FadeRoute) => void }) {
  const route = useFadeRoute(220, 180, timers);
  grab(route);
  return (
    <>
      <FadeRouteBase route={route}>
        <div data-testid="opener">opener</div>
      </FadeRouteBase>
      <FadeRouteLayer route={route} inMs={220} outMs={180}>
        <div data-testid="above">above</div>
      </FadeRouteLayer>
    </>
  );
}

describe('useFadeRoute', () => {
  it('fades the page in over 220 ms and out over 180 ms, the opener inert beneath and hidden once covered', () => {
    const timers = new FakeTimers();
    let route!: FadeRoute;
    const { queryByTestId } = render(<Harness timers={timers} grab={(r) => (route = r)} />);
    const opener = () => queryByTestId('opener')!.parentElement!;
    const look = () => [route.state, opener().hidden, opener().hasAttribute('inert'), queryByTestId('above') !== null];
    expect(look()).toEqual(['closed', false, false, false]);
    act(() => route.open());
    expect(look()).toEqual(['opening', false, true, true]);
    act(() => timers.advance(219));
    expect(route.state).toBe('opening');
    act(() => timers.advance(1));
    expect(look()).toEqual(['open', true, true, true]);
    act(() => route.close());
    act(() => route.close());
    expect(look()).toEqual(['closing', false, true, true]);
    act(() => timers.advance(180));
    expect(look()).toEqual(['closed', false, false, false]);
  });
});

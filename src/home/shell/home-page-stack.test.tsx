// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScheduleFocus, setScheduleFocusFrameScheduler } from '../../tv/schedule-focus';
import { useBackKey } from '../../tv/back-handler-hooks';
import { HomePageStack } from '../base/home-page-stack';
import { HomePageStackView } from './home-page-stack-view';

afterEach(() => {
  cleanup();
  setScheduleFocusFrameScheduler(null);
  resetScheduleFocus();
});

function Page({ name, log, close }: { name: string; log: string[]; close: (r?: unknown) => void }) {
  useBackKey(() => {
    log.push(`back:${name}`);
    close(`${name}-result`);
  });
  return <p data-testid={name}>{name}</p>;
}

describe('the page stack over the home', () => {
  it('only the top page answers Back; each push resolves with what its page closed with; the home returns', async () => {
    const log: string[] = [];
    const stack = new HomePageStack();
    render(
      <HomePageStackView stack={stack}>
        <Page name="home" log={log} close={() => undefined} />
      </HomePageStackView>,
    );
    let detail!: Promise<unknown>;
    let player!: Promise<unknown>;
    act(() => void (detail = stack.push('detail', (close) => <Page name="detail" log={log} close={close} />)));
    act(() => void (player = stack.push('player', (close) => <Page name="player" log={log} close={close} />)));
    expect(screen.getByTestId('home').closest('[hidden]')).not.toBeNull();
    expect(screen.getByTestId('detail').closest('[hidden]')).not.toBeNull();
    expect(stack.topName).toBe('player');

    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(player).resolves.toBe('player-result');
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(detail).resolves.toBe('detail-result');
    expect(log).toEqual(['back:player', 'back:detail']);
    expect(screen.getByTestId('home').closest('[hidden]')).toBeNull();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(log).toEqual(['back:player', 'back:detail', 'back:home']);
  });

  it('clear closes every page with no result, and a page closing twice does nothing more', async () => {
    const stack = new HomePageStack();
    const a = stack.push('a', () => null);
    const b = stack.push('b', () => null);
    const closeB = stack.closerOf(stack.pages.value[1].id);
    stack.clear();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    closeB('late');
    expect(stack.depth).toBe(0);
    expect(stack.pop()).toBe(false);
  });

  it('the home or a page shown again when the page above closes gets back the focus it had', () => {
    setScheduleFocusFrameScheduler((run) => run());
    const stack = new HomePageStack();
    render(
      <HomePageStackView stack={stack}>
        <button data-testid="tabs">Home</button>
        <button data-testid="poster">Poster</button>
      </HomePageStackView>,
    );
    act(() => screen.getByTestId('poster').focus());
    act(() => void stack.push('detail', (close) => (
      <div>
        <button data-testid="back" onClick={() => close()}>Back</button>
        <button data-testid="watch">Watch</button>
      </div>
    )));
    act(() => screen.getByTestId('watch').focus());
    act(() => void stack.push('player', (close) => <button data-testid="stop" onClick={() => close()}>Stop</button>));
    act(() => screen.getByTestId('stop').focus());
    expect(document.activeElement).toBe(screen.getByTestId('stop'));
    act(() => void fireEvent.click(screen.getByTestId('stop')));
    expect(stack.topName).toBe('detail');
    expect(document.activeElement).toBe(screen.getByTestId('watch'));
    act(() => void fireEvent.click(screen.getByTestId('back')));
    expect(stack.depth).toBe(0);
    expect(document.activeElement).toBe(screen.getByTestId('poster'));
  });
});

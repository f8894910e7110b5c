// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStrings, AppStringTable } from '../core/app-strings';
import { ActivationException, type ActivationRedeemResult } from '../remote/activation/activation-types';
import { composeAllServices } from '../startup/compose-all-services';
import { ActivationCodePanel } from './activation-code-panel';
import type { PlaylistScreenViews } from './playlist-add-ports';

let views: PlaylistScreenViews;
beforeAll(() => {
  const services = composeAllServices();
  views = { appConfig: services.remote.appConfig, settings: services.settings, playlists: services.playlists };
  AppStrings.useTable(new AppStringTable({ languageSetting: () => 'en' }));
});
afterEach(cleanup);

const RESULT = { playlistType: 'xtream', code: '1234' } as ActivationRedeemResult;

function panel(over: { redeem?: (code: string) => Promise<ActivationRedeemResult>; onRedeemed?: (r: ActivationRedeemResult) => Promise<void> } = {}) {
  const messages: string[] = [];
  const busy: [boolean, string | null | undefined][] = [];
  const redeem = vi.fn(over.redeem ?? (async () => RESULT));
  const onRedeemed = vi.fn(over.onRedeemed ?? (async () => undefined));
  render(
    <ActivationCodePanel tv={false} busy={false} redeem={redeem} onRedeemed={onRedeemed} onMessage={(t) => messages.push(t)} onBusyChanged={(b, hint) => busy.push([b, hint])} views={views} />,
  );
  const input = document.querySelector('.pa-code__touch-input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const submit = async () => {
    fireEvent.keyDown(input, { key: 'Enter' });
    await act(async () => undefined);
  };
  const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`activation-digit-${i}`).textContent?.replace('_', '') ?? '');
  return { messages, busy, redeem, onRedeemed, type, submit, boxes };
}

describe('the activation code panel', () => {
  it('types digits only, at most four; an incomplete code asks nothing of the service', async () => {
    const p = panel();
    p.type('12a456');
    expect(p.boxes()).toEqual(['1', '2', '4', '5']);
    p.type('12');
    await p.submit();
    expect([p.messages, p.redeem.mock.calls.length, p.busy]).toEqual([['Invalid code'], 0, []]);
  });

  it('redeems a complete code, hands the result over and empties the boxes', async () => {
    const p = panel();
    p.type('1234');
    await p.submit();
    expect(p.redeem).toHaveBeenCalledWith('1234');
    expect(p.onRedeemed).toHaveBeenCalledWith(RESULT);
    expect(p.busy).toEqual([[true, 'Checking code...'], [true, 'Adding playlist...'], [false, null]]);
    expect([p.boxes(), p.messages]).toEqual([['', '', '', ''], []]);
  });

  it.each([
    ['an expired code', async () => Promise.reject(new ActivationException('expired')), undefined, 'Code has expired'],
    ['a rate limit', async () => Promise.reject(new ActivationException('rateLimited')), undefined, 'Too many requests, please wait a moment'],
    ['an unreachable service', async () => Promise.reject(new ActivationException('serverUnreachable', 'no_route')), undefined, 'Could not connect'],
    ['a failure of the page\'s own step', async () => RESULT, async () => Promise.reject(new Error('store')), 'Something went wrong'],
  ])('%s: one message, the digits kept, not busy', async (_name, redeem, onRedeemed, text) => {
    const p = panel({ redeem, onRedeemed });
    p.type('1111');
    await p.submit();
    expect([p.messages, p.boxes(), p.busy.at(-1)]).toEqual([[text], ['1', '1', '1', '1'], [false, null]]);
  });

  it('a second connect while a redeem runs sends nothing', async () => {
    let answer: (r: ActivationRedeemResult) => void = () => undefined;
    const p = panel({ redeem: () => new Promise((resolve) => (answer = resolve)) });
    p.type('1234');
    await p.submit();
    await p.submit();
    expect(p.redeem).toHaveBeenCalledTimes(1);
    await act(async () => answer(RESULT));
    expect(p.onRedeemed).toHaveBeenCalledTimes(1);
  });
});

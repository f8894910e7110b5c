// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform/json-values';
import { useVodInfo } from './use-vod-info';

afterEach(cleanup);

/** A provider whose VOD info requests wait until answered by hand. */
function handProvider() {
  const pending: ((answer: JsonMap) => void)[] = [];
  const fetchInfo = vi.fn((_id: string) => new Promise<JsonMap>((resolve) => pending.push(resolve)));
  const answerAll = async (answer: JsonMap) => {
    await act(async () => pending.forEach((resolve) => resolve(answer)));
  };
  return { fetchInfo, answerAll };
}

const ROW: JsonMap = { stream_id: 42, name: 'Dune' };
const ANSWER: JsonMap = { info: { plot: 'Sand.' }, movie_data: { stream_id: 42 } };

describe('the VOD info of the movie detail page', () => {
  it.each([
    ['a plain mount', false],
    ['a mount whose effects run twice', true],
  ])('on %s: one request, and the loading line ends with the answer', async (_case, strict) => {
    const p = handProvider();
    const { result } = renderHook(() => useVodInfo(ROW, p.fetchInfo), { wrapper: strict ? StrictMode : undefined });
    await act(async () => undefined);
    expect(result.current.loading).toBe(true);
    await p.answerAll(ANSWER);
    expect([p.fetchInfo.mock.calls, result.current.loading, result.current.merged.plot]).toEqual([[['42']], false, 'Sand.']);
  });

  it('a new fetch function for the same row asks nothing more and still ends the loading', async () => {
    const p = handProvider();
    const { result, rerender } = renderHook(({ f }) => useVodInfo(ROW, f), { initialProps: { f: p.fetchInfo as (id: string) => Promise<JsonMap> } });
    rerender({ f: (id: string) => p.fetchInfo(id) });
    await act(async () => undefined);
    await p.answerAll(ANSWER);
    expect([p.fetchInfo.mock.calls.length, result.current.loading]).toEqual([1, false]);
  });

  it.each([
    ['no provider', null, ROW],
    ['no id', vi.fn(), { name: 'x', stream_id: ' ' }],
  ])('with %s: no request and no loading line', async (_case, fetchInfo, row) => {
    const { result } = renderHook(() => useVodInfo(row as JsonMap, fetchInfo));
    await act(async () => undefined);
    expect(result.current.loading).toBe(false);
    if (fetchInfo) expect(fetchInfo).not.toHaveBeenCalled();
  });

  it('a failing request only ends the loading', async () => {
    const fetchInfo = vi.fn(() => Promise.reject(new Error('down')));
    const { result } = renderHook(() => useVodInfo(ROW, fetchInfo));
    await act(async () => undefined);
    expect([result.current.loading, result.current.merged]).toEqual([false, {}]);
  });
});

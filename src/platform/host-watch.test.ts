import { describe, expect, it, vi } from 'vitest';
import { HOST_WATCH_TIMING, HostWatch } from './host-watch';

/** A watch on a fake host whose answer the test sets, with timers run by hand. */
function rig() {
  let answer: 'up' | 'down' | 'new-token' = 'up';
  const timers: { fn: () => void; ms: number }[] = [];
  const reload = vi.fn();
  const fetchImpl = vi.fn(async () => {
    if (answer === 'down') throw new TypeError('Failed to fetch');
    return new Response('{}', { status: answer === 'new-token' ? 403 : 200 });
  });
  const watch = new HostWatch({
    origin: 'http://127.0.0.1:9',
    token: 'tok',
    fetchImpl: fetchImpl as unknown as typeof fetch,
    reload,
    timers: {
      setTimeout: (fn, ms) => timers.push({ fn, ms }) - 1,
      clearTimeout: () => undefined,
      setInterval: () => -1,
      clearInterval: () => undefined,
    },
  });
  const set = (a: typeof answer) => (answer = a);
  const nextDelay = () => timers[timers.length - 1]?.ms;
  return { watch, set, reload, fetchImpl, nextDelay };
}

describe('HostWatch', () => {
  it('says the host is down when it stops answering, asks again soon, and clears when it is back', async () => {
    const { watch, set, nextDelay } = rig();
    watch.start();
    expect(nextDelay()).toBe(HOST_WATCH_TIMING.heartbeatMs);
    set('down');
    expect(await watch.check()).toBe('gone');
    expect([watch.down.value, nextDelay()]).toEqual([true, HOST_WATCH_TIMING.retryMs]);
    set('up');
    expect(await watch.check()).toBe('same');
    expect([watch.down.value, nextDelay()]).toEqual([false, HOST_WATCH_TIMING.heartbeatMs]);
  });

  it('reloads the page when a host started anew refuses the old token', async () => {
    const { watch, set, reload } = rig();
    watch.start();
    set('down');
    await watch.check();
    set('new-token');
    expect(await watch.check()).toBe('restarted');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks with the token, and a failed call to the host asks at once; nothing while stopped', async () => {
    const { watch, set, fetchImpl } = rig();
    set('down');
    watch.reportUnreachable();
    expect(fetchImpl).not.toHaveBeenCalled();
    watch.start();
    watch.reportUnreachable();
    await vi.waitFor(() => expect(watch.down.value).toBe(true));
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, (init.headers as Record<string, string>)['X-Velmo-Token']]).toEqual(['http://127.0.0.1:9/host/device', 'tok']);
  });
});

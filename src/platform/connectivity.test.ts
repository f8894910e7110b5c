import { describe, expect, it, vi } from 'vitest';
import { connectionType, onConnectivityChange } from './connectivity';

describe('connectionType', () => {
  it.each<[string, Parameters<typeof connectionType>[0], ReturnType<typeof connectionType>]>([
    ['wifi', { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wifi' }) }, 'wifi'],
    ['ethernet', { onLine: true, connection: Object.assign(new EventTarget(), { type: 'ethernet' }) }, 'ethernet'],
    ['cellular', { onLine: true, connection: Object.assign(new EventTarget(), { type: 'cellular' }) }, 'cellular'],
    ['offline beats the type', { onLine: false, connection: Object.assign(new EventTarget(), { type: 'wifi' }) }, 'none'],
    ['no connection API', { onLine: true }, 'unknown'],
    ['other type', { onLine: true, connection: Object.assign(new EventTarget(), { type: 'bluetooth' }) }, 'unknown'],
    ['no navigator', undefined, 'unknown'],
  ])('%s', (_name, nav, expected) => {
    expect(connectionType(nav)).toBe(expected);
  });
});

describe('onConnectivityChange', () => {
  it('reports changes until unsubscribed', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const nav = { onLine: true, connection };
    const win = new EventTarget();
    const cb = vi.fn();
    const off = onConnectivityChange(cb, nav, win);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    off();
    win.dispatchEvent(new Event('online'));
    expect(cb.mock.calls).toEqual([['cellular'], ['none']]);
  });
});

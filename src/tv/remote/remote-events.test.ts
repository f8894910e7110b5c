// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { listenWindowKeys, type RemoteKeyEvent } from './remote-events';

describe('listenWindowKeys', () => {
  let stop: (() => void) | null = null;
  afterEach(() => stop?.());

  const send = (type: 'keydown' | 'keyup', key: string, repeat = false) => window.dispatchEvent(new KeyboardEvent(type, { key, repeat }));

  it('hands known keys with their phase and class; releases only when asked; nothing after the unsubscribe', () => {
    const seen: Pick<RemoteKeyEvent, 'key' | 'phase' | 'cls' | 'direction'>[] = [];
    const record = ({ key, phase, cls, direction }: RemoteKeyEvent) => seen.push({ key, phase, cls, direction });
    stop = listenWindowKeys(record);
    send('keydown', 'ArrowLeft');
    send('keydown', 'Enter', true);
    send('keyup', 'Enter');
    send('keydown', 'q');
    stop();
    send('keydown', 'Escape');
    expect(seen).toEqual([
      { key: 'arrowLeft', phase: 'down', cls: 'arrowLeft', direction: 'left' },
      { key: 'enter', phase: 'repeat', cls: 'ok', direction: null },
    ]);
    seen.length = 0;
    stop = listenWindowKeys(record, { keyup: true, capture: true });
    send('keyup', 'GoBack');
    expect(seen).toEqual([{ key: 'goBack', phase: 'up', cls: 'back', direction: null }]);
  });
});

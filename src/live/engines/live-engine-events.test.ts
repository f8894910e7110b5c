import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveEngineEmitter } from './live-engine-events';

afterEach(() => vi.unstubAllGlobals());

describe('LiveEngineEmitter', () => {
  it('calls the handlers of the event only, each with the event, past one that throws', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (err: unknown) => reported.push(err));
    const events = new LiveEngineEmitter();
    const seen: string[] = [];
    events.on('firstFrame', () => {
      throw new Error('view failed');
    });
    events.on('firstFrame', ({ at }) => seen.push(`frame ${at}`));
    events.on('ended', () => seen.push('ended'));
    events.emit('firstFrame', { at: 42 });
    expect(seen).toEqual(['frame 42']);
    expect(reported).toEqual([new Error('view failed')]);
  });

  it('removes one registration per remover, once; a handler added while emitting hears the next emit', () => {
    const events = new LiveEngineEmitter();
    const calls: string[] = [];
    const handler = () => calls.push('h');
    const remove = events.on('size', handler);
    events.on('size', handler);
    remove();
    remove();
    events.on('size', () => void events.on('size', () => calls.push('late')));
    events.emit('size', { width: 1, height: 1 });
    expect(calls).toEqual(['h']);
    events.emit('size', { width: 2, height: 2 });
    expect(calls).toEqual(['h', 'h', 'late']);
  });

  it('hears nothing after clear, and takes no new handler', () => {
    const events = new LiveEngineEmitter();
    const calls: string[] = [];
    events.on('ended', () => calls.push('before'));
    events.clear();
    events.on('ended', () => calls.push('after'));
    events.emit('ended', { at: 1 });
    expect(calls).toEqual([]);
  });
});

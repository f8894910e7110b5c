import { describe, expect, it } from 'vitest';
import { WriteQueue } from './playlist-store-queue';

describe('WriteQueue', () => {
  it('runs tasks one at a time in call order', async () => {
    const q = new WriteQueue();
    const log: string[] = [];
    const task = (name: string, ms: number) => () =>
      new Promise<string>((resolve) => {
        log.push(`start ${name}`);
        setTimeout(() => {
          log.push(`end ${name}`);
          resolve(name);
        }, ms);
      });
    const results = await Promise.all([q.run(task('a', 20)), q.run(task('b', 1)), q.run(task('c', 5))]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('rejects only the failing caller and goes on with later tasks', async () => {
    const q = new WriteQueue();
    const failing = q.run(() => Promise.reject(new Error('disk full')));
    const throwing = q.run(() => {
      throw new Error('sync failure');
    });
    const later = q.run(() => 'ok');
    await expect(failing).rejects.toThrow('disk full');
    await expect(throwing).rejects.toThrow('sync failure');
    await expect(later).resolves.toBe('ok');
    await q.idle();
    expect(q.size).toBe(0);
  });
});

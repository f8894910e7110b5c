import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpClient } from '../../platform/http/http-client';
import { endedEarly, sourceAnswers } from './vod-source-recovery';

const client = (answer: () => Promise<unknown>): HttpClient => ({ get: answer }) as unknown as HttpClient;

describe('whether a movie source is still there', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an answer, whatever its status', async () => ({ status: 404, body: null }), true],
    ['a refused connection', async () => { throw new HttpFailure('connect', 'http://p.test/m.mkv'); }, false],
    ['no answer in time', async () => { throw new HttpFailure('timeout', 'http://p.test/m.mkv'); }, false],
    ['another failure', async () => { throw new Error('odd'); }, true],
  ])('%s: %s', async (_name, answer, there) => {
    expect(await sourceAnswers(client(answer), 'http://p.test/m.mkv')).toBe(there);
  });

  it.each<[number, number, boolean]>([
    [42_000, 600_000, true],
    [596_000, 600_000, false],
    [42_000, 0, false],
  ])('an end at %i ms of %i ms is early: %s', (position, duration, early) => {
    expect(endedEarly(position, duration)).toBe(early);
  });
});

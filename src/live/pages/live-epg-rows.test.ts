import { describe, expect, it } from 'vitest';
import { canWatchArchive, currentProgrammeIndex, liveEpgProgrammes, programmeMinutes, programmeProgress } from './live-epg-rows';

const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

describe('live EPG rows', () => {
  const rows = [
    { start_timestamp: '2000', stop_timestamp: '3800', title: b64('Haberler'), description: 'plain' },
    { start: '1970-01-01 00:00:10Z', end: '1970-01-01 00:33:20Z', title: 'Sabah' },
    { start_timestamp: 'x', stop_timestamp: '1', title: 'broken' },
    { start_timestamp: '5000', stop_timestamp: '4000', title: 'backwards' },
  ];

  it('reads, decodes and sorts the readable rows', () => {
    const list = liveEpgProgrammes(rows);
    expect(list.map((p) => [p.startS, p.endS, p.title])).toEqual([
      [10, 2000, 'Sabah'],
      [2000, 3800, 'Haberler'],
    ]);
  });

  it('finds the running programme, its progress and what the archive offers', () => {
    const list = liveEpgProgrammes(rows);
    expect([currentProgrammeIndex(list, 2900), currentProgrammeIndex(list, 9999)]).toEqual([1, -1]);
    expect(programmeProgress(list[1], 2900)).toBe(0.5);
    expect([canWatchArchive(list[0], 2900, true), canWatchArchive(list[1], 2900, true), canWatchArchive(list[0], 2900, false)]).toEqual([true, false, false]);
    expect(programmeMinutes(list[1])).toBe(30);
  });
});

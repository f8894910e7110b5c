// The whole road as a new user walks it, in one browser: from an empty profile through the real
// host against the fixture provider, admin service, TMDB stand-in and speed-test server, by remote,
// a screenshot at each step. Any page error or console error fails the walk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BLOCKED_BY_FAULT, NOT_YET_REACHABLE, ROAD, reachableRoad } from './road/road';
import { openRoadWorld, type RoadWorld } from './road/road-world';

describe('the whole road', () => {
  let w: RoadWorld;

  beforeAll(async () => {
    w = await openRoadWorld();
  });
  afterAll(async () => {
    if (w?.expected.length) console.log(`expected console errors:\n  ${w.expected.join('\n  ')}`);
    if (process.env.ROAD_ALL !== '1') {
      if (NOT_YET_REACHABLE.size) console.log(`steps not walked yet: ${[...NOT_YET_REACHABLE].join('; ')}`);
      for (const [step, fault] of BLOCKED_BY_FAULT) console.log(`step held back by a fault: ${step}: ${fault}`);
    }
    await w?.close();
  });

  it('names only steps of the road as not yet reachable', () => {
    const names = new Set(ROAD.map((s) => s.name));
    expect([...NOT_YET_REACHABLE, ...BLOCKED_BY_FAULT.keys()].filter((n) => !names.has(n))).toEqual([]);
  });

  it('walks from an empty profile to the exit dialog without a page or console error', async () => {
    for (const step of reachableRoad()) {
      w.step = step.name;
      try {
        await step.run(w);
      } catch (e) {
        await w.shot(`failed-${step.name.replace(/[^a-z0-9]+/gi, '-')}`).catch(() => undefined);
        throw new Error(`step "${step.name}": ${(e as Error).message}`, { cause: e });
      }
      expect(w.errors, `errors by the end of "${step.name}"`).toEqual([]);
    }
  }, 480_000);
});

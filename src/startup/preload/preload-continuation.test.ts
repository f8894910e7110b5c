import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { CONTENT_CACHE_BOX_NAME } from '../../catalog/content-cache/content-cache-records';
import { VelmoPreloadRunner } from '../velmo-preload-runner';
import { drive, fakeClient, makeRig, type Rig } from './preload.test-kit';
import type { FullListKind } from '../../playlist/xtream-service';

let rig: Rig;
beforeEach(async () => {
  rig = await makeRig();
  VelmoPreloadRunner.configure(rig.deps);
  await rig.store.writeMapList('live_categories', [{ category_id: '1', category_name: 'News' }]);
  await rig.store.writeMapList('vod_categories', [{ category_id: '5', category_name: 'Kino' }]);
});

/** A client whose whole-list downloads wait until the test lets them go. */
function gatedClient() {
  const gates = new Map<FullListKind, () => void>();
  const client = fakeClient();
  const plain = client.getFullListBody;
  client.getFullListBody = (kind, opts) => {
    return new Promise<void>((resolve) => gates.set(kind, resolve)).then(() => plain(kind, opts));
  };
  const release = async (kind: FullListKind) => {
    while (!gates.has(kind)) await new Promise((r) => setImmediate(r));
    gates.get(kind)!();
  };
  const started = async () => {
    while (gates.size === 0) await new Promise((r) => setImmediate(r));
  };
  return { client, release, started };
}
const fullKeys = async () => (await Boxes.open(CONTENT_CACHE_BOX_NAME)).keys();
const run = (client = fakeClient()) => drive(rig.timers, VelmoPreloadRunner.runXtreamContinueInBackground(client));

describe('the background continuation', () => {
  it('a cancel sent before it starts is cleared: it runs in full and rebuilds the manifest', async () => {
    VelmoPreloadRunner.requestCancelBackgroundWork();
    const client = fakeClient();
    await run(client);
    expect(client.calls).toEqual(['all_live', 'all_vod', 'all_series']);
    expect((await rig.store.readMapList('live_streams_1'))[0]).toMatchObject({ _cat_id: '1', _cat_name: 'News' });
    expect([...(await rig.store.readCategoryCountsManifest())!.live]).toEqual([['1', 2]]);
  });

  it('a cancel during the live download: nothing stored after it, no further download, no manifest', async () => {
    const { client, release } = gatedClient();
    const done = run(client);
    await release('live').then(() => VelmoPreloadRunner.requestCancelBackgroundWork());
    await done;
    expect(client.calls).toEqual(['all_live']);
    expect((await fullKeys()).some((k) => k.includes('live_streams_') || k.includes('counts'))).toBe(false);
  });

  it('a cancel aborts the download under way', async () => {
    const { client, started, release } = gatedClient();
    const signals: (AbortSignal | undefined)[] = [];
    const gated = client.getFullListBody;
    client.getFullListBody = (kind, opts) => (signals.push(opts?.signal), gated(kind, opts));
    const done = run(client);
    await started();
    expect(signals.map((s) => s?.aborted)).toEqual([false]);
    VelmoPreloadRunner.requestCancelBackgroundWork();
    expect(signals.map((s) => s?.aborted)).toEqual([true]);
    await release('live');
    await done;
    expect(client.calls).toEqual(['all_live']);
  });

  it('each run has its own token: a second start does not undo the cancel meant for the first', async () => {
    const first = gatedClient();
    const a = run(first.client);
    await first.started();
    VelmoPreloadRunner.requestCancelBackgroundWork();
    const b = run(fakeClient());
    await b;
    await first.release('live');
    await a;
    expect(first.client.calls).toEqual(['all_live']);
  });

  it('a playlist switch while it downloads: nothing is written under either playlist and it stops', async () => {
    const { client, release, started } = gatedClient();
    const done = run(client);
    await started();
    rig.playlists.set({ id: 'pl_2', serverUrl: 'http://other.test', username: 'x' });
    await release('live');
    await done;
    expect(client.calls).toEqual(['all_live']);
    expect((await fullKeys()).filter((k) => !k.endsWith('_categories'))).toEqual([]);
  });

  it.each<[string, FullListKind]>([
    ['live', 'live'],
    ['series', 'series'],
  ])('a failing %s download ends only its section: the manifest is still rebuilt', async (_name, failing) => {
    const client = fakeClient();
    const plain = client.getFullListBody;
    client.getFullListBody = (kind, opts) => (kind === failing ? Promise.reject(new Error('reset')) : plain(kind, opts));
    await run(client);
    expect((await rig.store.readCategoryCountsManifest())?.ready).toBe(true);
    expect((await rig.store.readMapList('vod_streams_5')).length).toBe(1);
  });
});

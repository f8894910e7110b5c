import { beforeEach, describe, expect, it } from 'vitest';
import { HomeBackdropImageKind, HomeBackdropSlide } from './home-backdrop-slide';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { setWorkerMode } from '../../platform/workers/worker-pool';
import { SubscriptionExpirySnapshot } from '../expiry/account-expiry';
import { resetBoxes, T0 } from '../content-cache/content-cache.test-kit';
import {
  HOME_SNAPSHOT_BOX_NAME,
  HomeSnapshot,
  HomeSnapshotStore,
  readHomeSnapshotForPlaylist,
  writeHomeSnapshot,
} from './home-snapshot-store';

setWorkerMode('inline');

let store: HomeSnapshotStore;
let clock: FakeClock;
beforeEach(async () => {
  await resetBoxes(HOME_SNAPSHOT_BOX_NAME);
  clock = new FakeClock(T0);
  store = new HomeSnapshotStore({ clock });
});
const raw = () => Boxes.open<unknown>(HOME_SNAPSHOT_BOX_NAME);

const slide = (u: string) => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, u, 1.78, { name: u });
const snapshot = (over: Partial<ConstructorParameters<typeof HomeSnapshot>[0]> = {}) =>
  new HomeSnapshot({
    playlistId: 'p1',
    savedAt: new Date(T0 - 1000),
    slides: [slide('a'), slide('b')],
    carouselIndex: 1,
    homeBackdropAsyncResolverEnabled: true,
    bannerDismissedMsg: 'seen',
    subscriptionExpiry: SubscriptionExpirySnapshot.dated(new Date(T0 + 86_400_000)),
    membershipBannerHandledThisScope: true,
    ...over,
  });
const validJson = () => snapshot().toJson() as unknown as Record<string, unknown>;
const storeText = async (text: unknown, id = 'p1') => (await raw()).put(`snapshot_${id}`, text);

describe('round trip', () => {
  it('writes one JSON text under "snapshot_" and the id, keys in order, and reads it back', async () => {
    const s = snapshot();
    await store.write(s);
    const text = (await raw()).get('snapshot_p1') as string;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'playlistId', 'savedAt', 'slides', 'carouselIndex', 'homeBackdropAsyncResolverEnabled',
      'bannerDismissedMsg', 'subscriptionExpiry', 'membershipBannerHandledThisScope',
    ]);
    expect(JSON.parse(text).subscriptionExpiry).toEqual({ hasExpiryLine: true, unlimited: false, endLocal: T0 + 86_400_000 });
    expect((await store.read('p1'))?.toJson()).toEqual(s.toJson());
  });

  it('a second write replaces the first; other playlists are untouched', async () => {
    await store.write(snapshot({ playlistId: 'p2', carouselIndex: 5 }));
    await store.write(snapshot({ carouselIndex: 2 }));
    await store.write(snapshot({ carouselIndex: 3 }));
    expect((await raw()).keys()).toEqual(['snapshot_p2', 'snapshot_p1']);
    expect([(await store.read('p1'))?.carouselIndex, (await store.read('p2'))?.carouselIndex]).toEqual([3, 5]);
  });

  it.each([
    ['long ago', T0 - 1e12, true],
    ['now', T0, true],
    ['in the future (stale)', T0 + 1, false],
  ])('a snapshot saved %s is returned: %s', async (_label, savedAt, hit) => {
    await store.write(snapshot({ savedAt: new Date(savedAt) }));
    expect((await store.read('p1')) !== null).toBe(hit);
    expect((await raw()).containsKey('snapshot_p1')).toBe(true);
  });
});

describe('tolerance of stored data', () => {
  it.each([
    ['a text that is not JSON', '{oops', false],
    ['a JSON array', '[1,2]', false],
    ['a date out of range', JSON.stringify({ ...validJson(), savedAt: 8.64e15 + 1 }), false],
    ['an "endLocal" out of range', JSON.stringify({ ...validJson(), subscriptionExpiry: { endLocal: -9e15 } }), false],
    ['a "savedAt" of digits', JSON.stringify({ ...validJson(), savedAt: String(T0) }), true],
    ['a real "savedAt"', JSON.stringify(validJson()).replace(/"savedAt":(\d+)/, '"savedAt":$1.0'), true],
    ['an empty "playlistId"', JSON.stringify({ ...validJson(), playlistId: '' }), true],
    ['a number', 42, true],
    ['a list', [validJson()], true],
  ])('%s yields nothing; the entry stays: %s', async (_label, stored, stays) => {
    await storeText(stored);
    expect(await store.read('p1')).toBeNull();
    expect((await raw()).containsKey('snapshot_p1')).toBe(stays);
  });

  it.each([
    ['a plain object', validJson()],
    ['a Map', new Map<unknown, unknown>(Object.entries(validJson()))],
  ])('accepts an entry stored as %s', async (_label, stored) => {
    await storeText(stored);
    expect((await store.read('p1'))?.bannerDismissedMsg).toBe('seen');
  });

  it('reads the fields by their own rules', async () => {
    const json = {
      ...validJson(),
      slides: [{ k: 'portrait', u: 'x' }, { k: 'wide' }, 'y', { url: ' z ' }],
      homeBackdropAsyncResolverEnabled: 'true',
      bannerDismissedMsg: null,
      subscriptionExpiry: { hasExpiryLine: true, unlimited: false },
    };
    await storeText(JSON.stringify(json).replace('"carouselIndex":1', '"carouselIndex":2.0'));
    const s = (await store.read('p1'))!;
    expect(s.slides.map((x) => x.imageUrl)).toEqual(['x', 'z']);
    expect([s.carouselIndex, s.homeBackdropAsyncResolverEnabled, s.bannerDismissedMsg]).toEqual([0, false, '']);
    expect(s.subscriptionExpiry).toEqual(new SubscriptionExpirySnapshot(true, false, null));
  });

  it.each([
    ['missing', undefined],
    ['a text', 'unlimited'],
  ])('an expiry that is %s reads as no line', async (_label, expiry) => {
    await storeText(JSON.stringify({ ...validJson(), subscriptionExpiry: expiry }));
    expect((await store.read('p1'))?.subscriptionExpiry).toEqual(SubscriptionExpirySnapshot.none);
  });
});

describe('timed read and write', () => {
  it('logs the lines and never fails', async () => {
    const lines: string[] = [];
    await writeHomeSnapshot(snapshot({ slides: [] }), T0 - 500, (l) => lines.push(l), store);
    const back = await readHomeSnapshotForPlaylist('p1', T0 - 500, (l) => lines.push(l), store);
    expect(back?.slides).toEqual([]);
    expect(lines).toEqual([
      '[HomeSnapshot] write_start ms=500 playlistId=p1',
      '[HomeSnapshot] write_done ms=500 stepMs=0',
      '[HomeSnapshot] read_start ms=500 playlistId=p1',
      '[HomeSnapshot] read_done ms=500 hit=true slides=0 stepMs=0',
    ]);
    const broken = new HomeSnapshotStore({ clock, boxes: { open: () => Promise.reject(new Error('disk')) } });
    lines.length = 0;
    await writeHomeSnapshot(snapshot(), T0, (l) => lines.push(l), broken);
    expect(await readHomeSnapshotForPlaylist('p1', T0, (l) => lines.push(l), broken)).toBeNull();
    expect(lines.filter((l) => l.includes('_error'))).toEqual([
      '[HomeSnapshot] write_error ms=0 stepMs=0 error=Error: disk',
      '[HomeSnapshot] read_error ms=0 stepMs=0 error=Error: disk',
    ]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { ADAPTIVE_PLAYBACK_BOX, AdaptivePlaybackService } from './adaptive-playback-service';

afterEach(() => Boxes.deleteFromDisk(ADAPTIVE_PLAYBACK_BOX));

describe('AdaptivePlaybackService.flush', () => {
  it('writes only when changed, and only into an open box', async () => {
    const clock = new FakeClock();
    const service = new AdaptivePlaybackService({ clock });
    service.flush();
    expect(service.lastWriteAt).toBeNull();
    service.setDeviceRecord({ hw: true });
    service.setChannelRecord('42', { engine: 'vlc' });
    service.flush();
    expect(service.isDirty).toBe(true);
    const box = await Boxes.open(ADAPTIVE_PLAYBACK_BOX);
    service.flush();
    expect([box.get('device'), box.get('channels'), service.lastWriteAt, service.isDirty]).toEqual([
      { hw: true }, '{"42":{"engine":"vlc"}}', clock.now(), false,
    ]);
  });
});

describe('AdaptivePlaybackService scores', () => {
  it('prefers an engine only with a clear lead, from the channel once it has its own outcomes', () => {
    const s = new AdaptivePlaybackService({ clock: new FakeClock(), box: () => null });
    expect(s.preferredEngine('c1')).toBeNull();
    for (let i = 0; i < 3; i++) s.recordSuccess('vlc', 'c1', 900);
    s.recordFailure('exo', 'c1');
    expect(s.preferredEngine('c1')).toBe('vlc');
    expect(s.engineScore('vlc', 'c1')).toEqual({ engine: 'vlc', score: 0.8, samples: 3, firstFrameMs: 900, source: 'channel' });
    expect(s.engineScore('exo', 'c2').source).toBe('device');
    expect(s.preferredEngine('c2')).toBe('vlc');
    s.recordSuccess('exo', 'c3', 400);
    s.recordSuccess('exo', 'c3', 600);
    expect(s.engineScore('exo', 'c3')).toMatchObject({ samples: 2, firstFrameMs: 460, source: 'channel' });
  });

  it('halves the counts past 20 outcomes', () => {
    const s = new AdaptivePlaybackService({ clock: new FakeClock(), box: () => null });
    for (let i = 0; i < 21; i++) s.recordFailure('exo', '');
    expect(s.engineScore('exo').samples).toBe(10.5);
  });

  it('loads what it wrote, drops bad and old channel records, and writes on its own once a minute', async () => {
    const clock = new FakeClock();
    const box = await Boxes.open(ADAPTIVE_PLAYBACK_BOX);
    const old = clock.now() - 61 * 86_400_000;
    await box.putAll({
      device: { engines: { vlc: { s: 4, f: 0, ms: 'x' }, mpv: {} }, at: clock.now() },
      channels: JSON.stringify({ a: { engines: { exo: { s: 2, f: 1 } }, at: clock.now() }, old: { engines: {}, at: old }, bad: 3 }),
    });
    const s = new AdaptivePlaybackService({ clock });
    await s.init();
    expect(s.engineScore('vlc')).toMatchObject({ samples: 4, firstFrameMs: null });
    expect(s.engineScore('exo', 'a')).toMatchObject({ samples: 3, source: 'channel' });
    s.recordSuccess('exo', 'b');
    expect([s.isDirty, Object.keys(JSON.parse(box.get('channels') as string))]).toEqual([false, ['a', 'b']]);
    s.recordSuccess('exo', 'b');
    expect(s.isDirty).toBe(true);
    clock.advance(60_000);
    s.recordFailure('vlc', 'b');
    expect(s.isDirty).toBe(false);
  });

  it('tolerates a box that holds nonsense', async () => {
    const box = await Boxes.open(ADAPTIVE_PLAYBACK_BOX);
    await box.putAll({ device: 'x', channels: '{not json' });
    const s = new AdaptivePlaybackService({ clock: new FakeClock() });
    await s.init();
    expect(s.engineScore('vlc', 'a')).toMatchObject({ score: 0.5, samples: 0 });
  });
});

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

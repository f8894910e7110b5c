// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { VodBrowserEngine } from './vod-browser-engine';

/** The audio track list a browser gives a <video> where it has one. */
function trackList(tracks: { label: string; language: string; enabled: boolean }[]) {
  return Object.assign(new EventTarget(), { length: tracks.length }, tracks);
}

describe('the browser engine on a file whose audio tracks the browser lists', () => {
  it('reports them by label and switches by enabling one', async () => {
    const engine = new VodBrowserEngine('http://p.test/movie/u/p/1.mkv', {});
    const list = trackList([{ label: 'Türkçe', language: 'tur', enabled: true }, { label: '', language: 'eng', enabled: false }]);
    Object.defineProperty(engine.element, 'audioTracks', { value: list });
    await engine.initialize();
    list.dispatchEvent(new Event('change'));
    expect([engine.value.audioTracks, engine.value.audioTrack]).toEqual([[{ id: 0, name: 'Türkçe' }, { id: 1, name: 'eng' }], 0]);
    await engine.setAudioTrack(1);
    expect([list[0].enabled, list[1].enabled, engine.value.audioTrack]).toEqual([false, true, 1]);
    await engine.setAudioTrack(5);
    expect(engine.value.audioTrack).toBe(1);
    expect(engine.value.subtitleTracks).toEqual([]);
    await engine.release();
  });

});

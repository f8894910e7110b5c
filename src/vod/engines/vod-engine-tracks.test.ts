import { describe, expect, it } from 'vitest';
import { tracksFrom } from './vod-browser-engine';
import { realTracks } from './vod-vlc-engine';

describe('engine track lists', () => {
  it.each([
    [[{ name: 'Türkçe', lang: 'tr' }, { name: ' ', lang: 'en' }, {}], [{ id: 0, name: 'Türkçe' }, { id: 1, name: 'en' }, { id: 2, name: 'Track 3' }]],
    [[], []],
  ])('renditions and element tracks become tracks by index, named by name, else language: %j', (list, tracks) => {
    expect(tracksFrom(list)).toEqual(tracks);
  });

  it.each([
    [[{ id: -1, name: 'Disable' }, { id: 3, name: 'English - [English]' }], [{ id: 3, name: 'English - [English]' }]],
    [[{ id: 1, name: 'A' }, { id: 2, name: 'B' }], [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]],
  ])('libVLC lists lose the Disable entry and keep the rest in order: %j', (list, tracks) => {
    expect(realTracks(list)).toEqual(tracks);
  });
});

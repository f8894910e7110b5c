import { afterEach, describe, expect, it } from 'vitest';
import { Color, VelmoColors } from '../core/velmo-colors';
import { cinematicLayers } from './cinematic-red-background';
import { PlaylistHubPalette } from './playlist-hub-palette';

afterEach(() => {
  VelmoColors.runtimeBrand = null;
});

describe('the hub palette', () => {
  it.each([
    [true, true, 'rgba(229, 9, 20, 0.16)', '2.5px solid', true],
    [false, true, '#1C1C24', '2.5px solid', true],
    [true, false, 'rgba(229, 9, 20, 0.16)', '1px solid rgba(229, 9, 20, 0.55)', false],
    [false, false, '#121218', '1px solid rgba(255,255,255,0.1)', false],
  ])('active %s, focused %s: fill %s, border %s', (active, focused, fill, border, shadow) => {
    const d = PlaylistHubPalette.cardDecoration(active, focused);
    expect(String(d.background).replace(/\s/g, '')).toBe(fill.replace(/\s/g, ''));
    expect(String(d.border).replace(/\s/g, '')).toContain(border.replace(/\s/g, ''));
    expect([d.borderRadius, d.boxShadow !== 'none']).toEqual([12, shadow]);
  });

  it('follows the brand colour', () => {
    VelmoColors.runtimeBrand = new Color(0, 0, 1, 1);
    expect(String(PlaylistHubPalette.cardDecoration(true, false).background).replace(/\s/g, '')).toBe('rgba(0,0,255,0.16)');
  });
});

describe('the cinematic background', () => {
  const brand = (o: number) => `b${o}`;
  it('only the main glow changes with the poster theme', () => {
    const plain = cinematicLayers(brand, false);
    const poster = cinematicLayers(brand, true);
    expect(plain.filter((l, i) => l !== poster[i])).toEqual([expect.stringContaining('b0.09')]);
    expect(poster[3]).toContain('b0.05');
  });
});

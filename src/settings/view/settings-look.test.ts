import { describe, expect, it } from 'vitest';
import { dimOver } from './dialog-frame';
import { tileSizes } from './settings-look';

describe('row sizes by list density', () => {
  it.each([
    ['compact', 8, 12.5, 12],
    ['large', 12, 14.5, 13.5],
    ['normal', 10, 13.5, 13],
    ['LARGE', 10, 13.5, 13],
    ['', 10, 13.5, 13],
  ])('%j: %i above and below, label %f, value %f', (density, verticalPadding, labelSize, valueSize) => {
    expect(tileSizes(density)).toEqual({ verticalPadding, labelSize, valueSize });
  });
});

describe('dimming over the dialog host', () => {
  it.each([
    [0.62, 0.62],
    [0.75, 0.75],
    [0.54, 0.54],
    [0.3, 0.54],
  ])('a %f dimming over the host reads %f in all', (target, total) => {
    const extra = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(dimOver(target))![1]);
    expect(1 - (1 - 0.54) * (1 - extra)).toBeCloseTo(total, 2);
  });
});

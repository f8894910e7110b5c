import { describe, expect, it } from 'vitest';
import { VelmoThousands } from './velmo-thousands';

describe('VelmoThousands.tr', () => {
  it.each<[number | bigint, string]>([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [12345, '12.345'],
    [999999, '999.999'],
    [1234567, '1.234.567'],
    [-1234, '1.234'],
    [-5, '5'],
    [-0, '0'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [9223372036854775807n, '9.223.372.036.854.775.807'],
    [-9223372036854775808n, '9.223.372.036.854.775.808'],
    [1234.9, '1.234'],
    [Number.NaN, '0'],
  ])('%s → %s', (value, text) => {
    expect(VelmoThousands.tr(value)).toBe(text);
  });
});

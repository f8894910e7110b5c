import { describe, expect, it } from 'vitest';
import { transferablesOf } from './worker-entry';

describe('transferablesOf', () => {
  const bytes = new Uint8Array(4);
  const other = new Float64Array(2);
  it.each([
    ['a typed array', bytes, [bytes.buffer]],
    ['typed arrays among the fields', { lists: [], bytes, again: bytes.subarray(1), other }, [bytes.buffer, other.buffer]],
    ['a typed array deeper down (copied)', { inner: { bytes } }, []],
    ['a list of typed arrays', [bytes, other], [bytes.buffer, other.buffer]],
    ['text', 'x', []],
    ['nothing', null, []],
  ])('hands over the buffers of %s', (_label, result, buffers) => {
    expect(transferablesOf(result)).toEqual(buffers);
  });
});

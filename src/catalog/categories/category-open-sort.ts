/**
 * The sort order of a category by added time, from the keys alone: it runs in a background
 * worker for large categories, so it imports nothing. Keys go in and the order comes back as
 * typed arrays, which cross the thread boundary as one block of memory each.
 */

/** Indices 0..n-1, a larger key first; equal keys keep their input order. */
export function sortAddedIndexOrder(keys: ArrayLike<number>): Uint32Array {
  const order = new Uint32Array(keys.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  return order.sort((a, b) => keys[b] - keys[a] || a - b);
}

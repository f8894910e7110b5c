// Lists and grids build their rows a few a frame after they show; a test that keeps a list's
// items to compare with later reads them once the list has built all it shows.
import { expect } from 'vitest';

/** The items `read` gives once two reads 100 ms apart agree on how many there are (at least one). */
export async function whenBuilt<T>(read: () => Promise<T[]>): Promise<T[]> {
  let items: T[] = [];
  let before = -1;
  await expect
    .poll(
      async () => {
        items = await read();
        const same = items.length > 0 && items.length === before;
        before = items.length;
        return same;
      },
      { interval: 100 },
    )
    .toBe(true);
  return items;
}

import { afterEach, describe, expect, it } from 'vitest';
import { Boxes, type Box } from '../../platform/box';
import { liveFavoritesBox } from './live-favorites-box';

let seq = 0;
afterEach(() => Boxes.closeAll());

describe('live favourites box', () => {
  it('keeps the explicit order across a reopen, drops removed ones and reads rows of an older form', async () => {
    const name = `favs${++seq}`;
    const store = liveFavoritesBox(() => Boxes.open(name));
    await store.save([{ stream_id: 3, name: 'C' }, { stream_id: 1, name: 'A' }, { stream_id: 2, name: 'B' }]);
    await store.save([{ stream_id: 2, name: 'B' }, { stream_id: 3, name: 'C' }]);
    let box: Box<unknown> = await Boxes.open(name);
    // An entry written before the order was stored: it goes after the ordered ones.
    await box.put('legacy', JSON.stringify({ name: 'Legacy' }));
    await box.close();
    box = await Boxes.open(name);
    const rows = await store.load();
    expect(rows.map((r) => r.name)).toEqual(['B', 'C', 'Legacy']);
    expect(rows[2].stream_id).toBe('legacy');
    expect(rows[0]).not.toHaveProperty('_fav_order');
  });
});

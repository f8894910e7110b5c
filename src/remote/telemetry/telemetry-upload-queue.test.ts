import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { UploadQueue } from './telemetry-upload-queue';

type Item = { n: number };
const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && typeof (v as Item).n === 'number';
const BOX = 'upload_queue_test';

beforeEach(() => Boxes.deleteFromDisk(BOX));

describe('UploadQueue', () => {
  it('drops the oldest items beyond its limit', () => {
    const q = new UploadQueue<Item>('q', 3, isItem);
    for (let n = 1; n <= 5; n++) q.push({ n });
    expect(q.items.map((i) => i.n)).toEqual([3, 4, 5]);
  });

  it('sends oldest first, stops at the first failure and keeps the rest', async () => {
    const q = new UploadQueue<Item>('q', 10, isItem);
    for (let n = 1; n <= 4; n++) q.push({ n });
    const tried: number[] = [];
    const sent = await q.drain(async (i) => {
      tried.push(i.n);
      if (i.n === 3) throw new Error('down');
      return true;
    });
    expect(sent).toBe(2);
    expect(tried).toEqual([1, 2, 3]);
    expect(q.items.map((i) => i.n)).toEqual([3, 4]);
  });

  it('keeps its items in the box, with stored items before those queued before attaching', async () => {
    const box = await Boxes.open(BOX);
    const first = new UploadQueue<Item>('q', 3, isItem);
    first.attach(box);
    first.push({ n: 1 });
    first.push({ n: 2 });
    await box.flush();

    await box.put('q', [...(box.get('q') as Item[]), 'junk']);
    const second = new UploadQueue<Item>('q', 3, isItem);
    second.push({ n: 3 });
    second.push({ n: 4 });
    second.attach(box);
    expect(second.items.map((i) => i.n)).toEqual([2, 3, 4]);
    await second.drain(async (i) => i.n !== 3);
    await box.flush();
    expect(box.get('q')).toEqual([{ n: 3 }, { n: 4 }]);
  });
});

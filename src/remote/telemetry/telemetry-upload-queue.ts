/**
 * A bounded upload queue kept under one key of a box, shared by telemetry and diagnostic reports.
 * Items are sent oldest first; a failed send stops the round and keeps the item and everything
 * after it for the next round. Beyond the limit the oldest items are dropped.
 */
import type { Box } from '../../platform/box';

export class UploadQueue<T extends object> {
  private _items: T[] = [];
  private _box: Box<unknown> | null = null;
  private _draining: Promise<number> | null = null;

  constructor(
    private readonly key: string,
    private readonly limit: number,
    private readonly isItem: (value: unknown) => value is T,
  ) {}

  get length(): number {
    return this._items.length;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** Takes the box; stored items go before those queued while it was not attached. */
  attach(box: Box<unknown>): void {
    const stored = box.get(this.key);
    const loaded = Array.isArray(stored) ? stored.filter(this.isItem) : [];
    this._box = box;
    this._items = [...loaded, ...this._items];
    this._trim();
    this._persist();
  }

  push(item: T): void {
    this._items.push(item);
    this._trim();
    this._persist();
  }

  /** Sends the items one by one; resolves with how many went out. One round at a time. */
  drain(send: (item: T) => Promise<boolean>): Promise<number> {
    return (this._draining ??= this._drain(send).finally(() => {
      this._draining = null;
    }));
  }

  private async _drain(send: (item: T) => Promise<boolean>): Promise<number> {
    let sent = 0;
    while (this._items.length > 0) {
      const item = this._items[0];
      let ok = false;
      try {
        ok = await send(item);
      } catch {
        ok = false;
      }
      if (!ok) break;
      const at = this._items.indexOf(item);
      if (at >= 0) this._items.splice(at, 1);
      sent++;
      this._persist();
    }
    return sent;
  }

  private _trim(): void {
    if (this._items.length > this.limit) this._items.splice(0, this._items.length - this.limit);
  }

  private _persist(): void {
    const box = this._box;
    if (!box?.isOpen) return;
    box.put(this.key, this._items.slice()).catch(() => {});
  }
}

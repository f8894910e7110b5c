// Pages that the home screen opens over itself (detail pages, the movie player, settings, the
// global search): the home stays mounted beneath with its state, hidden, out of the focus order
// and deaf to Back, and takes the keys again when the last page closes. Each page closes through the
// function it is rendered with; `push` resolves with what it closed with.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../../platform/notifier';

/** Renders one pushed page; `close` pops it, handing `result` to whoever pushed it. */
export type HomePageRender = (close: (result?: unknown) => void) => ReactNode;

export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly render: HomePageRender;
  readonly settle: (result: unknown) => void;
}

export class HomePageStack {
  readonly pages = new ValueNotifier<readonly StackEntry[]>([]);
  private nextId = 1;

  get depth(): number {
    return this.pages.value.length;
  }

  /** The name of the top page, or null when the home itself is shown. */
  get topName(): string | null {
    const list = this.pages.value;
    return list.length ? list[list.length - 1].name : null;
  }

  /** Opens `render` over everything; resolves when that page closes, with its result. */
  push<T = unknown>(name: string, render: HomePageRender): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: StackEntry = { id: this.nextId++, name, render, settle: (r) => resolve(r as T | undefined) };
      this.pages.value = [...this.pages.value, entry];
    });
  }

  /** Closes the top page; false when none is open. */
  pop(result?: unknown): boolean {
    const list = this.pages.value;
    if (!list.length) return false;
    this.close(list[list.length - 1].id, result);
    return true;
  }

  /** Closes every page (the home leaves or switches playlist); each push resolves undefined. */
  clear(): void {
    const list = this.pages.value;
    this.pages.value = [];
    for (const e of list) e.settle(undefined);
  }

  private close(id: number, result: unknown): void {
    const list = this.pages.value;
    const entry = list.find((e) => e.id === id);
    if (!entry) return;
    this.pages.value = list.filter((e) => e.id !== id);
    entry.settle(result);
  }

  /** The close function of one page: closing twice, or after it was cleared, does nothing. */
  closerOf(id: number): (result?: unknown) => void {
    return (result) => this.close(id, result);
  }
}


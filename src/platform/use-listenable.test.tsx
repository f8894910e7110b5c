// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier, type Listenable, type Listener } from './notifier';
import { useListenable, useListenableSelector, useValue } from './use-listenable';

class Store extends ChangeNotifier {
  items: string[] = [];
  add(item: string): void {
    this.items = [...this.items, item];
    this.notifyListeners();
  }
  touch(): void {
    this.notifyListeners();
  }
}

/** A listenable that is not a ChangeNotifier. */
class Plain implements Listenable {
  listeners = new Set<Listener>();
  n = 0;
  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  fire(): void {
    this.n++;
    this.listeners.forEach((l) => l());
  }
}

interface Harness {
  source: Listenable;
  change(): void;
  read(): number;
  subscribed(): boolean;
}

function storeHarness(): Harness {
  const s = new Store();
  return { source: s, change: () => s.add('x'), read: () => s.items.length, subscribed: () => s.hasListeners };
}

function plainHarness(): Harness {
  const p = new Plain();
  return { source: p, change: () => p.fire(), read: () => p.n, subscribed: () => p.listeners.size > 0 };
}

describe('useListenable', () => {
  it.each([
    ['a ChangeNotifier', storeHarness],
    ['any other listenable', plainHarness],
  ])('re-renders on notify from %s and unsubscribes on unmount', (_label, make) => {
    const h = make();
    function View() {
      useListenable(h.source);
      return <span>{h.read()}</span>;
    }
    const view = render(<View />);
    act(() => h.change());
    expect(view.container.textContent).toBe('1');
    view.unmount();
    expect(h.subscribed()).toBe(false);
  });

  it('accepts no listenable', () => {
    function View() {
      useListenable(null);
      return <span>ok</span>;
    }
    expect(render(<View />).container.textContent).toBe('ok');
  });
});

describe('useValue and useListenableSelector', () => {
  it('useValue follows the notifier', () => {
    const n = new ValueNotifier('a');
    function View() {
      return <span>{useValue(n)}</span>;
    }
    const view = render(<View />);
    act(() => (n.value = 'b'));
    expect(view.container.textContent).toBe('b');
  });

  it('the selector re-renders only when its result changes and sees new props', () => {
    const store = new Store();
    let renders = 0;
    function View({ prefix }: { prefix: string }) {
      renders++;
      const count = useListenableSelector(store, () => store.items.filter((i) => i.startsWith(prefix)).length);
      return <span>{count}</span>;
    }
    const view = render(<View prefix="a" />);
    act(() => store.add('b1'));
    expect(renders).toBe(1);
    act(() => store.add('a1'));
    expect(view.container.textContent).toBe('1');
    view.rerender(<View prefix="b" />);
    expect(view.container.textContent).toBe('1');
    act(() => store.add('b2'));
    expect(view.container.textContent).toBe('2');
  });

  it('the selector keeps the previous result when isEqual says so', () => {
    const store = new Store();
    const seen: string[][] = [];
    function View() {
      const items = useListenableSelector(
        store,
        () => store.items.map((i) => i.toUpperCase()),
        (a, b) => a.join() === b.join(),
      );
      seen.push(items);
      return null;
    }
    render(<View />);
    act(() => store.add('a'));
    act(() => store.touch());
    expect(seen.length).toBe(2);
  });
});

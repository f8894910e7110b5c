import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ListenerBag, listenableVersion, ValueNotifier } from './notifier';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('ChangeNotifier', () => {
  it('calls listeners in order and stops calling removed ones', () => {
    const n = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.bump();
    n.removeListener(a);
    n.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(n.hasListeners).toBe(true);
  });

  it('a round uses the listeners registered when it started', () => {
    const n = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    n.addListener(() => {
      calls.push('first');
      n.addListener(late);
      n.removeListener(second);
    });
    n.addListener(second);
    n.bump();
    expect(calls).toEqual(['first', 'second']);
    n.bump();
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
  });

  it('reports a throwing listener and still calls the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new Counter();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    n.bump();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'boom' }));
  });

  it('dispose drops listeners and ignores later ones', () => {
    const n = new Counter();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.addListener(l);
    n.bump();
    expect(l).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
  });

  it('counts notifications as its version', () => {
    const n = new Counter();
    expect(listenableVersion(n)).toBe(0);
    n.bump();
    n.bump();
    expect(listenableVersion(n)).toBe(2);
    expect(listenableVersion({ addListener: () => () => {}, removeListener() {} })).toBeUndefined();
  });
});

describe('ValueNotifier', () => {
  it.each([
    ['same number', 1, 1, 0],
    ['different number', 1, 2, 1],
    ['NaN to NaN', NaN, NaN, 0],
    ['+0 to -0', 0, -0, 1],
    ['equal but distinct object', { a: 1 }, { a: 1 }, 1],
  ])('%s', (_label, from, to, times) => {
    const n = new ValueNotifier<unknown>(from);
    const l = vi.fn();
    n.addListener(l);
    n.value = to;
    expect(l).toHaveBeenCalledTimes(times);
    expect(n.value).toBe(to);
  });
});

describe('listener removers', () => {
  it('addListener returns a remover that removes that registration once', () => {
    const n = new (class extends ChangeNotifier {
      fire() {
        this.notifyListeners();
      }
    })();
    let calls = 0;
    const remove = n.addListener(() => calls++);
    n.addListener(() => calls++);
    remove();
    remove();
    n.fire();
    expect(calls).toBe(1);
  });

  it('a ListenerBag releases everything it holds at dispose', () => {
    const n = new (class extends ChangeNotifier {
      fire() {
        this.notifyListeners();
      }
    })();
    const bag = new ListenerBag();
    let calls = 0;
    bag.listen(n, () => calls++);
    let released = false;
    bag.add(() => (released = true));
    bag.dispose();
    n.fire();
    expect([calls, released, n.hasListeners]).toEqual([0, true, false]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls every listener once per notice and bumps the version', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    const unsubscribe = n.subscribe(b);
    expect(n.version).toBe(0);
    n.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length, n.getVersion()]).toEqual([1, 1, 1]);
    unsubscribe();
    n.removeListener(a);
    n.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length, n.version]).toEqual([1, 1, 2]);
    expect(n.hasListeners).toBe(false);
  });

  it('lets a listener unsubscribe itself and keeps going past a failing listener', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const once = () => {
      calls.push('once');
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('last'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['once', 'last', 'last']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

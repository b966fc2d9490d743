import { describe, expect, it } from 'vitest';
import { NewestRun } from './newest_run';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NewestRun', () => {
  it('drops an older run that ends last, and its waiters wait for the newest', async () => {
    const runs = new NewestRun();
    const shown: string[] = [];
    const slow = deferred<string>();
    const fast = deferred<string>();
    let olderDone = false;
    const older = runs.start(
      () => slow.promise,
      (r) => void shown.push(r),
    );
    void older.then(() => (olderDone = true));
    const newer = runs.start(
      () => fast.promise,
      async (r) => {
        await Promise.resolve();
        shown.push(r);
      },
    );
    slow.resolve('old');
    await new Promise((r) => setTimeout(r, 0));
    // The older run has ended, but waits for the newest to publish.
    expect(olderDone).toBe(false);
    fast.resolve('new');
    await Promise.all([older, newer]);
    expect(shown).toEqual(['new']);
  });

  it('passes a failure to the caller of that run only', async () => {
    const runs = new NewestRun();
    const failing = runs.start(
      () => Promise.reject(new Error('read failed')),
      () => undefined,
    );
    await expect(failing).rejects.toThrow('read failed');
    const shown: number[] = [];
    await runs.start(
      async () => 1,
      (n) => void shown.push(n),
    );
    expect(shown).toEqual([1]);
  });
});

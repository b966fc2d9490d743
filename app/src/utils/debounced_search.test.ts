import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedSearch } from './debounced_search';

/** A suggestion source whose answers the test releases by hand. */
function controlledSource() {
  const calls: { query: string; answer: (list: string[]) => void }[] = [];
  const fetch = vi.fn(
    (query: string) =>
      new Promise<string[]>((resolve) => calls.push({ query, answer: (list) => resolve(list) })),
  );
  return { fetch, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DebouncedSearch', () => {
  it('runs one query for three fast keystrokes, for the last text', async () => {
    const source = controlledSource();
    const search = new DebouncedSearch(source.fetch, 200);
    const f = search.search('f');
    await vi.advanceTimersByTimeAsync(120);
    const fr = search.search('fr');
    await vi.advanceTimersByTimeAsync(199);
    const fra = search.search('fra');
    expect(await f).toBeNull();
    expect(await fr).toBeNull();
    expect(source.fetch).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(199);
    expect(source.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(source.fetch.mock.calls).toEqual([['fra']]);
    source.calls[0].answer(['FRA - Frankfurt am Main Airport']);
    expect(await fra).toEqual(['FRA - Frankfurt am Main Airport']);
  });

  it('searches an empty text too, after the pause', async () => {
    const source = controlledSource();
    const search = new DebouncedSearch(source.fetch, 200);
    const empty = search.search('');
    await vi.advanceTimersByTimeAsync(200);
    source.calls[0].answer(['AAA', 'BBB']);
    expect(await empty).toEqual(['AAA', 'BBB']);
  });

  it('drops the answer of a query overtaken by a newer keystroke while it was reading', async () => {
    const source = controlledSource();
    const search = new DebouncedSearch(source.fetch, 200);
    const fr = search.search('fr');
    await vi.advanceTimersByTimeAsync(200);
    expect(source.calls.map((c) => c.query)).toEqual(['fr']);

    // The user types on while "fr" is still being read; its answer arrives late.
    const fra = search.search('fra');
    source.calls[0].answer(['stale fr list']);
    expect(await fr).toBeNull();

    await vi.advanceTimersByTimeAsync(200);
    source.calls[1].answer(['fresh fra list']);
    expect(await fra).toEqual(['fresh fra list']);
  });

  it('keeps the newest answer when an older, slower query finishes after it', async () => {
    const source = controlledSource();
    const search = new DebouncedSearch(source.fetch, 200);
    const fr = search.search('fr');
    await vi.advanceTimersByTimeAsync(200);
    const fra = search.search('fra');
    await vi.advanceTimersByTimeAsync(200);
    source.calls[1].answer(['fra']);
    source.calls[0].answer(['fr']);
    expect(await fra).toEqual(['fra']);
    expect(await fr).toBeNull();
  });

  it('cancel() stops a pending pause and drops a running query', async () => {
    const source = controlledSource();
    const search = new DebouncedSearch(source.fetch, 200);
    const pending = search.search('lh');
    search.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBeNull();
    expect(source.fetch).not.toHaveBeenCalled();

    const running = search.search('lh');
    await vi.advanceTimersByTimeAsync(200);
    search.cancel();
    source.calls[0].answer(['Lufthansa (LH)']);
    expect(await running).toBeNull();
  });

  it('passes a failure of the source on', async () => {
    const search = new DebouncedSearch(() => Promise.reject(new Error('database closed')), 200);
    const result = search.search('x');
    const check = expect(result).rejects.toThrow('database closed');
    await vi.advanceTimersByTimeAsync(200);
    await check;
  });
});

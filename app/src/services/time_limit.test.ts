import { describe, expect, it } from 'vitest';
import { withTimeLimit } from './time_limit';

const untilAborted = (signal: AbortSignal) =>
  new Promise<string>((resolve) => {
    if (signal.aborted) resolve('aborted');
    signal.addEventListener('abort', () => resolve('aborted'));
  });

describe('withTimeLimit', () => {
  it('aborts work that outlasts the limit', async () => {
    expect(await withTimeLimit(20, untilAborted)).toBe('aborted');
  });

  it.each([
    ['aborted while the work runs', false],
    ['aborted before the work starts', true],
  ])('passes on a caller signal %s', async (_, early) => {
    const caller = new AbortController();
    if (early) caller.abort();
    const work = withTimeLimit(60_000, untilAborted, caller.signal);
    caller.abort();
    expect(await work).toBe('aborted');
  });

  it('leaves a settled work alone: no later abort reaches its signal', async () => {
    const caller = new AbortController();
    let seen: AbortSignal | undefined;
    const result = await withTimeLimit(
      30,
      async (signal) => {
        seen = signal;
        return 'done';
      },
      caller.signal,
    );
    caller.abort();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect([result, seen?.aborted]).toEqual(['done', false]);
  });

  it('hands on the failure of the work', async () => {
    await expect(
      withTimeLimit(1000, async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });
});

/**
 * Runs of a recomputation where only the newest one started may publish: an older run that
 * ends later drops its result, so it can never overwrite what a newer run found (nor mix its
 * figures with theirs). Whoever waits for a dropped run waits for the newest instead.
 */
export class NewestRun {
  private ticket = 0;
  private newest: Promise<void> = Promise.resolve();

  /** Computes; publishes the result only if no run was started meanwhile. */
  start<T>(compute: () => Promise<T>, publish: (result: T) => Promise<void> | void): Promise<void> {
    const ticket = ++this.ticket;
    const run = (async () => {
      const result = await compute();
      if (ticket !== this.ticket) {
        await this.newest.catch(() => undefined);
        return;
      }
      await publish(result);
    })();
    this.newest = run;
    return run;
  }
}

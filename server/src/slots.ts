// A fixed number of slots; who finds none waits in line. Waiting can be given up (the client
// went away, the server stops), and every slot taken is given back once.

export type Release = () => void;

interface Waiter {
  grant(release: Release): void;
}

export class Slots {
  private taken = 0;
  private readonly line: Waiter[] = [];

  constructor(private readonly count: number) {}

  /** A slot, as soon as one is free; rejects with the signal's reason if it aborts first. */
  take(signal: AbortSignal): Promise<Release> {
    if (signal.aborted) return Promise.reject(signal.reason);
    if (this.taken < this.count) {
      this.taken++;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        grant: (release) => {
          signal.removeEventListener('abort', giveUp);
          resolve(release);
        },
      };
      const giveUp = () => {
        const at = this.line.indexOf(waiter);
        if (at >= 0) this.line.splice(at, 1);
        reject(signal.reason);
      };
      signal.addEventListener('abort', giveUp, { once: true });
      this.line.push(waiter);
    });
  }

  private releaser(): Release {
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const next = this.line.shift();
      if (next) next.grant(this.releaser());
      else this.taken--;
    };
  }
}

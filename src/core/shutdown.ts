import type { Clock, TimerHandle } from "./clock";

/** The end of the run: what must stop when the app closes, run once in the order added. */
export class Shutdown {
  closed = false;
  private hooks: Array<() => void> = [];

  onClose(hook: () => void): void {
    if (this.closed) hook();
    else this.hooks.push(hook);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const hook of this.hooks.splice(0)) {
      try {
        hook();
      } catch {
        // One part that fails to stop must not keep the others running.
      }
    }
  }
}

/** A clock whose timers all stop with the app; after `stop` nothing it was given runs. */
export class StoppableClock implements Clock {
  private stopped = false;
  private readonly live = new Set<TimerHandle>();

  constructor(private readonly inner: Clock) {}

  now(): Date {
    return this.inner.now();
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.track((done) =>
      this.inner.after(ms, () => {
        done();
        fn();
      }),
    );
  }

  every(ms: number, fn: () => void): TimerHandle {
    return this.track(() => this.inner.every(ms, fn));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.live) timer.cancel();
    this.live.clear();
  }

  private track(start: (done: () => void) => TimerHandle): TimerHandle {
    if (this.stopped) return { cancel: () => undefined };
    let handle: TimerHandle | undefined;
    const done = () => {
      if (handle) this.live.delete(handle);
    };
    const inner = start(done);
    handle = {
      cancel: () => {
        inner.cancel();
        done();
      },
    };
    this.live.add(handle);
    return handle;
  }
}

// Every write of the server goes through one gate, one at a time. The bulk worker
// holds it while its transaction runs, so the main thread never waits on SQLite's
// write lock (which would block its event loop) and simply queues behind it.
export class WriteGate {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// Whether the server answered the last request that tried it: what the transport itself
// knows of the connection, rather than what the phone says of its network.

export class Reachability {
  private reached = true;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.reached;
  }

  /** Told after every exchange; listeners hear of changes only. */
  report(reached: boolean): void {
    if (reached === this.reached) return;
    this.reached = reached;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

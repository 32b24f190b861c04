// A yes/no state that others can watch: whether a tab is shown, whether the app is in the
// foreground, whether reloads are held back. The reload schedule is built from these.

export interface Signal {
  readonly value: boolean;
  /** Calls `listener` after every change of `value`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export class Flag implements Signal {
  private readonly listeners = new Set<() => void>();

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A signal that never changes. */
export function constant(value: boolean): Signal {
  return { value, subscribe: () => () => {} };
}

/** True while every one of `signals` is true. */
export function allOf(...signals: Signal[]): Signal {
  return {
    get value() {
      return signals.every((signal) => signal.value);
    },
    subscribe(listener) {
      const unsubscribes = signals.map((signal) => signal.subscribe(listener));
      return () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      };
    },
  };
}

/** True while `signal` is false. */
export function not(signal: Signal): Signal {
  return {
    get value() {
      return !signal.value;
    },
    subscribe: (listener) => signal.subscribe(listener),
  };
}

import { useState } from 'react';

/**
 * Runs one operation at a time: a call while the previous operation is still
 * running is ignored and resolves with undefined, so a double tap never starts a
 * second save.
 */
export class SingleFlight {
  private running = false;
  private readonly listeners = new Set<() => void>();

  /** Whether an operation is running. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the action unless one is running. Resolves with the action's result, or
   * undefined when the call was ignored; an error of the action is passed on.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    this.setRunning(true);
    try {
      return await action();
    } finally {
      this.setRunning(false);
    }
  }

  /** Calls the listener whenever `busy` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A SingleFlight kept for the lifetime of the calling component. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  return flight;
}

/** Runs jobs one after the other, in the order they were added. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Completes when every job added so far has finished. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

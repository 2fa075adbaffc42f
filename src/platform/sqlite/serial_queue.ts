import { yieldWhenSliceIsLong } from '../frames';

/**
 * Runs jobs one after the other, in the order they were added. A long run of
 * jobs (a schema, a start-up's queries) is split into tasks of at most about
 * `taskSliceMs`, so that the page answers taps between them.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      const pause = yieldWhenSliceIsLong();
      return pause === undefined ? job() : pause.then(job);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Completes when every job added so far has finished. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

import { yieldWhenSliceIsLong } from '../frames';

export interface SerialJobOptions {
  /**
   * The job hands its whole work to something that runs work in the order it
   * is handed over (one statement to a connection that orders its statements)
   * as soon as it starts: a next job of this kind may start right after it,
   * without waiting for its answer. Any other job still waits for every job
   * before it to finish, and is waited for in turn.
   */
  handsOver?: boolean;
}

/**
 * Runs jobs one after the other, in the order they were added. A long run of
 * jobs that do their work in this thread (a schema, a start-up's queries) is
 * split into tasks of at most about `taskSliceMs`, so that the page answers
 * taps between them.
 */
export class SerialQueue {
  /** Settles when every job added so far has finished. */
  private finished: Promise<void> = Promise.resolve();
  /** Settles when a job that hands its work over may start. */
  private followable: Promise<void> = Promise.resolve();

  run<T>(job: () => Promise<T>, { handsOver = false }: SerialJobOptions = {}): Promise<T> {
    let begun!: () => void;
    const started = new Promise<void>((resolve) => (begun = resolve));
    const begin = (): Promise<T> => {
      try {
        return job();
      } finally {
        begun();
      }
    };
    const result = (handsOver ? this.followable : this.finished).then(() => {
      // A job that hands its work over costs this thread next to nothing, and
      // its caller goes on in the task that brings the answer.
      const pause = handsOver ? undefined : yieldWhenSliceIsLong();
      return pause === undefined ? begin() : pause.then(begin);
    });
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    const before = this.finished;
    this.finished = before.then(() => settled);
    this.followable = handsOver ? started : this.finished;
    return result;
  }

  /** Completes when every job added so far has finished. */
  drain(): Promise<void> {
    return this.finished;
  }
}

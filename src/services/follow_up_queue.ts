// Runs of one kind of work, one at a time. A request made while a run is
// active joins the single follow-up run, which starts when the active run
// ends, with the work of the latest request and the options of every request
// it took in merged. Each request's promise settles with the first run
// started after the request.

type Work<O> = (options: O) => Promise<void>;

interface FollowUp<O> {
  work: Work<O>;
  options: O;
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export interface FollowUpQueueOptions<O> {
  /** The options of a follow-up run that two requests share. */
  merge: (earlier: O, later: O) => O;
  /** Called when a run starts. */
  onStart?: () => void;
  /**
   * Where a failed run is reported. With it, a follow-up's caller that does
   * not wait sees no unhandled rejection; without it, the callers alone get
   * the failure.
   */
  reportFailure?: (error: unknown) => void;
}

export class FollowUpQueue<O> {
  /** The run in progress, if any. */
  active: Promise<void> | undefined;
  private followUp: FollowUp<O> | undefined;

  constructor(private readonly config: FollowUpQueueOptions<O>) {}

  request(options: O, work: Work<O>): Promise<void> {
    if (this.active === undefined) return this.start(work, options);
    let followUp = this.followUp;
    if (followUp === undefined) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      if (this.config.reportFailure !== undefined) promise.catch(() => undefined);
      followUp = { work, options, promise, resolve, reject };
      this.followUp = followUp;
    } else {
      followUp.options = this.config.merge(followUp.options, options);
    }
    followUp.work = work;
    return followUp.promise;
  }

  /** Waits until no run is active or waiting. */
  async whenIdle(): Promise<void> {
    while (this.active !== undefined) {
      await this.active.catch(() => undefined);
      // Let the follow-up, if any, start.
      await Promise.resolve();
    }
  }

  private start(work: Work<O>, options: O): Promise<void> {
    this.config.onStart?.();
    let run: Promise<void>;
    try {
      run = work(options);
    } catch (error) {
      run = Promise.reject(error);
    }
    this.active = run;
    const finished = () => {
      this.active = undefined;
      const next = this.followUp;
      if (next === undefined) return;
      this.followUp = undefined;
      this.start(next.work, next.options).then(next.resolve, next.reject);
    };
    run.then(finished, (error: unknown) => {
      this.config.reportFailure?.(error);
      finished();
    });
    return run;
  }
}

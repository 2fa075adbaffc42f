/*
 * Checks how long work is cut into slices: yieldWhenSliceIsLong() gives undefined while the
 * current slice has time left and a promise to await once it is used up, and SerialQueue splits a
 * run of jobs in the same way. The tests move a mocked performance.now by hand, so the outcome
 * does not depend on the speed of the machine. Each test calls clock() first, because afterEach
 * removes the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, taskSliceMs, yieldWhenSliceIsLong } from '../../src/platform/frames';
import { SerialQueue } from '../../src/platform/sqlite/serial_queue';

describe('work split into tasks', () => {
  // Not reset between tests; they rely on differences alone, so the starting value does not
  // matter.
  let now = 1000;
  afterEach(() => vi.restoreAllMocks());
  const clock = () => vi.spyOn(performance, 'now').mockImplementation(() => now);

  it('goes on in the same task until the slice is used up, then resumes in a new one that starts a new slice', async () => {
    clock();
    await nextTask();
    expect(yieldWhenSliceIsLong()).toBeUndefined(); // starts the slice: a short run never waits
    now += taskSliceMs - 1;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    // The slice is now taskSliceMs + 1 old: one less than its length before, and two more here.
    now += 2;
    const pause = yieldWhenSliceIsLong();
    expect(pause).toBeInstanceOf(Promise);
    await pause;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    now += taskSliceMs / 2;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
  });

  it('starts a new slice in every task, however long ago the last one began', async () => {
    clock();
    await nextTask();
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    await nextTask();
    await nextTask();
    // No slice has been started in this task yet, so the ten slice lengths that passed since the
    // old one count for nothing.
    now += 10 * taskSliceMs;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
  });

  it('keeps the order and the results of a long run of jobs that it splits', async () => {
    clock();
    await nextTask();
    const queue = new SerialQueue();
    const ran: number[] = [];
    let tasksSeen = 0;
    let inTask = false;
    const jobs = Array.from({ length: 12 }, (_, i) =>
      queue.run(async () => {
        // Counts tasks, not jobs: the first job of a task raises the count and sets the flag, and
        // nextTask() clears it once a later task has begun.
        if (!inTask) {
          tasksSeen++;
          inTask = true;
          void nextTask().then(() => (inTask = false));
        }
        // Each job pretends to take 15 ms by moving the clock; no real time passes.
        now += 15;
        ran.push(i);
        if (i === 5) throw new Error('job 5 fails');
        return i * 2;
      }),
    );
    // allSettled waits for all twelve although job 5 rejects, which lets the test see that the
    // jobs after it still ran and kept their results.
    const results = await Promise.allSettled(jobs);
    expect(ran).toEqual([...Array(12).keys()]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([0, 2, 4, 6, 8, 'failed', 12, 14, 16, 18, 20, 22]);
    // 12 jobs of 15 ms: about three per slice.
    expect(tasksSeen).toBeGreaterThanOrEqual(4);
  });
});

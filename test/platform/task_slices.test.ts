import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, taskSliceMs, yieldWhenSliceIsLong } from '../../src/platform/frames';
import { SerialQueue } from '../../src/platform/sqlite/serial_queue';

describe('work split into tasks', () => {
  let now = 1000;
  afterEach(() => vi.restoreAllMocks());
  const clock = () => vi.spyOn(performance, 'now').mockImplementation(() => now);

  it('starts a run in a task of its own and goes on in it until the slice is used up, then resumes in a new one', async () => {
    clock();
    await nextTask();
    const first = yieldWhenSliceIsLong();
    expect(first).toBeInstanceOf(Promise);
    await first;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    now += taskSliceMs - 1;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    now += 2;
    const pause = yieldWhenSliceIsLong();
    expect(pause).toBeInstanceOf(Promise);
    await pause;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    now += taskSliceMs / 2;
    expect(yieldWhenSliceIsLong()).toBeUndefined();
  });

  it('ends a slice with its task: a step in a later task starts a new run', async () => {
    clock();
    await nextTask();
    await yieldWhenSliceIsLong();
    expect(yieldWhenSliceIsLong()).toBeUndefined();
    await nextTask();
    await nextTask();
    expect(yieldWhenSliceIsLong()).toBeInstanceOf(Promise);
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
        if (!inTask) {
          tasksSeen++;
          inTask = true;
          void nextTask().then(() => (inTask = false));
        }
        now += 15;
        ran.push(i);
        if (i === 5) throw new Error('job 5 fails');
        return i * 2;
      }),
    );
    const results = await Promise.allSettled(jobs);
    expect(ran).toEqual([...Array(12).keys()]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([0, 2, 4, 6, 8, 'failed', 12, 14, 16, 18, 20, 22]);
    // 12 jobs of 15 ms: about three per slice.
    expect(tasksSeen).toBeGreaterThanOrEqual(4);
  });
});

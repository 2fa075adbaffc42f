/*
 * Checks that overlapping actions are reduced to one: while an action is pending, another run
 * resolves to undefined without calling its function. The tests hold a promise open to create the
 * overlap, then follow the busy flag and its subscribers through success and failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleFlight } from '../../../src/widgets/framework/single_flight';

describe('SingleFlight', () => {
  it('runs a double press once and the next press after the first has finished', async () => {
    const flight = new SingleFlight();
    // Assigned when save is called. The promise stays open until finish runs, which keeps the
    // flight busy for the second press.
    let finish!: () => void;
    const save = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve('saved'))));
    const first = flight.run(save);
    const second = flight.run(save);
    expect(flight.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe('saved');
    expect(save).toHaveBeenCalledOnce();
    expect(flight.busy).toBe(false);
    // The count is checked without waiting, so run has to call the action synchronously. This
    // promise is left pending on purpose.
    void flight.run(save);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('passes an error on and is free again afterwards', async () => {
    const flight = new SingleFlight();
    const changes: boolean[] = [];
    flight.subscribe(() => changes.push(flight.busy));
    await expect(flight.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    await expect(flight.run(() => 2)).resolves.toBe(2);
    // Two changes for each run, busy and free again: the rejected run gives true, false and the
    // run returning 2 gives the same.
    expect(changes).toEqual([true, false, true, false]);
  });
});

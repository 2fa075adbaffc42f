// The performance measure of each durable write of the browser database; the
// benchmarks read when a write became durable, when the page learnt it and
// how many bytes it stored.

/** A durable write, its times in milliseconds since the epoch. */
export interface StoredWrite {
  /** When the changed chunks were taken from the file system. */
  start: number;
  /** When the write was durable. */
  end: number;
  bytes: number;
}

export const storedMeasure = 'database-stored';

let recorded = 0;

/** Records the write in this thread's timeline; the timeline holds at most a thousand of them. */
export function recordStoredWrite({ start, end, bytes }: StoredWrite): void {
  if (typeof performance.measure !== 'function') return;
  if (++recorded % 1000 === 0) performance.clearMeasures?.(storedMeasure);
  const resolvedAt = performance.now();
  const startAt = start - performance.timeOrigin;
  const endAt = Math.min(resolvedAt, Math.max(startAt, end - performance.timeOrigin));
  performance.measure(storedMeasure, { start: startAt, end: endAt, detail: { bytes, resolvedAt } });
}

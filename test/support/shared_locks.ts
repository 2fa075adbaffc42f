import type { LockManagerLike } from '../../src/platform/sqlite/writer_lock';

/** A lock manager of one browser that several windows share, with the Web Locks rules the driver uses. */
export function sharedLocks(): LockManagerLike {
  const held = new Map<string, { abort: (error: Error) => void }>();
  return {
    request(name, options, callback) {
      const current = held.get(name);
      if (current && !options.steal) return callback(null);
      current?.abort(Object.assign(new Error('stolen'), { name: 'AbortError' }));
      return new Promise((resolve, reject) => {
        held.set(name, { abort: reject });
        callback({ name }).then(resolve, reject);
      });
    },
  };
}

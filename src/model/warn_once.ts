// Damaged stored values are read as absent or default wherever they are met;
// each is logged the first time only, so that a value read on every screen or
// planning run does not fill the log.

const warned = new Set<string>();

/** Logs `message` under `key` unless a message under the same key was logged already. */
export function warnOnce(key: string, message: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(message);
}

// The site's wish that the browser keep its storage when space runs short.

/** Asks the browser to keep the site's storage; only a window can (a worker has no such call). */
export async function askForPersistentStorage(): Promise<void> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return;
  try {
    await storage.persist();
  } catch {
    // Persistence is a wish of the browser's; without it the data stay best-effort.
  }
}

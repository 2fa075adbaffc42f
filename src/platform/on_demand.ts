// Code loaded on first use. Once loaded, the module is kept and handed out at
// once: a dynamic import of a module that is already loaded still waits for a
// turn of the event loop, behind frames being drawn, before its caller goes on.

/** The module `load` brings: at once when it has come, else once it comes; a failed load is tried again. */
export function onDemand<T>(load: () => Promise<T>): () => T | Promise<T> {
  let loaded: { module: T } | undefined;
  let loading: Promise<T> | undefined;
  return () => {
    if (loaded) return loaded.module;
    loading ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

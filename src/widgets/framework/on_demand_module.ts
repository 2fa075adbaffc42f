// Code that views of the entry use only after a tap (the dialogs' modal, the
// menus' popover): loaded by the idle prefetch once the main screen has
// settled, or by the first view that needs it before then.
import { useEffect, useState } from 'react';
import { reportBackgroundFailure } from '../../platform/crash_reporting';
import { addIdlePrefetch } from './lazy_view';

/** How long a view waits before it asks again for code whose fetch failed (ms). */
export const onDemandRetryMs = 1000;

/** A module loaded once, on demand or by the idle prefetch. */
export class OnDemandModule<T> {
  private loaded: { module: T } | undefined;
  private loading: Promise<T> | undefined;

  constructor(
    /** What the failure of a fetch is reported as. */
    readonly name: string,
    private readonly load: () => Promise<T>,
  ) {
    addIdlePrefetch(() => this.get());
  }

  /** The module once it has come. */
  get current(): T | undefined {
    return this.loaded?.module;
  }

  /** The module, fetched once; a failed fetch is tried again by the next caller. */
  get(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded.module);
    this.loading ??= this.load().then(
      (module) => {
        this.loaded = { module };
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * The module while `needed` (or once it has come): undefined until it is there,
 * then the view renders again with it. A failed fetch is reported and tried
 * again while the view still needs it, so what waits for it shows once it comes.
 */
export function useOnDemandModule<T>(module: OnDemandModule<T>, needed: boolean): T | undefined {
  const [, arrived] = useState(0);
  const current = module.current;
  useEffect(() => {
    if (!needed || current !== undefined) return;
    let waiting = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetch = () => {
      module.get().then(
        () => {
          if (waiting) arrived((count) => count + 1);
        },
        (error: unknown) => {
          if (!waiting) return;
          reportBackgroundFailure(`Loading ${module.name}`, error);
          retry = setTimeout(fetch, onDemandRetryMs);
        },
      );
    };
    fetch();
    return () => {
      waiting = false;
      clearTimeout(retry);
    };
  }, [module, needed, current]);
  return current;
}

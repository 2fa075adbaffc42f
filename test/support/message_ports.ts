// Two ends of one message channel, as a worker and its scope see each other:
// what one end posts reaches the other's listeners in a later task, cloned.
import type { DriverEndpoint, DriverReply, DriverRequest, PortLike } from '../../src/platform/sqlite/remote_sqlite_driver';

type WorkerSide = PortLike<DriverRequest, DriverReply>;

/** The page's end (a worker that can fail and be stopped) and the worker's end; `fail` raises an error at the page's end. */
export function portPair(): [DriverEndpoint & { fail(): void; terminated: boolean }, WorkerSide] {
  const channel = new MessageChannel();
  const errorListeners: ((event: Event) => void)[] = [];
  channel.port1.start();
  channel.port2.start();
  const page = {
    terminated: false,
    postMessage: (message: unknown) => channel.port1.postMessage(message),
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      if (type === 'error') errorListeners.push(listener as (event: Event) => void);
      else channel.port1.addEventListener('message', listener as (event: MessageEvent) => void);
    },
    terminate() {
      page.terminated = true;
      channel.port1.close();
    },
    fail() {
      for (const listener of errorListeners) listener(new Event('error'));
    },
  };
  const worker: WorkerSide = {
    postMessage: (message) => channel.port2.postMessage(message),
    addEventListener: (_type, listener) => channel.port2.addEventListener('message', listener as (event: MessageEvent) => void),
  };
  return [page, worker];
}

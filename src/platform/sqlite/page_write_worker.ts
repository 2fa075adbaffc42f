// The worker that stores the database's changed chunks in IndexedDB, and
// reads the whole file at opening: the transactions' requests, their values
// and their completion are handled here, while the page's own thread is busy
// drawing.
import { IndexedDbPageStore } from './indexeddb_page_store';
import { epochNow, type PageWorkerReply, type PageWorkerRequest } from './page_writer';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PageWorkerRequest>) => void): void;
  postMessage(message: PageWorkerReply, transfer?: Transferable[]): void;
}

function errorReply(id: number, error: unknown): PageWorkerReply {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { id, error: { name, message } };
}

const scope = globalThis as unknown as WorkerScope;
const store = new IndexedDbPageStore(indexedDB);

scope.addEventListener('message', ({ data }) => {
  if ('warm' in data) {
    // Getting ready: the connection opened and the file's record read once.
    store.warm(data.warm).catch(() => undefined);
    return;
  }
  if ('read' in data) {
    const { id } = data;
    store.read(data.read).then(
      // The file's buffer is its own (the read builds it): it is handed over, not copied.
      (image) => (image ? scope.postMessage({ id, image: image.buffer as ArrayBuffer }, [image.buffer]) : scope.postMessage({ id, image: null })),
      (error: unknown) => scope.postMessage(errorReply(id, error)),
    );
    return;
  }
  const { id, fileName, changes, owner } = data;
  store.write(fileName, changes, owner).then(
    () => scope.postMessage({ id, storedAt: epochNow() }),
    (error: unknown) => scope.postMessage(errorReply(id, error)),
  );
});

// The worker that stores the database's changed chunks in IndexedDB: the
// transaction's requests and its completion are handled here, while the
// page's own thread is busy drawing.
import { IndexedDbPageStore } from './indexeddb_page_store';
import { epochNow, type PageWarmRequest, type PageWriteReply, type PageWriteRequest } from './page_writer';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PageWriteRequest | PageWarmRequest>) => void): void;
  postMessage(message: PageWriteReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const store = new IndexedDbPageStore(indexedDB);

scope.addEventListener('message', ({ data }) => {
  if ('warm' in data) {
    // Getting ready: the connection opened and the file's record read once.
    store.warm(data.warm).catch(() => undefined);
    return;
  }
  const { id, fileName, changes, owner } = data;
  store.write(fileName, changes, owner).then(
    () => scope.postMessage({ id, storedAt: epochNow() }),
    (error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, error: { name, message } });
    },
  );
});

/*
 * Tests the writer that hands changed database chunks to a worker and falls back to the page's own
 * store when the worker cannot start or breaks. A fake worker collects the messages and answers
 * only when a test tells it to, so replies can come late, out of order or not at all. The page
 * store double notes what is written there, which shows which of the two sides did the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileChanges } from '../../../src/platform/sqlite/file_chunks';
import { StorageOwnershipLostError, type IndexedDbPageStore } from '../../../src/platform/sqlite/indexeddb_page_store';
import {
  WorkerPageWriter,
  type PageReadRequest,
  type PageWorkerReply,
  type PageWorkerRequest,
  type PageWriteRequest,
  type WorkerLike,
} from '../../../src/platform/sqlite/page_writer';

/** A worker whose replies the test gives. */
class FakeWorker implements WorkerLike {
  readonly requests: PageWriteRequest[] = [];
  readonly reads: PageReadRequest[] = [];
  readonly warmed: string[] = [];
  terminated = false;
  /**
   * Listeners are kept per event type, so a test can trigger a message or an error separately.
   */
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  /**
   * The kinds of request are told apart by the key they carry: `warm`, then `read`, and whatever
   * remains is a write.
   */
  postMessage(message: PageWorkerRequest): void {
    if ('warm' in message) this.warmed.push(message.warm);
    else if ('read' in message) this.reads.push(message);
    else this.requests.push(message);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: PageWorkerReply): void {
    for (const listener of this.listeners.get('message') ?? []) listener({ data: reply } as never);
  }

  /**
   * Only raises the error event. Terminating the worker is left to the writer, which lets a test
   * check that it does so.
   */
  fail(): void {
    for (const listener of this.listeners.get('error') ?? []) listener(new Event('error') as never);
  }
}

/**
 * The index doubles as the chunk's only byte, so a single number identifies a write in the
 * assertions. The file size stays the same before and after.
 */
const changes = (index: number): FileChanges => ({ size: 8192, previousSize: 8192, chunks: [[index, new Uint8Array([index])]] });

/**
 * A page store that keeps only the index of the first chunk of each write, in order. Reading gives
 * the bytes 7, 7, which no worker reply here uses, and undefined for missing.db. The spies are
 * returned next to the store because the cast hides their type.
 */
function inPageStore() {
  const written: number[] = [];
  const store = {
    write: vi.fn(async (_file: string, fileChanges: FileChanges) => void written.push(fileChanges.chunks[0][0])),
    warm: vi.fn(async () => undefined),
    read: vi.fn(async (file: string) => (file === 'missing.db' ? undefined : new Uint8Array([7, 7]))),
  };
  return { store: store as unknown as IndexedDbPageStore, written, write: store.write, read: store.read };
}

afterEach(() => vi.restoreAllMocks());

describe('the writer of changed chunks', () => {
  it('settles each write with its own reply, the durable moment included, and names a lost file', async () => {
    const worker = new FakeWorker();
    const { store, write } = inPageStore();
    const writer = new WorkerPageWriter(store, () => worker);

    const first = writer.write('database.db', changes(1), 'window-a');
    const second = writer.write('database.db', changes(2), 'window-a');
    // Both requests are posted before any reply, so the writer does not wait for one write before
    // sending the next.
    expect(worker.requests.map((r) => [r.owner, r.changes.chunks[0][0]])).toEqual([
      ['window-a', 1],
      ['window-a', 2],
    ]);
    // The replies come in reverse order, so each promise can only settle correctly if it is
    // matched by id.
    worker.reply({ id: worker.requests[1].id, error: { name: 'StorageOwnershipLostError', message: 'in use' } });
    worker.reply({ id: worker.requests[0].id, storedAt: 1234.5 });

    await expect(first).resolves.toBe(1234.5);
    // The worker reports an error as plain name and message; the writer has to turn that name back
    // into the error class callers test for.
    await expect(second).rejects.toBeInstanceOf(StorageOwnershipLostError);
    // A lost file is an answer and not a broken worker, so the write must not be repeated in the
    // page.
    expect(write).not.toHaveBeenCalled();
  });

  it('writes again in the page, in order, what a failed worker had not reported, and stays in the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = new FakeWorker();
    const { store, written } = inPageStore();
    const writer = new WorkerPageWriter(store, () => worker);

    const first = writer.write('database.db', changes(1), 'w');
    const second = writer.write('database.db', changes(2), 'w');
    const third = writer.write('database.db', changes(3), 'w');
    // Only the middle write is reported as stored before the worker fails, which leaves 1 and 3
    // open.
    worker.reply({ id: worker.requests[1].id, storedAt: 1 });
    worker.fail();

    await Promise.all([first, second, third]);
    expect(worker.terminated).toBe(true);
    // The open writes are repeated in their original order. Chunk 2 is left out, as it is already
    // stored.
    expect(written).toEqual([1, 3]);
    await writer.write('database.db', changes(4), 'w');
    expect(written).toEqual([1, 3, 4]);
    // The fourth write went straight to the page, so the worker still has just the first three
    // requests.
    expect(worker.requests).toHaveLength(3);
  });

  it('writes in the page where no worker can start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, written } = inPageStore();
    const create = vi.fn((): WorkerLike => {
      throw new Error('Workers are not allowed here');
    });
    const writer = new WorkerPageWriter(store, create);
    await writer.write('database.db', changes(1), 'w');
    await writer.write('database.db', changes(2), 'w');
    expect(written).toEqual([1, 2]);
    // The failed start is remembered; the second write does not try to create a worker again.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gets ready before the first write without writing: the worker started once and told the file, or the page store opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = new FakeWorker();
    const { store, written } = inPageStore();
    const create = vi.fn(() => worker);
    const writer = new WorkerPageWriter(store, create);
    writer.warm('database.db');
    // Warming creates the worker and sends it the file name, but no write reaches either side.
    expect([create.mock.calls.length, worker.warmed, worker.requests, written]).toEqual([1, ['database.db'], [], []]);
    const first = writer.write('database.db', changes(1), 'w');
    worker.reply({ id: worker.requests[0].id, storedAt: 5 });
    await expect(first).resolves.toBe(5);
    // The write uses the worker that warming started, not a second one.
    expect(create).toHaveBeenCalledTimes(1);

    const page = inPageStore();
    const noWorker = new WorkerPageWriter(page.store, () => {
      throw new Error('Workers are not allowed here');
    });
    noWorker.warm('database.db');
    // With no worker to be had, warming goes to the page store instead, again without writing.
    expect(page.store.warm).toHaveBeenCalledWith('database.db');
    expect(page.written).toEqual([]);
  });

  it("reads the file in the worker, handed over whole; what the worker could not read is read in the page", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = new FakeWorker();
    const { store, read } = inPageStore();
    const writer = new WorkerPageWriter(store, () => worker);

    const stored = writer.read('database.db');
    const never = writer.read('missing.db');
    const failed = writer.read('database.db');
    expect(worker.reads.map((request) => request.read)).toEqual(['database.db', 'missing.db', 'database.db']);
    worker.reply({ id: worker.reads[0].id, image: new Uint8Array([1, 2, 3]).buffer });
    // Null means that the worker found no such file. That is a complete answer, so the result is
    // undefined and the page is not asked.
    worker.reply({ id: worker.reads[1].id, image: null });
    worker.reply({ id: worker.reads[2].id, error: { name: 'UnknownError', message: 'read failed' } });
    expect([...((await stored) ?? [])]).toEqual([1, 2, 3]);
    await expect(never).resolves.toBeUndefined();
    expect([...((await failed) ?? [])]).toEqual([7, 7]);
    // Of the three reads only the one that failed with an error was repeated in the page.
    expect(read).toHaveBeenCalledTimes(1);

    // A read still open when the worker fails is made in the page, as are the later ones.
    const open = writer.read('database.db');
    // Fails while the fourth read is unanswered, so the writer has to finish that read itself.
    worker.fail();
    expect([...((await open) ?? [])]).toEqual([7, 7]);
    await writer.read('database.db');
    // The page made three reads: the one after the error, the one left open and the last. The
    // worker received four, since the last was never posted to it.
    expect([read.mock.calls.length, worker.reads.length]).toEqual([3, 4]);
  });
});

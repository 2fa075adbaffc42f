/*
 * Exercises the document cache against an in-memory folder and a fake HTTP client under a frozen
 * clock. The setup fixes the clock before it builds the folder, client and loader, and the
 * teardown releases it. The cases cover when a stored copy is reused, what bad answers and failed
 * connections leave behind, and how an address becomes a file name. They check the requests the
 * client recorded as well as the bytes and writes the folder holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryFolder } from '../../src/platform/files';
import { FakeHttpClient, type HttpResponse } from '../../src/platform/http';
import { cacheFileName, FileLoader } from '../../src/services/file_loader';
import { setFlexibleNow } from '../../src/model/flexible_time';

const url = 'https://example.org/documents/velorin-product-information_sk.pdf';
const name = 'velorin-product-information_sk.pdf';
const pdf = (text: string) => new TextEncoder().encode('%PDF-1.4\n' + text);
const ok = (body: Uint8Array): HttpResponse => ({ statusCode: 200, bodyBytes: body });
const now = new Date('2026-03-29T10:00:00');
/**
 * Ages count back from the frozen `now`, so they are exact: 60 minutes is 3,600,000 ms, right on
 * the limit tested below.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

let folder: InMemoryFolder;
let http: FakeHttpClient;
let loader: FileLoader;

beforeEach(() => {
  setFlexibleNow(now);
  folder = new InMemoryFolder('/documents', () => now);
  http = new FakeHttpClient(async () => ok(pdf('new')));
  loader = new FileLoader(folder, http);
});

afterEach(() => {
  setFlexibleNow(undefined);
  vi.restoreAllMocks();
});

describe('the document cache', () => {
  it('downloads a missing document into the documents folder and returns its file', async () => {
    await expect(loader.createFileFromUrl(url)).resolves.toEqual({ name, path: `/documents/${name}` });
    expect(http.requests).toEqual([url]);
    expect(text(await folder.read(name))).toContain('new');
    expect([...folder.files.keys()]).toEqual([name]);
  });

  // The limit is one hour, with the boundary on the download side. A modification time five hours
  // ahead gives a negative age and counts as fresh.
  it.each([
    ['59 minutes old: reused', minutesAgo(59), false],
    ['60 minutes old: downloaded again', minutesAgo(60), true],
    ['a modification time ahead of the clock: reused', new Date(now.getTime() + 5 * 3_600_000), false],
  ])('a copy %s', async (_case, modified, downloads) => {
    folder.put(name, pdf('old'), modified);
    await loader.createFileFromUrl(url);
    expect(http.requests).toHaveLength(downloads ? 1 : 0);
    expect(text(await folder.read(name))).toContain(downloads ? 'new' : 'old');
  });

  it('keeps the whole body although the document check takes its bytes over (as the viewer\'s worker does)', async () => {
    // Transferring the buffer detaches it and leaves `bytes` with length 0. If the loader saved
    // that same array after the check, the stored file would be empty.
    const taking = new FileLoader(folder, http, async (bytes) => void structuredClone(bytes.buffer, { transfer: [bytes.buffer as ArrayBuffer] }));
    await taking.createFileFromUrl(url);
    expect(text(await folder.read(name))).toBe('%PDF-1.4\nnew');
  });

  it.each([
    ['a 404 answer', { statusCode: 404, bodyBytes: new Uint8Array() }],
    ['a 200 answer that is no PDF (a hotspot page)', ok(new TextEncoder().encode('<html>login</html>'))],
  ])('%s fails with the load exception and writes nothing', async (_case, response) => {
    http.handler = async () => response;
    // Turns the rejection into a value so the whole text can be compared. A load that succeeded
    // would fail the next check too.
    const error = await loader.createFileFromUrl(url).catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: Failed to load file: ${url}`);
    expect(folder.writes).toEqual([]);
    expect(folder.files.size).toBe(0);
  });

  it('offline without a copy fails with the connection error and writes nothing', async () => {
    http.handler = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(loader.createFileFromUrl(url)).rejects.toThrow('Failed to fetch');
    await expect(loader.createFileFromUrl(url)).rejects.toThrow('Failed to fetch');
    expect(folder.writes).toEqual([]);
  });

  it('offline with a stale copy keeps and returns the copy, with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // At 120 minutes the copy is past the limit, so the loader tries the network before it falls
    // back.
    folder.put(name, pdf('old'), minutesAgo(120));
    http.handler = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(loader.createFileFromUrl(url)).resolves.toEqual({ name, path: `/documents/${name}` });
    expect(text(await folder.read(name))).toContain('old');
    expect(warn).toHaveBeenCalledTimes(1);
    // A later valid download replaces it.
    http.handler = async () => ok(pdf('new'));
    // Works only if the fallback left the copy's modification time alone; a copy stamped `now`
    // would be reused here.
    await loader.createFileFromUrl(url);
    expect(text(await folder.read(name))).toContain('new');
    expect([...folder.files.keys()]).toEqual([name]);
  });
});

describe('cache file names', () => {
  // Query and fragment are cut off, and percent signs are dropped rather than decoded: `m%C3%A1j`
  // becomes `mC3A1j`.
  it.each([
    [url, name],
    ['https://example.org/a/doc.pdf?token=1&x=2#page=3', 'doc.pdf'],
    ['https://example.org/a/m%C3%A1j%20plan.pdf', 'mC3A1j20plan.pdf'],
    ['doc.pdf', 'doc.pdf'],
  ])('%j is kept as %j', (address, expected) => {
    expect(cacheFileName(address)).toBe(expected);
  });

  // An empty segment, `.`, `..` and a segment of percent signs alone leave no usable file name.
  // The hash must repeat, or a stored copy would not be found again.
  it.each(['https://example.org/', 'https://example.org/a/..', 'https://example.org/a/.', 'https://example.org/a/%%%'])(
    '%j gets a name from a hash of the address, the same every time',
    (address) => {
      const fileName = cacheFileName(address);
      expect(fileName).toMatch(/^document-[0-9a-f]{8}$/);
      expect(cacheFileName(address)).toBe(fileName);
    },
  );

  it('two addresses without a usable name get different names', () => {
    // The hash has to cover more than the empty last segment, or one address would be served the
    // other's document.
    expect(cacheFileName('https://example.org/a/')).not.toBe(cacheFileName('https://example.org/b/'));
  });
});

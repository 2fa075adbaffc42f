// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Kept in an object so that a test can switch between device and browser after the modules are
 * loaded; the mock reads it at each call.
 */
const native = { value: true };
const share = vi.fn(async (_options: unknown): Promise<unknown> => ({}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

/**
 * Imported only after `share` exists, since the mock factory reads it when the plugin is first
 * loaded.
 */
const { CapacitorShare } = await import('../../src/platform/share');
const { InMemoryFolder } = await import('../../src/platform/files');

const document = { path: 'file:///cache/Halcyra – prehľad 1.3.2021-31.3.2021.pdf', title: 'Panel', subject: 'Predmet', text: '' };

describe('the share sheet', () => {
  beforeEach(() => {
    // Drops the result a previous case has set as well as its recorded calls.
    share.mockReset();
    native.value = true;
  });

  it('hands the file to the system with its panel title and subject', async () => {
    share.mockResolvedValue({});
    await expect(new CapacitorShare().shareFile(document)).resolves.toBe('shared');
    // The names cross over: the subject travels as the plugin's title, and the document's title
    // heads the panel as dialogTitle.
    expect(share).toHaveBeenCalledWith({ title: 'Predmet', text: '', files: [document.path], dialogTitle: 'Panel' });
  });

  it.each([
    ['a closed sheet', new Error('Share canceled'), 'dismissed'],
    ['a failure', new Error('No application to share with'), undefined],
  ])('tells %s from a failure', async (_, error, outcome) => {
    share.mockRejectedValue(error);
    const result = new CapacitorShare().shareFile(document);
    // A real failure must reach the caller as the same error object, whereas a closed sheet is an
    // ordinary outcome.
    if (outcome === undefined) await expect(result).rejects.toBe(error);
    else await expect(result).resolves.toBe(outcome);
  });

  it('downloads the file under its own name in a browser', async () => {
    native.value = false;
    const cache = new InMemoryFolder('/CACHE', () => new Date());
    await cache.write('Halcyra – prehľad 1.3.2021-31.3.2021.pdf', new TextEncoder().encode('%PDF-1.3'));
    const clicked: { download: string; href: string }[] = [];
    // Replaces the click so that nothing is navigated or saved, and notes what the link held at
    // that moment.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await new CapacitorShare(() => cache).shareFile({ ...document, path: '/CACHE/Halcyra – prehľad 1.3.2021-31.3.2021.pdf' });
    // The download name is the last segment of the path, without the folder. The blob address
    // differs from run to run, so only its scheme is checked.
    expect(clicked).toEqual([{ download: 'Halcyra – prehľad 1.3.2021-31.3.2021.pdf', href: expect.stringMatching(/^blob:/) }]);
    expect(share).not.toHaveBeenCalled();
    click.mockRestore();
  });
});

/*
 * Checks which addresses may leave the app for the system browser and what the opener does with
 * the others. The Capacitor plugin is replaced by one spy, so a test can tell whether an address
 * got through to it.
 */
import { describe, expect, it, vi } from 'vitest';

const open = vi.fn(async () => undefined);
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

/**
 * Loaded dynamically because the mock factory reads `open` as soon as the plugin is first
 * imported. A static import would run before that constant is initialised.
 */
const { isOpenableLink, openInSystemBrowser } = await import('../../src/platform/browser');

describe('the link opener', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:info@example.org', true],
    ['tel:+420000000001', true],
    ['  HTTPS://example.org  ', true],
    ['', false],
    ['   ', false],
    ['/relative/path', false],
    ['relative.html', false],
    ['//example.org/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['xmpp:someone@example.org', false],
    ['resource:assets/images/a.png', false],
  ])('%j may be opened: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });

  it('hands an allowed address to the system and ignores the rest with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open.mockClear();
    await expect(openInSystemBrowser('javascript:alert(1)')).resolves.toBe(false);
    await expect(openInSystemBrowser('')).resolves.toBe(false);
    // Refused addresses, the empty one included, resolve to false instead of rejecting, and the
    // two refusals give two warnings.
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    await expect(openInSystemBrowser('https://example.org/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith({ url: 'https://example.org/' });
    warn.mockRestore();
  });
});

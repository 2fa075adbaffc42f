// Opening web addresses in the system's browser (in a browser build: a new tab).
// This is the one opener of the app: only web, mail and phone addresses reach
// the system; anything else (blank, relative, protocol-relative, javascript:,
// data:, file:, intent:, xmpp: …) is logged and ignored.

/** The schemes handed to the system's handler. */
export const openableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether the address is absolute and of a scheme the system may open. */
export function isOpenableLink(url: string): boolean {
  const text = url.trim();
  // A relative or protocol-relative address has no scheme of its own.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  return openableSchemes.includes(parsed.protocol);
}

/** Opens the address when it may be opened; resolves whether it was handed on. */
export async function openInSystemBrowser(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) {
    console.warn('Link not opened, its scheme is not allowed:', JSON.stringify(url.slice(0, 200)));
    return false;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url: url.trim() });
  return true;
}

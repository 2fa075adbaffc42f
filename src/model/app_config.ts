// Configuration values of the build. Addresses of online resources live here.

const env = import.meta.env as Record<string, string | boolean | undefined>;

function configured(name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The access code of the treatment section: four digits and a capital letter,
 * held in upper case (typed codes are compared upper-cased). A build may supply
 * it in VITE_PIN_CODE, in either case. Never write it to any log, analytics or error text.
 */
export const pinCode: string = (configured('VITE_PIN_CODE') ?? '4826K').toUpperCase();

/** The origin the app itself is served from: the page's in a browser, the shell's own in the device shells. */
function ownOrigin(): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin !== undefined && /^[a-z][a-z0-9+.-]*:\/\/[^/]/i.test(origin) ? origin : 'https://localhost';
}

/**
 * The content base: the videos ("/videos/sk/…"), the product information
 * ("/documents/…") and the pictures of notification content are loaded from
 * below it. By default the app's own origin, which serves the bundled sample
 * content; a build for a real content host sets VITE_CONTENT_BASE_URL.
 */
export const contentBaseUrl: string = (configured('VITE_CONTENT_BASE_URL') ?? ownOrigin()).replace(/\/+$/, '');

/** Whether a picture address lies below the app's own content address (same origin, same path prefix). */
export function isContentAddress(src: string | undefined, base: string = contentBaseUrl): boolean {
  if (src === undefined || src.trim() === '') return false;
  try {
    const url = new URL(src.trim());
    const root = new URL(base.endsWith('/') ? base : `${base}/`);
    return url.origin === root.origin && url.pathname.startsWith(root.pathname);
  } catch {
    return false;
  }
}

/** A public host whose name lookup tells the video screens that the network is reachable: the content host. */
export const connectivityUrl: string = new URL(contentBaseUrl).host;

/** The address of an instruction video by its file name. */
export function videoUrl(fileName: string): string {
  return `${contentBaseUrl}/videos/sk/${encodeURIComponent(fileName)}`;
}

/** The product information of the medicine, downloaded and kept by the document cache. */
export const productInformationUrl = `${contentBaseUrl}/documents/velorin-product-information_sk.pdf`;

/**
 * The patient club's login token: 32 lower-case hexadecimal digits.
 * VITE_CLUB_LOGIN_TOKEN overrides it. Never write it to any log.
 */
export const clubLoginToken: string = configured('VITE_CLUB_LOGIN_TOKEN') ?? '5e0b9a13f7d24c68b1a0e39d7c54f2a6';

/** The club's usage-log page: the product web site's "/usage-log" with the login token as its only parameter. */
export function clubUrl(token: string = clubLoginToken): string {
  const url = new URL('/usage-log', productWebSiteUrl);
  url.searchParams.set('login', token);
  return url.toString();
}

/**
 * The reserved link target of the dose reminders' content: a tap on it opens
 * the instruction video of the user's device, never this address.
 */
export const notificationVideoLink = 'https://example.org/halcyra/video-aplikacie';

/** The product web site that the home tab's web card opens in the system's browser. */
export const productWebSiteUrl = 'https://example.org/';

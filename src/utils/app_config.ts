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

/**
 * The app's own content address: the videos, the product information and the
 * pictures of notification content are loaded from below it. VITE_CONTENT_BASE_URL overrides it.
 */
export const contentBaseUrl: string = (configured('VITE_CONTENT_BASE_URL') ?? 'https://example.org').replace(/\/+$/, '');

/** A public host whose name lookup tells the video screens that the network is reachable. */
export const connectivityUrl = 'example.org';

/**
 * The reserved link target of the dose reminders' content: a tap on it opens
 * the instruction video of the user's device, never this address.
 */
export const notificationVideoLink = 'https://example.org/halcyra/video-aplikacie';

/** The product web site that the home tab's web card opens in the system's browser. */
export const productWebSiteUrl = 'https://example.org/';

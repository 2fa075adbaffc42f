import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';

const productInformation = readFileSync(new URL('../../public/documents/velorin-product-information_sk.pdf', import.meta.url));

/**
 * The content hosts as the tests drive them: example.org with fixtures, and
 * the app's own documents ("/documents/…"), both recorded while online and
 * failing every request while offline.
 */
export class ContentHost {
  online = true;
  /** Addresses requested while online, in order. */
  readonly requests: string[] = [];

  static async install(context: BrowserContext): Promise<ContentHost> {
    const host = new ContentHost();
    await context.route(/^https:\/\/example\.org(\/|$)/, async (route) => {
      if (!host.online) {
        await route.abort('internetdisconnected');
        return;
      }
      const url = route.request().url();
      host.requests.push(url);
      if (url.endsWith('/documents/velorin-product-information_sk.pdf')) {
        await route.fulfill({ status: 200, contentType: 'application/pdf', body: productInformation });
      } else if (url.includes('/videos/')) {
        await route.fulfill({ status: 404, body: '' });
      } else {
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>example</body></html>' });
      }
    });
    await context.route(
      (url) => url.pathname.startsWith('/documents/') && url.hostname !== 'example.org',
      async (route) => {
        if (!host.online) {
          await route.abort('internetdisconnected');
          return;
        }
        host.requests.push(route.request().url());
        await route.continue();
      },
    );
    return host;
  }

  /** Requests of the address since the last reset. */
  count(part: string): number {
    return this.requests.filter((url) => url.includes(part)).length;
  }
}

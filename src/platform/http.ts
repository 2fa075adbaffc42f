// HTTP requests: the native client (CapacitorHttp) inside the device shells,
// `fetch` in a browser. Redirects, certificates and time-outs are the client's defaults.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';

export interface HttpResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;
}

export interface HttpClient {
  /** A GET request; fails when no answer arrives (no network, failed lookup). */
  get(url: string): Promise<HttpResponse>;
}

export class PlatformHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    if (Capacitor.isNativePlatform()) {
      const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
      const data: unknown = response.data;
      const bodyBytes = typeof data === 'string' ? base64ToBytes(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array();
      return { statusCode: response.status, bodyBytes };
    }
    const response = await fetch(url, { cache: 'no-store' });
    return { statusCode: response.status, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
  }
}

/** The double that tests install: answers from the handler, every request recorded. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(public handler: (url: string) => Promise<HttpResponse> = async () => ({ statusCode: 404, bodyBytes: new Uint8Array() })) {}

  get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.handler(url);
  }
}

/** The process-wide client. */
export let httpClient: HttpClient = new PlatformHttpClient();

export function setHttpClient(client: HttpClient): void {
  httpClient = client;
}

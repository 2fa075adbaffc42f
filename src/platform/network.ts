// Network state and host reachability. The state and its changes come from
// `@capacitor/network`. A web page cannot resolve names, so the lookup is an
// HTTPS request to the host: any answer counts as the host's address, and a
// request that fails at the network level is the lookup's socket error.
import { Network, type ConnectionStatus } from '@capacitor/network';

/** What the platform reports about the current link. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}

/** One address of a looked-up host. */
export interface HostAddress {
  readonly address: string;
  /** The address's bytes; empty when the platform gave none. */
  readonly rawAddress: Uint8Array;
}

/** A lookup that failed at the network level: no network, no route, no answer from the name service. */
export class SocketException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'SocketException';
  }
}

export interface NetworkService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with every later state; resolves to the removal of the listener. */
  onConnectivityChanged(listener: (state: ConnectivityResult) => void): Promise<{ remove(): Promise<void> | void }>;
  /** The host's addresses; fails with a SocketException when the host cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

/** The platform's report as a connectivity state: a link of unknown kind counts as Wi-Fi. */
export function connectivityOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return ConnectivityResult.none;
  return status.connectionType === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi;
}

/** HTTPS, except for the app's own host, which is asked in the app's own scheme (http in a local browser build, the shell's scheme on a device). */
function schemeOf(host: string): string {
  const own = typeof location === 'undefined' ? undefined : location;
  return own !== undefined && own.host === host ? own.protocol : 'https:';
}

export class CapacitorNetworkService implements NetworkService {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return connectivityOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: (state: ConnectivityResult) => void): Promise<{ remove(): Promise<void> }> {
    return Network.addListener('networkStatusChange', (status) => listener(connectivityOf(status)));
  }

  async lookup(host: string): Promise<readonly HostAddress[]> {
    try {
      // An opaque answer is enough: the host was reached.
      await fetch(`${schemeOf(host)}//${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      // fetch rejects with a TypeError exactly when the request failed at the network level.
      if (error instanceof TypeError) throw new SocketException(`Failed host lookup: '${host}'`, error);
      throw error;
    }
    return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
  }
}

/** The double that tests install: states and lookups as the test sets them. */
export class FakeNetworkService implements NetworkService {
  state = ConnectivityResult.wifi;
  readonly listeners = new Set<(state: ConnectivityResult) => void>();
  /** The answer of the next lookups; a function is called with the host. */
  lookupAnswer: (host: string) => Promise<readonly HostAddress[]> = async (host) => [{ address: host, rawAddress: Uint8Array.of(93, 184, 215, 14) }];
  readonly lookups: string[] = [];

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.state;
  }

  async onConnectivityChanged(listener: (state: ConnectivityResult) => void): Promise<{ remove(): void }> {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  lookup(host: string): Promise<readonly HostAddress[]> {
    this.lookups.push(host);
    return this.lookupAnswer(host);
  }

  /** Reports a new state to the listeners. */
  change(state: ConnectivityResult): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The process-wide network service. */
export let network: NetworkService = new CapacitorNetworkService();

export function setNetwork(service: NetworkService): void {
  network = service;
}

// Whether the internet can be reached, for one screen: every connectivity
// state the platform reports (the first and each change) is confirmed by a
// lookup of the content host, and the outcome is published.
import type { Observable } from 'rxjs';
import { connectivityUrl } from '../model/app_config';
import { ConnectivityResult, network, SocketException, type NetworkService } from '../platform/network';
import { reportBackgroundFailure } from '../services/shell_services';
import { Broadcast } from './broadcast';

/** One check: the state that started it and whether the lookup gave a usable address. */
export type Reachability = ReadonlyMap<ConnectivityResult, boolean>;

/** Online when the state is a link and its lookup succeeded; no value yet counts as unknown. */
export function isOnline(value: Reachability | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  const [state, reached] = [...value.entries()][0] ?? [ConnectivityResult.none, false];
  return state !== ConnectivityResult.none && reached;
}

export class ConnectivityBloc {
  /** The checks' outcomes; nothing is replayed to a later listener. */
  private readonly controller = new Broadcast<Reachability>();
  /** The platform's service, taken at creation. */
  private readonly connectivity: NetworkService = network;
  /** The platform's change listener while it is registered. */
  private changeListener: { remove(): Promise<void> | void } | undefined;
  private closed = false;

  constructor(
    /** Where a failure other than a socket error goes: nobody waits for a check. */
    private readonly onUncaught: (error: unknown) => void = (error) => reportBackgroundFailure('The reachability check', error),
  ) {}

  get connectivityStream(): Observable<Reachability> {
    return this.controller.stream;
  }

  /** Checks the current state, then every state the platform reports. */
  async initialise(): Promise<void> {
    const state = await this.connectivity.checkConnectivity();
    this.startCheck(state);
    if (this.closed) return;
    const listener = await this.connectivity.onConnectivityChanged((next) => this.startCheck(next));
    // Closed while the listener was being registered: it goes at once.
    if (this.closed) void listener.remove();
    else this.changeListener = listener;
  }

  private startCheck(state: ConnectivityResult): void {
    this._checkStatus(state).catch(this.onUncaught);
  }

  /** One check for the state; publishes its outcome unless closed. */
  async _checkStatus(state: ConnectivityResult): Promise<void> {
    let reached = false;
    try {
      const addresses = await this.connectivity.lookup(connectivityUrl);
      reached = addresses.length > 0 && addresses[0].rawAddress.length > 0;
    } catch (error) {
      if (!(error instanceof SocketException)) throw error;
    }
    if (!this.closed) this.controller.add(new Map([[state, reached]]));
  }

  /** Ends the stream and stops listening to the platform. */
  close(): void {
    this.closed = true;
    this.controller.close();
    const listener = this.changeListener;
    this.changeListener = undefined;
    void listener?.remove();
  }
}

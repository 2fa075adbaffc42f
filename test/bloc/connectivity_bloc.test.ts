/*
 * Drives a ConnectivityBloc against a fake platform service and checks which reachability values
 * it publishes, when it publishes them and where failures end up. Each test gets a fresh fake
 * installed as the shared network service, and the real one is put back afterwards. A test sets
 * the fake's state and lookup answer, subscribes, and then starts the controller, so that no
 * publication is missed. Because a check goes on after initialise() has resolved, the tests let
 * pending promises run before they compare the recorded values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityBloc, isOnline, type Reachability } from '../../src/bloc/connectivity_bloc';
import { ConnectivityResult, FakeNetworkService, network, setNetwork, SocketException } from '../../src/platform/network';
import { connectivityUrl } from '../../src/model/app_config';

/**
 * Read once while the module loads, before a hook swaps the service. The import is a live binding,
 * so reading it in afterEach would give the fake instead.
 */
const original = network;
let platform: FakeNetworkService;
let uncaught: unknown[];

/**
 * A zero timeout fires after the queued promise callbacks have run, so a lookup that has been
 * answered has passed through the controller by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const plain = (value: Reachability) => Object.fromEntries(value);

/**
 * Returns the live array, not a snapshot: values published later still appear in it.
 */
function listen(bloc: ConnectivityBloc): Record<string, boolean>[] {
  const values: Record<string, boolean>[] = [];
  bloc.connectivityStream.subscribe((value) => values.push(plain(value)));
  return values;
}

/** A lookup the test answers later. */
function pendingLookup() {
  // The promise executor runs synchronously, so both functions are assigned before the return,
  // which is what the definite assignment marks rely on.
  let answer!: (value: { address: string; rawAddress: Uint8Array }[]) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<{ address: string; rawAddress: Uint8Array }[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

beforeEach(() => {
  platform = new FakeNetworkService();
  setNetwork(platform);
  uncaught = [];
});

afterEach(() => setNetwork(original));

const newBloc = () => new ConnectivityBloc((error) => uncaught.push(error));

describe('the reachability controller', () => {
  it.each([
    ['Wi-Fi with a usable address', ConnectivityResult.wifi, async () => [{ address: 'example.org', rawAddress: Uint8Array.of(1, 2, 3, 4) }], { wifi: true }, true],
    ['mobile with a socket error', ConnectivityResult.mobile, async () => Promise.reject(new SocketException('Failed host lookup')), { mobile: false }, false],
    ['none, whatever the lookup gives', ConnectivityResult.none, async () => [{ address: 'example.org', rawAddress: Uint8Array.of(1) }], { none: true }, false],
    ['Wi-Fi with no addresses', ConnectivityResult.wifi, async () => [], { wifi: false }, false],
    ['Wi-Fi with an address without bytes', ConnectivityResult.wifi, async () => [{ address: 'x', rawAddress: new Uint8Array() }], { wifi: false }, false],
  ])('%s publishes its value', async (_case, state, answer, expected, online) => {
    platform.state = state;
    platform.lookupAnswer = answer;
    const bloc = newBloc();
    const values = listen(bloc);
    await bloc.initialise();
    await settle();
    expect(values).toEqual([expected]);
    // One lookup is made even when the platform reports none, so the third row publishes { none:
    // true } and yet counts as offline.
    expect(platform.lookups).toEqual([connectivityUrl]);
    expect(isOnline(new Map(Object.entries(expected)) as Reachability)).toBe(online);
    expect(uncaught).toEqual([]);
  });

  it('publishes nothing before the first lookup ends, then a value for every reported change', async () => {
    const first = pendingLookup();
    platform.lookupAnswer = () => first.promise;
    const bloc = newBloc();
    const values = listen(bloc);
    await bloc.initialise();
    expect(values).toEqual([]);
    first.answer([{ address: 'a', rawAddress: Uint8Array.of(1) }]);
    await settle();
    // Must be replaced before change(), because the change starts the next lookup. The key comes
    // from the reported state and the value from the lookup, hence { none: false }.
    platform.lookupAnswer = async () => Promise.reject(new SocketException('no network'));
    platform.change(ConnectivityResult.none);
    await settle();
    expect(values).toEqual([{ wifi: true }, { none: false }]);
  });

  it('overlapping checks publish in the order their lookups end', async () => {
    const slow = pendingLookup();
    const fast = pendingLookup();
    const lookups = [slow.promise, fast.promise];
    // Hands out the promises in call order: the Wi-Fi check from initialise() gets the slow one,
    // the mobile check the fast one.
    platform.lookupAnswer = () => lookups.shift()!;
    const bloc = newBloc();
    const values = listen(bloc);
    await bloc.initialise();
    platform.change(ConnectivityResult.mobile);
    fast.answer([{ address: 'a', rawAddress: Uint8Array.of(1) }]);
    await settle();
    slow.fail(new SocketException('timed out'));
    await settle();
    expect(values).toEqual([{ mobile: true }, { wifi: false }]);
  });

  it('an error other than a socket error publishes nothing and goes to the handler of last resort', async () => {
    const failure = new Error('resolver crashed');
    platform.lookupAnswer = async () => Promise.reject(failure);
    const bloc = newBloc();
    const values = listen(bloc);
    await bloc.initialise();
    await settle();
    expect(values).toEqual([]);
    expect(uncaught).toEqual([failure]);
  });

  it('closed during a lookup: the result is dropped without an error and the change listener is gone', async () => {
    const lookup = pendingLookup();
    platform.lookupAnswer = () => lookup.promise;
    const bloc = newBloc();
    const values = listen(bloc);
    await bloc.initialise();
    expect(platform.listeners.size).toBe(1);
    // Closes while the lookup is still open, so the answer given below arrives at a closed
    // controller.
    bloc.close();
    expect(platform.listeners.size).toBe(0);
    lookup.answer([{ address: 'a', rawAddress: Uint8Array.of(1) }]);
    await settle();
    expect(values).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('closed before the platform answered: no listener stays registered', async () => {
    const bloc = newBloc();
    // Deliberately not awaited: close() has to run while initialise() is still under way.
    const started = bloc.initialise();
    bloc.close();
    await started;
    await settle();
    expect(platform.listeners.size).toBe(0);
  });
});

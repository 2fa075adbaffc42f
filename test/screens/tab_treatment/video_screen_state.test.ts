/*
 * Checks the video screen states against a fake network service and a device that records its
 * calls. After the first frame a state reports its name, frees the orientation if its design asks
 * for it and registers one network listener; dispose takes the last two back. The network service
 * is shared by the whole module, so it is swapped before each test and put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentBaseUrl } from '../../../src/model/app_config';
import { ConnectivityResult, FakeNetworkService, network, setNetwork } from '../../../src/platform/network';
import {
  InjectionVideoScreenState,
  MechanismOfActionScreenState,
  PenVideoScreenState,
  type VideoScreenPlatform,
} from '../../../src/screens/tab_treatment/videos/video_screen_state';
import { createTestServices, loadTestLocalizations } from '../../../src/widgets/framework/services';

/**
 * Saved while the module loads, because network is a live binding and would yield the fake once
 * setNetwork has run.
 */
const original = network;
let platform: FakeNetworkService;
let calls: string[];
/**
 * The callbacks look up calls when they run, so they write to the new list that beforeEach
 * assigns.
 */
const device: VideoScreenPlatform = {
  setFreeOrientation: async () => void calls.push('free'),
  setPortraitOrientation: async () => void calls.push('portrait'),
  exitFullScreen: async () => void calls.push('exit full screen'),
};

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  platform = new FakeNetworkService();
  setNetwork(platform);
  calls = [];
});

afterEach(() => setNetwork(original));

describe('the video screens', () => {
  // The last column is the whole call list after dispose and so includes the calls made on
  // showing. The pen video turns nothing at either step.
  it.each([
    [InjectionVideoScreenState, '/InjectionVideo', `${contentBaseUrl}/videos/sk/velorin_inj.mov`, ['free'], ['free', 'portrait']],
    [PenVideoScreenState, '/PenVideo', `${contentBaseUrl}/videos/sk/velorin_pen.mov`, [], []],
    [MechanismOfActionScreenState, '/MechanismOfAction', `${contentBaseUrl}/videos/sk/velorin_moa.mov`, ['free'], ['free', 'portrait']],
  ] as const)('%O reports %s, plays %s and turns the device as its design says', async (State, name, url, shown, left) => {
    const services = createTestServices();
    const state = new State(services, device);
    expect(state.videoUrl).toBe(url);
    state.afterFirstFrame();
    expect(services.analytics.screens).toEqual([name]);
    expect(calls).toEqual(shown);
    // One timer turn lets pending promise work finish, so the listener is registered by the time
    // it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.listeners.size).toBe(1);
    state.dispose();
    expect(calls).toEqual(left);
    expect(platform.listeners.size).toBe(0);
  });

  it('back in full screen leaves full screen first and turns the display to portrait; then back leaves the screen', () => {
    const state = new PenVideoScreenState(createTestServices(), device);
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.onFullScreenChanged(true);
    expect([state.fullScreen, rebuilds]).toEqual([true, 1]);
    // A result of false keeps the screen: the first back is spent on leaving full screen, and only
    // the next one returns true.
    expect(state.onWillPop()).toBe(false);
    expect(state.fullScreen).toBe(false);
    expect(calls).toEqual(['exit full screen', 'portrait']);
    expect(state.onWillPop()).toBe(true);
  });

  it('refresh rebuilds from the latest value without a new check', async () => {
    platform.state = ConnectivityResult.wifi;
    const state = new PenVideoScreenState(createTestServices(), device);
    state.afterFirstFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counting starts after the first lookup has settled, so the one rebuild below comes from
    // refresh alone.
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.refresh();
    expect(rebuilds).toBe(1);
    expect(platform.lookups).toHaveLength(1);
    state.dispose();
  });
});

/*
 * Checks the states behind the information screens: the name each listed one reports to analytics,
 * and where a tapped target leads. A target goes through onTapLink of a state built on test
 * services and ends in one of three ways: a route pushed on the recorded navigator, a url given to
 * the mocked browser plugin, or a single console warning. The mock has to exist before the states
 * are loaded, so the source modules come in through awaited imports after it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

const open = vi.fn(async () => undefined);
// Vitest hoists this call above the imports, but the factory runs only when the plugin is first
// loaded. A static import of the states could load it before open is initialised.
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

const { createTestServices, loadTestLocalizations } = await import('../../../src/widgets/framework/services');
const states = await import('../../../src/screens/tab_treatment/information/information_screen_state');

beforeAll(async () => {
  await loadTestLocalizations();
});

const screens = [
  ['/AboutDisease', states.AboutDiseaseScreenState],
  ['/AboutTreatment', states.AboutTreatmentScreenState],
  ['/Velorin', states.VelorinScreenState],
  ['/Encyclopedia', states.EncyclopediaScreenState],
  ['/SideEffects', states.SideEffectsScreenState],
  ['/TreatmentCenters', states.TreatmentCentersScreenState],
  ['/UsefulLink', states.UsefulLinkScreenState],
] as const;

describe('the information screens', () => {
  it.each(screens)('%s reports its name once and lets back through', (name, State) => {
    const services = createTestServices();
    const state = new State(services);
    state.initState();
    expect(services.analytics.screens).toEqual([name]);
    expect(state.onWillPop()).toBe(true);
  });

  // Names are matched per screen and by exact case: tipsScreen pushes a route from the
  // Encyclopedia state but only warns from the Velorin one.
  it.each([
    // target, screen, route pushed, address handed to the system
    ['mechanismScreen', states.VelorinScreenState, '/MechanismOfAction', undefined],
    ['injectionVideoScreen', states.VelorinScreenState, '/InjectionVideo', undefined],
    ['penVideoScreen', states.VelorinScreenState, '/PenVideo', undefined],
    ['Mechanismscreen', states.VelorinScreenState, undefined, undefined],
    ['tipsScreen', states.VelorinScreenState, undefined, undefined],
    ['tipsScreen', states.EncyclopediaScreenState, '/TipsTricks', undefined],
    ['mechanismScreen', states.EncyclopediaScreenState, undefined, undefined],
    ['https://example.org/zdroje/1', states.EncyclopediaScreenState, undefined, 'https://example.org/zdroje/1'],
    ['tel:+420000000011', states.TreatmentCentersScreenState, undefined, 'tel:+420000000011'],
    ['mailto:a@example.org', states.TreatmentCentersScreenState, undefined, 'mailto:a@example.org'],
    ['javascript:alert(1)', states.UsefulLinkScreenState, undefined, undefined],
    ['data:text/html,<b>x</b>', states.UsefulLinkScreenState, undefined, undefined],
    ['file:///etc/passwd', states.AboutDiseaseScreenState, undefined, undefined],
    ['intent://scan/#Intent;end', states.AboutTreatmentScreenState, undefined, undefined],
    ['relative/page', states.SideEffectsScreenState, undefined, undefined],
  ] as const)('the target %j on %O', async (target, State, route, opened) => {
    // The mock is shared by the rows, so a call left by an earlier row would break the exact
    // comparison below.
    open.mockClear();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services = createTestServices();
    await new State(services).onTapLink(target);
    expect(services.navigator.pushed.map((r) => r.name)).toEqual(route === undefined ? [] : [route]);
    expect(open.mock.calls).toEqual(opened === undefined ? [] : [[{ url: opened }]]);
    // What neither opens a screen nor may reach the system is logged.
    expect(warn).toHaveBeenCalledTimes(route === undefined && opened === undefined ? 1 : 0);
    warn.mockRestore();
  });
});

// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestServices, loadTestLocalizations, ServicesProvider } from '../../../src/widgets/framework/services';
import { BigAppBar, BigAppBarImage } from '../../../src/widgets/big_app_bar/big_app_bar';
import { SmallAppBar, smallAppBarLayout } from '../../../src/widgets/small_app_bar/small_app_bar';
import { setFlexibleNow } from '../../../src/model/flexible_time';

// Lets React accept act in this environment without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;

// The texts are loaded before any rendering, which allows render below to be synchronous.
beforeAll(async () => {
  await loadTestLocalizations();
});

/**
 * The default services are created anew on each call and handed back, so a test can look at the
 * navigator of exactly the bar it rendered.
 */
function render(node: ReactNode, services = createTestServices()) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<ServicesProvider services={services}>{node}</ServicesProvider>));
  return { view: host, services };
}

afterEach(() => {
  // Unmounts inside act, while the host is still in the document, so that effects finish their
  // cleanup before it is removed.
  act(() => root?.unmount());
  host?.remove();
  // The tap test sets the clock by hand; clearing it keeps that time from reaching later tests.
  setFlexibleNow(undefined);
});

describe('app bars', () => {
  it('a BigAppBar without infoCallback shows no information button, even with infoIcon', () => {
    // The button depends on the callback, which is left out here; an icon name alone does not
    // bring it up.
    const { view } = render(<BigAppBar image={BigAppBarImage.DIARY} infoIcon="help" title="Záznamy" />);
    expect(view.querySelector('.app-bar-info-button')).toBeNull();
    expect(view.querySelector('.collapsing-header__title')!.textContent).toBe('Záznamy');
  });

  it('eight quick taps on the big icon open the developer screen', () => {
    const { view, services } = render(<BigAppBar image={BigAppBarImage.GOALS} infoCallback={() => {}} />);
    expect(view.querySelector('.app-bar-info-button')).not.toBeNull();
    const icon = view.querySelector<HTMLElement>('[data-testid="big-app-bar-image"]')!;
    for (let i = 0; i < 8; i++) {
      // The last argument is milliseconds, so the eight taps fall at 0, 100 and so on up to 700
      // ms. Setting the clock by hand keeps their spacing independent of how fast the test runs.
      setFlexibleNow(new Date(2024, 0, 1, 12, 0, 0, i * 100));
      act(() => icon.click());
      // Checked after every tap: the first seven open nothing, and the eighth, at i = 7, pushes
      // exactly one route.
      expect(services.navigator.pushed.map((route) => route.name)).toEqual(i < 7 ? [] : ['/NotificationsScreen']);
    }
  });

  // Without props the back arrow shows, the information button does not, and the height is 120.
  // The second row turns each of these around.
  it.each([
    [{}, { showsBackArrow: true, showsInfoButton: false, expandedHeight: 120 }],
    [{ automaticallyImplyLeading: false, infoCallback: () => {}, expandedHeight: 56 }, { showsBackArrow: false, showsInfoButton: true, expandedHeight: 56 }],
  ])('a SmallAppBar with %j shows %j', (props, layout) => {
    // The layout function is checked first, then the drawn bar against the same flags. The height
    // is compared here only, not in the drawn bar.
    expect(smallAppBarLayout(props)).toEqual(layout);
    const { view } = render(<SmallAppBar title="Nastavenie" {...props} />);
    expect(view.querySelector('.small-app-bar__back') !== null).toBe(layout.showsBackArrow);
    expect(view.querySelector('.app-bar-info-button') !== null).toBe(layout.showsInfoButton);
  });
});

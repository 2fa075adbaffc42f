// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, pageTransition, type AppRoute, type NavHost, type NavigationEvent } from '../../../src/widgets/framework/app_navigator';

/**
 * The builder returns null because these tests look at the stack and the calls to the host, not at
 * page content.
 */
const route = (name: string, extra: Partial<AppRoute> = {}): AppRoute => ({ name, builder: () => null, ...extra });

/** Records what the navigator asks of its view. */
class RecordingHost implements NavHost {
  readonly calls: string[] = [];
  push(r: AppRoute, animated: boolean) {
    // A push without animation is marked '(still)', so one string comparison covers both the order
    // of the calls and whether they were animated.
    this.calls.push(`push ${r.name}${animated ? '' : ' (still)'}`);
  }
  pop(leaving: AppRoute) {
    this.calls.push(`pop ${leaving.name}`);
  }
  replace(r: AppRoute, index: number) {
    this.calls.push(`replace ${index} with ${r.name}`);
  }
  popToRoot(leaving: AppRoute) {
    this.calls.push(`popToRoot from ${leaving.name}`);
  }
  remove(index: number) {
    this.calls.push(`remove ${index}`);
  }
}

/**
 * Starts with '/Main' and attaches the host before pushing the names, so pushes[i] belongs to
 * names[i] while its route sits at index i + 1. The start route does not show up in host.calls.
 */
function navigatorWith(...names: string[]) {
  const navigator = new AppNavigator();
  navigator.start(route('/Main'));
  const host = new RecordingHost();
  navigator.attach(host);
  // The promises are kept without being awaited: each settles when its route leaves the stack, so
  // waiting here would hang.
  const pushes = names.map((name) => navigator.push(route(name)));
  return { navigator, host, pushes };
}

const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);

describe('AppNavigator stack', () => {
  it('completes a push with the value the pushed screen pops with', async () => {
    const { navigator, host, pushes } = navigatorWith('/EventForm');
    expect(navigator.pop({ saved: 1 })).toBe(true);
    await expect(pushes[0]).resolves.toEqual({ saved: 1 });
    expect(names(navigator)).toEqual(['/Main']);
    expect(host.calls).toEqual(['push /EventForm', 'pop /EventForm']);
  });

  it('never pops the first route', async () => {
    const { navigator, host } = navigatorWith();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(navigator.canPop()).toBe(false);
    // A resolved false means the back press was not used up, which leaves the caller free to do
    // something else with it, such as leaving the app.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.pop('x')).toBe(false);
    expect(names(navigator)).toEqual(['/Main']);
    expect(host.calls).toEqual([]);
  });

  it('completes a system back with undefined', async () => {
    const { navigator, pushes } = navigatorWith('/A', '/B');
    await expect(navigator.maybePop()).resolves.toBe(true);
    // A back press carries no result, so the promise of '/B' must still settle, with undefined, or
    // its opener would wait forever.
    await expect(pushes[1]).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/Main', '/A']);
  });

  it.each([
    ['keeps the screen when the guard says false', false, ['/Main', '/Form'], 1],
    ['pops when the guard says true', true, ['/Main'], 1],
  ])('back on a guarded screen %s', async (_case, answer, stack, calls) => {
    const { navigator } = navigatorWith();
    const guard = vi.fn(async () => answer);
    void navigator.push(route('/Form', { backGuard: guard }));
    // True in both rows: a guard that says false has still dealt with the back press. The
    // difference shows in the stack, not in this result.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(calls);
    expect(names(navigator)).toEqual(stack);
  });

  it('runs the guard of the first route but does not pop it', async () => {
    const navigator = new AppNavigator();
    const guard = vi.fn(() => true);
    navigator.start(route('/Main', { backGuard: guard }));
    // The guard allows the pop, but there is nothing below '/Main', so the press stays unused and
    // the result is false.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    // Once the guard refuses, the result turns to true, because the refusal itself uses up the
    // press. The stack is the same in both cases.
    navigator.setBackGuard(navigator.routes[0], () => false);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/Main']);
  });

  it('lets a screen guard override the route guard, and a dialog take the back press first', async () => {
    const { navigator } = navigatorWith('/Form');
    const form = navigator.currentRoute!;
    navigator.setBackGuard(form, () => false);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/Main', '/Form']);

    // Setting undefined takes the screen's guard away again, so that the interceptor below is
    // tested without it.
    navigator.setBackGuard(form, undefined);
    let dialogOpen = true;
    // The interceptor returns true for the press that closes the dialog and false from then on.
    // The first maybePop therefore leaves '/Form' in place, and the second passes on to the stack
    // and pops it.
    const removeInterceptor = navigator.addBackInterceptor(() => {
      const wasOpen = dialogOpen;
      dialogOpen = false;
      return wasOpen;
    });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/Main', '/Form']);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/Main']);
    removeInterceptor();
  });

  it('does not pop a route that changed while its guard was deciding', async () => {
    const { navigator } = navigatorWith();
    let answer!: (value: boolean) => void;
    // The guard hands out its resolve function, so the test can push another route while the
    // decision is still pending.
    void navigator.push(route('/Form', { backGuard: () => new Promise<boolean>((resolve) => (answer = resolve)) }));
    const back = navigator.maybePop();
    void navigator.push(route('/Other'));
    answer(true);
    // The late yes was meant for '/Form', which is no longer on top. Popping now would remove
    // '/Other', a screen the user did not leave, so nothing is popped and the result is false.
    await expect(back).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/Main', '/Form', '/Other']);
  });

  it('pushReplacement completes the replaced push with undefined and keeps the depth', async () => {
    const { navigator, host, pushes } = navigatorWith('/Intro');
    // The promise returned here belongs to '/Terms'. The one for '/Intro' settles at once, since
    // that screen can no longer return a value.
    const next = navigator.pushReplacement<string>(route('/Terms'));
    await expect(pushes[0]).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/Main', '/Terms']);
    // Index 1 is the place '/Intro' had above '/Main'; the new route takes it, so the depth stays
    // at two.
    expect(host.calls.at(-1)).toBe('replace 1 with /Terms');
    navigator.pop('agreed');
    await expect(next).resolves.toBe('agreed');
  });

  it('popUntilFirst completes every push above the first with undefined', async () => {
    const { navigator, host, pushes } = navigatorWith('/A', '/B', '/C');
    const events: NavigationEvent[] = [];
    navigator.subscribe((e) => events.push(e));
    navigator.popUntilFirst();
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    expect(names(navigator)).toEqual(['/Main']);
    // The last call to the host is a single jump that names the top route '/C', so the view can
    // make one move instead of three.
    expect(host.calls.at(-1)).toBe('popToRoot from /C');
    // Subscribers, in contrast, get one pop per route from the top down, each with the route
    // directly beneath it. A listener that counts entries, such as one keeping a browser history
    // in step, depends on this.
    expect(events.map((e) => `${e.type} ${e.route.name} over ${e.previousRoute?.name}`)).toEqual([
      'pop /C over /B',
      'pop /B over /A',
      'pop /A over /Main',
    ]);
  });

  it('pushNamed builds the route through the route table and keeps name and arguments', async () => {
    const { navigator } = navigatorWith();
    const built: unknown[] = [];
    navigator.setRouteFactory((name, args) => {
      built.push([name, args]);
      // The factory gives neither name nor arguments; the navigator adds them from the pushNamed
      // call, as the check of currentRoute shows.
      return { builder: () => null, transition: 'fade' };
    });
    const opened = navigator.pushNamed<number>('/NoteForm', { id: 7 });
    expect(built).toEqual([['/NoteForm', { id: 7 }]]);
    expect(navigator.currentRoute).toMatchObject({ name: '/NoteForm', arguments: { id: 7 }, transition: 'fade' });
    navigator.pop(3);
    await expect(opened).resolves.toBe(3);
  });

  it('removeRoute takes a route out from under the top', async () => {
    const { navigator, host, pushes } = navigatorWith('/A', '/B');
    // Index 1 is '/A', since '/Main' holds index 0. Its push completes with 'gone' while '/B'
    // stays on top.
    expect(navigator.removeRoute(navigator.routes[1], 'gone')).toBe(true);
    await expect(pushes[0]).resolves.toBe('gone');
    expect(names(navigator)).toEqual(['/Main', '/B']);
    expect(host.calls.at(-1)).toBe('remove 1');
  });

  it('shows the routes pushed before the view came, once', () => {
    const navigator = new AppNavigator();
    navigator.start(route('/Main'));
    // Pushed while no host is attached, so the navigator has to hand it over at attach.
    void navigator.push(route('/Early'));
    const host = new RecordingHost();
    const detach = navigator.attach(host);
    detach();
    // Attaching the same host a second time must not push '/Early' again, or the view would hold
    // the page twice. The one recorded push is still, as the route was already there when the view
    // came.
    navigator.attach(host);
    expect(host.calls).toEqual(['push /Early (still)']);
  });
});

describe('page transitions', () => {
  const page = () => document.createElement('div');
  it.each([
    ['slide', 300, 'transform', 'translateX(100%)', 'translateX(0)'],
    ['fade', 1000, 'opacity', '0', '1'],
    ['up', 1000, 'transform', 'translateY(100%)', 'translateY(0)'],
  ] as const)('%s lasts %i ms with a linear curve', (kind, ms, property, hidden, shown) => {
    // pageTransition returns an animation builder; it is called here with a null base element and
    // the two pages.
    const animation = pageTransition(kind)(null, { direction: 'forward', enteringEl: page(), leavingEl: page() });
    expect(animation.getDuration()).toBe(ms);
    expect(animation.getEasing()).toBe('linear');
    // Going forward, the first child animation is the entering page, which moves from hidden at
    // offset 0 to shown at offset 1.
    const [entering] = animation.childAnimations;
    expect(entering.getKeyframes()).toEqual([
      { offset: 0, [property]: hidden },
      { offset: 1, [property]: shown },
    ]);
  });

  it('plays backwards on the leaving page when popping; the page underneath does not move', () => {
    const entering = page();
    const leaving = page();
    const animation = pageTransition('slide')(null, { direction: 'back', enteringEl: entering, leavingEl: leaving });
    // The entering page comes first here too, but on the way back it is the page underneath and
    // gets no keyframes. The leaving page carries the motion, with the slide's two positions in
    // reverse order.
    const [under, top] = animation.childAnimations;
    expect(under.elements).toEqual([entering]);
    expect(under.getKeyframes()).toEqual([]);
    expect(top.elements).toEqual([leaving]);
    expect(top.getKeyframes().map((k) => k.transform)).toEqual(['translateX(0)', 'translateX(100%)']);
  });
});

/*
 * Exercises the state behind the tips carousel without a real view: pictures and texts are two
 * paged views that follow each other. The state draws a starting tip, build takes in the route
 * arguments, and runAfterFrame carries out the move they ask for. Stub views record the moves and
 * report the new page back, so an echo that is not stopped would show up as an extra move. The
 * random source and the link opener are injected to make results predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { getRandomTip, TipsTricksScreenState } from '../../../src/screens/tab_treatment/tips_tricks/tips_tricks_screen_state';
import type { PagedView } from '../../../src/widgets/framework/page_controller';
import { createTestServices } from '../../../src/widgets/framework/services';

/** A carousel that reports the page it is moved to, as the view does. */
function attachViews(state: TipsTricksScreenState) {
  const moves: [string, number, number][] = [];
  // Reporting the page inside slideTo calls the state again before its own slideTo call has
  // returned.
  const view = (name: string, onPage: (page: number) => void): PagedView => ({
    slideTo: (page, ms) => {
      moves.push([name, page, ms]);
      onPage(page);
    },
  });
  state.imageCarousel.attach(view('images', (page) => state.onImagePageChanged(page)));
  state.textCarousel.attach(view('texts', (page) => state.onTextPageChanged(page)));
  return moves;
}

describe('the tips carousel', () => {
  it('holds 19 pictures and 37 tips; tip 18 ends with the web address', () => {
    const state = new TipsTricksScreenState();
    expect(state.images).toHaveLength(19);
    expect(state.tips).toHaveLength(37);
    expect(state.images[0]).toBe('assets/images/tips/airplane.jpg');
    expect(state.tips[18].endsWith('https://example.org/')).toBe(true);
  });

  // A tipNum of 3 leads to page 4, while 18 stays at 18, the last index of the 19 pictures.
  // Arguments without a tipNum move nothing but still count as processed.
  it.each([
    [undefined, undefined],
    [new ScreenArguments(), undefined],
    [new ScreenArguments({ tipNum: 3 }), 4],
    [new ScreenArguments({ tipNum: 18 }), 18],
  ])('arguments %o move the pictures after the first frame to page %s', (args, page) => {
    const state = new TipsTricksScreenState(createTestServices(), () => 0.5);
    const moves = attachViews(state);
    state.build(args);
    // The draw of 0.5 over 19 pictures gives 9.5, cut down to index 9; the counter shows it
    // one-based as 10.
    expect(state.currentTip).toBe(9);
    expect(state.counterText).toBe('10/19');
    expect(moves).toEqual([]);
    state.runAfterFrame();
    if (page === undefined) {
      expect(moves).toEqual([]);
    } else {
      expect(moves).toEqual([
        ['images', page, 100],
        ['texts', page, 100],
      ]);
      expect(state.counterText).toBe(`${page + 1}/19`);
    }
    expect(state.routeArgumentsProcessed).toBe(args !== undefined);
  });

  it('reads the arguments once per state', () => {
    const state = new TipsTricksScreenState(createTestServices(), () => 0);
    const moves = attachViews(state);
    state.build(new ScreenArguments({ tipNum: 1 }));
    state.runAfterFrame();
    // This build asks for tip 5 and adds no move, because the first one has already set
    // routeArgumentsProcessed.
    state.build(new ScreenArguments({ tipNum: 5 }));
    state.runAfterFrame();
    expect(moves.map(([name, page]) => `${name}:${page}`)).toEqual(['images:2', 'texts:2']);
  });

  it('a swipe of either carousel moves the other and sets the current tip', () => {
    const state = new TipsTricksScreenState(createTestServices(), () => 0);
    const moves = attachViews(state);
    state.build(undefined);
    state.onImagePageChanged(6);
    // Only the text move is recorded: the text view echoes page 6, and that must not send the
    // pictures there again.
    expect([state.currentTip, moves]).toEqual([6, [['texts', 6, 100]]]);
    moves.length = 0;
    state.onTextPageChanged(2);
    expect([state.currentTip, moves]).toEqual([2, [['images', 2, 100]]]);
  });

  // The draw is scaled by 37 and cut down: 18.5 / 37 falls in the middle of slot 18, the last tip
  // with a picture, and 0.9999999 gives 36.99 and so 36.
  it.each([
    [0, { hasImage: true, index: 0 }],
    [18.5 / 37, { hasImage: true, index: 18 }],
    [19 / 37, { hasImage: false, index: 19 }],
    [0.9999999, { hasImage: false, index: 36 }],
  ])('getRandomTip with the draw %s gives %o, also on a state never shown', (draw, expected) => {
    const tip = getRandomTip(() => draw);
    expect(tip).toMatchObject(expected);
    expect(tip.text).toBe(new TipsTricksScreenState().tips[expected.index]);
    expect(new TipsTricksScreenState().getRandomTip().index).toBeLessThan(37);
  });

  it('opens a tapped link without blanks; the info popup closes with its button', async () => {
    const opened: string[] = [];
    const services = createTestServices();
    const state = new TipsTricksScreenState(services, Math.random, async (url) => opened.push(url));
    await state.onTapLink(' https://example.org/ a ');
    // The blank inside the address is removed as well, not just the outer ones.
    expect(opened).toEqual(['https://example.org/a']);
    // Not awaited here, since the promise is expected to settle through the button press below.
    const closed = state._showAlertDialog();
    const popup = services.dialogs.last!;
    expect(popup.name).toBe('TipsTricks Info');
    expect(popup.options).toMatchObject({ barrierDismissible: true });
    await popup.pressPrimary();
    await expect(closed).resolves.toBeUndefined();
    state.afterFirstFrame();
    expect(services.analytics.screens).toEqual(['/TipsTricks']);
    vi.restoreAllMocks();
  });
});

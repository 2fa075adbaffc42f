/*
 * Feeds scroll positions into CollapsingHeaderModel and checks the visible height it returns, then
 * the opacity and title scale derived from its collapse value. Two configurations cover a bar that
 * scrolls away and one that stays pinned at its toolbar height.
 */
import { describe, expect, it } from 'vitest';
import { backgroundOpacity, CollapsingHeaderModel, titleScale } from '../../../src/widgets/collapsing_header/collapsing_header_model';

const big = { expandedHeight: 150, toolbarHeight: 56, pinned: false, floating: true };
const small = { expandedHeight: 120, toolbarHeight: 56, pinned: true, floating: true };

/** The visible heights after each scroll position in turn. */
const extents = (config: typeof big, positions: number[]) => {
  // One model takes all positions in turn, because the height depends on the way scrolled. For the
  // big bar, going from 1000 back to 960 reveals 40 px and 900 reveals 100; at 800 it would be
  // 200, but the height stops at 150.
  const model = new CollapsingHeaderModel(config);
  return positions.map((top) => model.scrollTo(top));
};

describe('the collapsing header', () => {
  it.each([
    ['the big bar shrinks and scrolls away', big, [0, 50, 94, 150, 400], [150, 100, 56, 0, 0]],
    ['the big bar floats back at once when scrolled back', big, [0, 1000, 960, 900, 800], [150, 0, 40, 100, 150]],
    ['the small bar stays pinned at its toolbar', small, [0, 30, 64, 500], [120, 90, 56, 56]],
    ['the small bar expands again when scrolled back', small, [500, 480, 400], [56, 76, 120]],
    ['an overscroll above the top counts as the top', big, [-40, 0], [150, 150]],
    ['the video screens pass the toolbar height and never expand', { ...small, expandedHeight: 56 }, [0, 100, 50], [56, 56, 56]],
  ])('%s', (_name, config, positions, expected) => {
    expect(extents(config, positions)).toEqual(expected);
  });

  it('fades the expanded background over the last toolbar height and scales the title from 1.5 to 1', () => {
    const model = new CollapsingHeaderModel(big);
    model.scrollTo(0);
    expect(backgroundOpacity(big, model.collapse)).toBe(1);
    expect(titleScale(model.collapse)).toBe(1.5);
    // The bar can collapse by 150 - 56 = 94 px and the fade covers the last 56 of them, so it
    // begins at 38; at 30 the background is still opaque.
    model.scrollTo(30);
    expect(backgroundOpacity(big, model.collapse)).toBe(1);
    model.scrollTo(94);
    expect(model.collapse).toBe(1);
    expect(backgroundOpacity(big, model.collapse)).toBe(0);
    expect(titleScale(model.collapse)).toBe(1);
  });
});

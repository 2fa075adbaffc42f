// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { keepShownImages, keptImageSources, shownImageSources } from '../../../src/widgets/framework/kept_images';
import { prefetchLazyViews } from '../../../src/widgets/framework/lazy_view';

/**
 * The div stays outside the document, so sources must be found from the markup and inline styles
 * alone, without page layout.
 */
function element(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('kept images', () => {
  it.each([
    ['an image', '<img src="assets/images/a.png">', ['assets/images/a.png']],
    ['an inline background, quoted or not', '<div style=\'background-image: url("assets/images/b.svg")\'></div><div style="background-image: url(assets/images/c.svg)"></div>', ['assets/images/b.svg', 'assets/images/c.svg']],
    ['the same picture twice, once', '<img src="assets/images/a.png"><span><img src="assets/images/a.png"></span>', ['assets/images/a.png']],
    ['an image without a source, and no background', '<img alt=""><div style="color: red"></div>', []],
  ])('%s', (_, html, sources) => {
    expect(shownImageSources(element(html))).toEqual(sources);
  });

  it('holds each picture of a screen that goes, once, whenever it comes back', () => {
    const screen = '<img src="assets/images/k1.png"><div style="background-image: url(assets/images/k2.svg)"></div>';
    // Two calls build two separate trees from the same markup, so repeats have to be recognised by
    // source, not by node. The null after them stands for a screen with no element and must add
    // nothing.
    keepShownImages(element(screen));
    keepShownImages(element(screen));
    keepShownImages(null);
    // What is kept outlives a single call and is shared by the tests of this file; the filter
    // leaves just k1 and k2.
    const held = keptImageSources().filter((src) => src.includes('/k'));
    expect(held).toEqual(['assets/images/k1.png', 'assets/images/k2.svg']);
  });

  it('the idle prefetch holds the pictures of the screen shown at that moment', async () => {
    // The prefetch is given no element, so the screen has to be in the document before the call.
    document.body.innerHTML = '<div data-testid="tab-home"><img src="assets/images/first-screen.svg"></div>';
    prefetchLazyViews({ now: true });
    await vi.waitFor(() => expect(keptImageSources()).toContain('assets/images/first-screen.svg'));
  });
});

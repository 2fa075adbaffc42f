// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { useRowsInView } from '../../../src/widgets/rows_in_view/rows_in_view';
import { setUpScreenRendering } from '../../support/screen_render';
import { FakeObserver, useFakeIntersectionObserver } from '../../support/fake_intersection_observer';

/**
 * A minimal list for the hook: it draws as many rows as the hook allows, in steps of 5, and puts
 * endRef on an empty element after them. That element is what tells the hook that the end has come
 * into view.
 */
function List({ total }: { total: number }) {
  const [drawn, endRef] = useRowsInView(total, 5);
  return (
    <div>
      {Array.from({ length: drawn }, (_, i) => (
        <p key={i} className="row">
          {i}
        </p>
      ))}
      <div ref={endRef} />
    </div>
  );
}

const screen = setUpScreenRendering();

describe('a long list draws the rows in view and the rest as the user scrolls', () => {
  useFakeIntersectionObserver();

  it('draws one step, then one more each time the end shows, never more than the list has', async () => {
    const root = await screen.render(<List total={12} />);
    const rows = () => root.querySelectorAll('.row').length;
    // An empty act lets pending effects settle, so 5 is the resting count and not just the first
    // drawing.
    await act(async () => undefined);
    expect(rows()).toBe(5);
    await act(async () => FakeObserver.scrollToEnd());
    expect(rows()).toBe(10);
    await act(async () => FakeObserver.scrollToEnd());
    // The second scroll would reach 15 and is capped at 12; this third one finds nothing left to
    // add.
    await act(async () => FakeObserver.scrollToEnd());
    expect(rows()).toBe(12);
    // With every row drawn, nothing is watched any more.
    expect(FakeObserver.all.every((observer) => observer.disconnected)).toBe(true);
  });

  it('keeps drawing while the end is still in view, so a tall screen is filled', async () => {
    // Nobody scrolls in this test: the end counts as visible all the time, so the rows must grow
    // by themselves through 5, 10, 15 and 20 to 23.
    FakeObserver.shows = true;
    const root = await screen.render(<List total={23} />);
    await screen.until(() => root.querySelectorAll('.row').length === 23);
  });

  it('draws every row where the browser cannot tell what is in view', async () => {
    // Without the observer the hook could never learn that the end is visible, so all 12 rows have
    // to be there at once, with no waiting.
    globalThis.IntersectionObserver = undefined as unknown as typeof IntersectionObserver;
    const root = await screen.render(<List total={12} />);
    expect(root.querySelectorAll('.row').length).toBe(12);
  });
});

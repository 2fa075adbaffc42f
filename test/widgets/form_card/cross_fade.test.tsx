// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from '../../../src/widgets/form_card/cross_fade';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Frames that the test draws itself. */
function manualFrames() {
  // Callbacks are queued instead of run, so no frame happens until the test calls draw. push
  // returns the new queue length, which serves as the request handle.
  const pending: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => pending.push(callback));
  return {
    /** Draws the frame: its callbacks run, then the task after the paint. */
    async draw() {
      await act(async () => {
        // splice empties the queue before the first callback runs, so a frame requested from
        // inside a callback waits for the next draw.
        for (const callback of pending.splice(0)) callback(performance.now());
        // The zero timeout lets a task queued by the callbacks run while act is still open, so the
        // state change it makes is rendered before draw returns.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('CrossFade', () => {
  it('mounts a hidden child once the first frame is painted, and keeps it mounted when hidden again', async () => {
    const frames = manualFrames();
    const host = document.createElement('div');
    const root = createRoot(host);
    const view = (shown: boolean) => (
      <CrossFade shown={shown}>
        <input data-testid="field" />
      </CrossFade>
    );
    act(() => root.render(view(false)));
    // Before the first frame only the wrapper exists; it is already inert, so nothing in it can
    // take focus.
    expect(host.querySelector('[data-testid="field"]')).toBeNull();
    expect(host.querySelector('.cross-fade')?.hasAttribute('inert')).toBe(true);

    await frames.draw();
    const field = host.querySelector<HTMLInputElement>('[data-testid="field"]');
    expect(field).not.toBeNull();
    // The typed text lives in the DOM element alone. A remount would create a new, empty input, so
    // the same element with the same text proves that the child stayed mounted.
    field!.value = 'typed';

    act(() => root.render(view(true)));
    act(() => root.render(view(false)));
    expect(host.querySelector('[data-testid="field"]')).toBe(field);
    expect(field!.value).toBe('typed');
    act(() => root.unmount());
  });

  it('shows a child that is shown from the start at once, and one shown before the first frame too', async () => {
    // The frames are held back and never drawn, so whatever appears in this test cannot have
    // waited for one.
    manualFrames();
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<CrossFade shown>open</CrossFade>));
    expect(host.textContent).toBe('open');
    // Once mounted, a hidden child still receives new content.
    act(() => root.render(<CrossFade shown={false}>closed</CrossFade>));
    expect(host.textContent).toBe('closed');

    const otherHost = document.createElement('div');
    const late = createRoot(otherHost);
    act(() => late.render(<CrossFade shown={false}>late</CrossFade>));
    expect(otherHost.textContent).toBe('');
    act(() => late.render(<CrossFade shown>late</CrossFade>));
    expect(otherHost.textContent).toBe('late');
    act(() => {
      root.unmount();
      late.unmount();
    });
  });
});

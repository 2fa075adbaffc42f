// @vitest-environment happy-dom
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from '../../../src/widgets/framework/lazy_view';
import { render, settle, type Rendered } from './render';

/**
 * Shows the message of an error thrown below it. Once set, the failed state stays for the life of
 * the instance, so a test that wants to try again has to mount a new boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  override state: { failed?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    // Compared with undefined, so an error with an empty message still counts as a failure.
    return this.state.failed !== undefined ? <p>failed: {this.state.failed}</p> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

let shown: Rendered | undefined;
afterEach(async () => {
  // Unmounting here rather than in the tests also cleans up after a failed expectation.
  await shown?.unmount();
  shown = undefined;
  vi.restoreAllMocks();
});

describe('a lazily loaded view', () => {
  it('shows nothing until its code has come, then itself with its props; later instances render at once', async () => {
    // The placeholder is replaced when load is called, so arrive(Greeting) resolves the promise
    // the view waits for.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const LazyGreeting = lazyView(load);
    shown = await render(<LazyGreeting name="Eva" />);
    expect(shown.container.textContent).toBe('');
    arrive(Greeting);
    await settle();
    expect(shown.container.textContent).toBe('hello Eva');
    await shown.rerender(
      <>
        <LazyGreeting name="Eva" />
        <LazyGreeting name="Ján" />
      </>,
    );
    expect(shown.container.textContent).toBe('hello Evahello Ján');
    // The second greeting is a new instance, yet its text came without another call of load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a failed load to the error boundary, unreported elsewhere, and a later instance loads again', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // React logs errors that a boundary catches; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and the second resolves, so a remembered rejection would show up as a
    // second failure.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const LazyGreeting = lazyView(load);
    shown = await render(
      <Boundary key="first">
        <LazyGreeting name="Eva" />
      </Boundary>,
    );
    expect(shown.container.textContent).toBe('failed: offline');
    // The new key makes React drop the failed boundary and mount a fresh one with a new lazy
    // instance in it.
    await shown.rerender(
      <Boundary key="second">
        <LazyGreeting name="Eva" />
      </Boundary>,
    );
    expect(shown.container.textContent).toBe('hello Eva');
    expect(load).toHaveBeenCalledTimes(2);
    // Taken off before the last check, so the process listener is gone even when that check fails.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

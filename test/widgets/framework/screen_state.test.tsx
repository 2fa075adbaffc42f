// @vitest-environment happy-dom
import { StrictMode, act } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { GlobalKey, useScreenState, useStream, type ScreenStateLifecycle } from '../../../src/widgets/framework/screen_state';
import { render, settle } from './render';

interface ProbeProps {
  label: string;
  /**
   * Probe does not read this itself; it reaches useScreenState within the props, and the hook sets
   * and clears the key's currentState.
   */
  stateKey?: GlobalKey<ProbeState>;
}

/**
 * Shared by the tests of this file, so a test that checks it empties it first.
 */
const log: string[] = [];

class ProbeState implements ScreenStateLifecycle<ProbeProps> {
  /**
   * Keeps the props of creation. Each render logs their label beside the current one, so a state
   * created anew by mistake would show: 'render b (state of a)' proves that the old one was kept.
   */
  constructor(readonly first: ProbeProps) {
    log.push(`create ${first.label}`);
  }
  initState() {
    log.push('initState');
  }
  afterFirstFrame() {
    log.push('afterFirstFrame');
  }
  didUpdateWidget(old: ProbeProps) {
    log.push(`didUpdateWidget from ${old.label}`);
  }
  dispose() {
    log.push('dispose');
  }
}

function Probe(props: ProbeProps) {
  // The factory closes over the props of the render that creates the state; later props reach the
  // hook through the second argument.
  const state = useScreenState(() => new ProbeState(props), props);
  // Logged after the hook returns, so the expected order also proves that create and initState
  // have run before the first render goes on.
  log.push(`render ${props.label} (state of ${state.first.label})`);
  return <span>{props.label}</span>;
}

describe('useScreenState', () => {
  it('creates the state once and runs its lifecycle in order', async () => {
    log.length = 0;
    const key = new GlobalKey<ProbeState>();
    const view = await render(<Probe label="a" stateKey={key} />);
    expect(key.currentState).toBeInstanceOf(ProbeState);
    const state = key.currentState;
    // Renders with equal values in a new props object. The log has no didUpdateWidget for it; the
    // one entry comes from the change from a to b.
    await view.rerender(<Probe label="a" stateKey={key} />);
    await view.rerender(<Probe label="b" stateKey={key} />);
    expect(key.currentState).toBe(state);
    await view.unmount();
    expect(key.currentState).toBeNull();
    expect(log).toEqual([
      'create a',
      'initState',
      'render a (state of a)',
      'afterFirstFrame',
      'render a (state of a)',
      'render b (state of a)',
      'didUpdateWidget from a',
      'dispose',
    ]);
  });

  it('keeps one live state through the development re-mount and disposes it once', async () => {
    log.length = 0;
    const key = new GlobalKey<ProbeState>();
    // In development, StrictMode runs the effects, cleans them up and runs them again. A state
    // disposed at the first cleanup would be dead while its view is still shown.
    const view = await render(
      <StrictMode>
        <Probe label="s" stateKey={key} />
      </StrictMode>,
    );
    const kept = key.currentState;
    expect(kept).not.toBeNull();
    // Single entries are counted instead of comparing the whole log, because StrictMode also
    // renders twice.
    expect(log.filter((line) => line === 'afterFirstFrame')).toHaveLength(1);
    expect(log).not.toContain('dispose');
    await view.unmount();
    expect(key.currentState).toBeNull();
    expect(log.filter((line) => line === 'dispose')).toHaveLength(1);
  });

  it('clears only its own key when the key moves to another view', async () => {
    const key = new GlobalKey<ProbeState>();
    const first = await render(<Probe label="one" stateKey={key} />);
    const second = await render(<Probe label="two" stateKey={key} />);
    expect(key.currentState?.first.label).toBe('two');
    // By now the key holds the state of 'two'. The first view has to see that this is not its own
    // state and leave the key alone; the second then clears it.
    await first.unmount();
    expect(key.currentState?.first.label).toBe('two');
    await second.unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('useStream', () => {
  function Shown({ stream }: { stream: Subject<number> }) {
    // The initial -1 is a value that the tests never publish, so it can be told from a value of
    // the stream.
    return <b>{useStream(stream, -1)}</b>;
  }

  it('shows the initial value, then the latest value of the stream', async () => {
    const subject = new Subject<number>();
    const view = await render(<Shown stream={subject} />);
    expect(view.container.textContent).toBe('-1');
    // Both values arrive within one act, so what counts is that the later one stands at the end.
    await act(async () => {
      subject.next(1);
      subject.next(2);
    });
    expect(view.container.textContent).toBe('2');
    await view.unmount();
    // No observer is left after the unmount, so the hook has ended its subscription.
    expect(subject.observed).toBe(false);
  });

  it('is listening when the same screen publishes in afterFirstFrame', async () => {
    class Publisher {
      /**
       * A plain Subject does not replay: if the hook subscribed after afterFirstFrame, the 7 would
       * be lost and -1 would stay.
       */
      readonly values = new Subject<number>();
      afterFirstFrame() {
        this.values.next(7);
      }
    }
    function Screen() {
      // This hook stands before useStream, and React runs effects of one kind in the order of
      // their hooks. Subscribing in time therefore cannot be left to that order.
      const state = useScreenState(() => new Publisher(), {});
      return <b>{useStream(state.values, -1)}</b>;
    }
    const view = await render(<Screen />);
    await settle();
    expect(view.container.textContent).toBe('7');
    await view.unmount();
  });

  it('renders again when the same object comes again after a change in place', async () => {
    // One object is changed and published again. React skips a state update whose value is
    // identical to the last, so the hook has to cause the render by other means than storing the
    // object.
    const record = { amount: 1 };
    const subject = new Subject<typeof record>();
    function Amount() {
      return <b>{useStream(subject, record).amount}</b>;
    }
    const view = await render(<Amount />);
    for (const amount of [2, 3]) {
      await act(async () => {
        record.amount = amount;
        subject.next(record);
      });
      expect(view.container.textContent).toBe(String(amount));
    }
    await view.unmount();
  });

  it('with a reader of the latest value, shows what was published before it listened, then what comes', async () => {
    const controller = { items: [] as string[], stream: new Subject<string[]>() };
    // Loaded and published before the view exists: nobody hears it.
    controller.items = ['stres'];
    controller.stream.next(controller.items);
    function Items() {
      // The third argument reads the controller's current list, which makes up for the publication
      // that had no subscriber. Without it the view would start with the empty list.
      return <b>{useStream(controller.stream, [], () => controller.items).join(',')}</b>;
    }
    const view = await render(<Items />);
    expect(view.container.textContent).toBe('stres');
    // controller.items still holds just 'stres' here, so 'hluk' can only come from the published
    // value and not from the reader.
    await act(async () => controller.stream.next(['stres', 'hluk']));
    expect(view.container.textContent).toBe('stres,hluk');
    await view.unmount();
  });

  it('takes the replayed value of a BehaviorSubject at once', async () => {
    // The subject is created once, with the element, so renders caused by its value keep the same
    // stream.
    const view = await render(<Shown stream={new BehaviorSubject(5)} />);
    await settle();
    expect(view.container.textContent).toBe('5');
    await view.unmount();
  });
});

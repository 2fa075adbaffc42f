/*
 * Drives the state object behind the text card directly, without rendering anything. A small
 * factory builds the state, attaches a fake input to its focusNode and returns a function that
 * plays a host rebuild. The tests then follow text in both directions, from host props into the
 * controller and from typing out through selectedCallback, and check who wins when the two differ.
 * The last group covers focus, where a tap on the header acts at once and a host rebuild acts only
 * when the post-frame callbacks are flushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormTextareaState, type FocusTarget, type FormTextareaProps } from '../../../src/widgets/form_textarea/form_textarea_state';

/** A field double that knows whether it has the focus. */
function field() {
  // hasFocus, focus and blur all work on this one object, so a test can check the resulting
  // focused flag as well as how often focus or blur was called.
  const target: FocusTarget & { focused: boolean; focus: ReturnType<typeof vi.fn>; blur: ReturnType<typeof vi.fn> } = {
    focused: false,
    hasFocus: () => target.focused,
    focus: vi.fn(() => {
      target.focused = true;
    }),
    blur: vi.fn(() => {
      target.focused = false;
    }),
  };
  return target;
}

function card(props: Partial<FormTextareaProps> = {}) {
  const state = new FormTextareaState({ isExpanded: false, ...props });
  const target = field();
  state.focusNode.attach(target);
  // The props passed here stand alone, not merged with earlier ones: isExpanded falls back to
  // false and a callback or text that is not repeated is absent. That is why the tests pass
  // selectedCallback again.
  const rebuild = (next: Partial<FormTextareaProps>) => {
    state.receiveProps({ isExpanded: false, ...next });
  };
  return { state, target, rebuild };
}

describe('FormTextarea value line', () => {
  it.each([
    ['a text', 'Bolesť hlavy', 'Bolesť hlavy', true],
    ['blanks only', '   ', 'Poznámka', false],
    ['no text', undefined, 'Poznámka', false],
  ])('%s', (_, text, shown, isSet) => {
    // Text made of blanks counts as no text: '   ' gives the subtitle 'Poznámka' with isSet false.
    expect(card({ text, subtitle: 'Poznámka' }).state.valueLine()).toEqual({ text: shown, isSet });
  });
});

describe('FormTextarea field text', () => {
  it('starts empty and takes the text at the first host rebuild that finds it empty', () => {
    const { state, rebuild } = card({ text: 'prvý' });
    // Building the state does not copy the text prop into the controller; the first receiveProps
    // does, as the next check shows.
    expect(state.controller.text).toBe('');
    rebuild({ text: 'prvý' });
    expect(state.controller.text).toBe('prvý');
  });

  it('never overwrites what the user typed', async () => {
    const selectedCallback = vi.fn();
    const { state, rebuild } = card({ selectedCallback });
    await state.setText('moje');
    expect(selectedCallback).toHaveBeenCalledWith('moje');
    // Without showsHostText the host's 'iné' loses to the typed 'moje', because the field is no
    // longer empty.
    rebuild({ text: 'iné', selectedCallback });
    expect(state.controller.text).toBe('moje');
  });

  it('a host that keeps something else than was typed has the field show what it keeps', async () => {
    const selectedCallback = vi.fn();
    const { state, rebuild } = card({ text: '4', showsHostText: true, selectedCallback });
    rebuild({ text: '4', showsHostText: true, selectedCallback });
    await state.setText('45');
    expect(selectedCallback).toHaveBeenCalledWith('45');
    // With showsHostText the host wins over the typing: '45' was typed and reported, the host kept
    // '30', and both the field and the value line must end at '30'.
    rebuild({ text: '30', showsHostText: true, selectedCallback });
    expect([state.controller.text, state.valueLine().text]).toEqual(['30', '30']);
  });

  it('a field the user emptied takes the next text, and stays empty without one', async () => {
    const { state, rebuild } = card();
    await state.setText('a');
    await state.setText('');
    // Neither undefined nor '' may bring the deleted 'a' back; the field takes text again once the
    // host sends a non-empty one.
    rebuild({ text: undefined });
    rebuild({ text: '' });
    expect(state.controller.text).toBe('');
    rebuild({ text: 'z hostiteľa' });
    expect(state.controller.text).toBe('z hostiteľa');
  });
});

describe('FormTextarea focus', () => {
  it('a header tap that opens focuses the field at once, closing removes the focus', () => {
    const { state, target } = card();
    state.changeExpanded();
    expect(target.focused).toBe(true);
    state.changeExpanded();
    expect(target.focused).toBe(false);
  });

  it('a host that opens the card focuses the field after the frame; one that closes it leaves the focus', () => {
    const { state, target, rebuild } = card();
    rebuild({ isExpanded: true });
    // The rebuild has only queued the focus; flushPostFrameCallbacks stands for the end of the
    // frame and carries it out.
    expect(target.focused).toBe(false);
    state.flushPostFrameCallbacks();
    expect(target.focus).toHaveBeenCalledTimes(1);
    // Another rebuild of the open card asks for nothing.
    rebuild({ isExpanded: true });
    state.flushPostFrameCallbacks();
    expect(target.focus).toHaveBeenCalledTimes(1);
    rebuild({ isExpanded: false });
    state.flushPostFrameCallbacks();
    // Focus is still held and blur was not called, unlike closing through changeExpanded above.
    expect([target.focused, target.blur.mock.calls.length]).toEqual([true, 0]);
  });
});

// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NormalButton } from '../../../src/widgets/buttons/normal_button';
import { NormalClearButtonNoborder } from '../../../src/widgets/buttons/normal_clear_button_noborder';
import { BigButton } from '../../../src/widgets/buttons/big_button';
import { ListTileButton, ListTileButtonImage } from '../../../src/widgets/buttons/list_tile_button';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept at module level so that the cleanup can reach whatever a test rendered. A second render in
 * one test would overwrite both and leave the first tree mounted.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;

function render(node: ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // act flushes the render and its effects, so the caller can query the finished DOM straight
  // away.
  act(() => root!.render(node));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

/**
 * React listens on the root container, so an event dispatched on an inner element has to bubble to
 * reach a React handler.
 */
const pointer = (type: string, x = 5, y = 5) =>
  new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, pointerId: 1 });

/** Touch-down, optionally a move, and release on the control's face. */
async function tap(face: Element, moveTo?: [number, number]) {
  // The release is sent at (5, 5) even after a move, so a slide has to be remembered from the move
  // itself and cannot be judged from where the finger lifts. The async act also lets promises
  // started by the callback settle before the test goes on.
  await act(async () => {
    face.dispatchEvent(pointer('pointerdown'));
    if (moveTo) face.dispatchEvent(pointer('pointermove', ...moveTo));
    face.dispatchEvent(pointer('pointerup'));
  });
}

const face = (view: HTMLElement) => view.querySelector<HTMLElement>('.press-effect')!;

describe('buttons as drawn', () => {
  it('a disabled NormalButton is filled with backColor, keeps its border, shrinks under the finger and calls nothing', async () => {
    const onPressed = vi.fn();
    const view = render(<NormalButton buttonName="Uložiť" onPressed={onPressed} isDisabled={true} />);
    const box = view.querySelector<HTMLElement>('.normal-button')!;
    // Accepts both the hex and the rgb spelling, so the check does not depend on how the DOM
    // writes a colour back.
    expect(box.style.backgroundColor).toMatch(/8acbcc|138, 203, 204/);
    expect(box.style.borderColor).toMatch(/008991|0, 137, 145/);
    // Touch-down and release are sent separately here, because the pressed look exists only
    // between the two.
    act(() => {
      face(view).dispatchEvent(pointer('pointerdown'));
    });
    expect(face(view).style.transform).toBe('scale(0.75)');
    expect(face(view).style.opacity).toBe('0.75');
    await act(async () => {
      face(view).dispatchEvent(pointer('pointerup'));
    });
    // At rest there is no inline transform at all, rather than a scale of 1.
    expect(face(view).style.transform).toBe('');
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Leaving isDisabled out must behave exactly like false, in the fill colour as well as in the
  // tap.
  it.each([undefined, false])('a NormalButton with isDisabled %s calls its callback on a tap', async (isDisabled) => {
    const onPressed = vi.fn();
    const view = render(<NormalButton buttonName="OK" onPressed={onPressed} isDisabled={isDisabled} />);
    expect(view.querySelector<HTMLElement>('.normal-button')!.style.backgroundColor).toMatch(/008991|0, 137, 145/);
    await tap(face(view));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('a second tap while the operation of the first still runs starts nothing; after it, taps work again', async () => {
    // Holds the resolver of the latest promise, so the test decides when the operation ends. The
    // second tap arrives while the first promise is pending and is dropped; once it is resolved,
    // the third tap makes the call count 2.
    let finish: () => void = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(<BigButton buttonName="Pridať" onPressed={onPressed} />);
    await tap(face(view));
    await tap(face(view));
    expect(onPressed).toHaveBeenCalledOnce();
    // Resolving inside an async act lets the continuations that free the button run before the
    // next tap is sent.
    await act(async () => finish());
    await tap(face(view));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a touch that slides away restores the face and calls nothing', async () => {
    const onPressed = vi.fn();
    const view = render(<NormalClearButtonNoborder buttonName="<" onPressed={onPressed} />);
    // The finger goes from x = 5 to x = 60, a slide of 55 px.
    await tap(face(view), [60, 5]);
    expect(face(view).style.transform).toBe('');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a ListTileButton without colours, height and subtitle uses the defaults and shows the title alone', () => {
    const view = render(<ListTileButton image={ListTileButtonImage.PDF} title="Export" />);
    const tile = view.querySelector<HTMLElement>('.list-tile-button')!;
    expect(tile.style.backgroundColor).toMatch(/f6fffc|246, 255, 252/);
    expect(view.querySelector<HTMLElement>('.list-tile-button__picture-column')!.style.height).toBe('45px');
    expect(view.querySelector<HTMLElement>('.list-tile-button__title')!.style.color).toMatch(/#000000|rgb\(0, 0, 0\)|black/);
    expect(view.querySelector('.list-tile-button__subtitle')).toBeNull();
    const image = view.querySelector<HTMLImageElement>('.list-tile-button__image')!;
    expect(image.getAttribute('src')).toBe('assets/images/b5.png');
    expect(image.style.width).toBe('45px');
  });

  it.each([ListTileButtonImage.DIARY, ListTileButtonImage.CLUB])('the %s tile draws its picture at its own size', (image) => {
    const view = render(<ListTileButton image={image} title="x" />);
    // An empty inline width means the picture is not forced to a size, unlike the PDF tile above
    // with its 45px.
    expect(view.querySelector<HTMLImageElement>('.list-tile-button__image')!.style.width).toBe('');
  });
});

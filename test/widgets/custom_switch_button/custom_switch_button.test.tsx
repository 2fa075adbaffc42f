// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { CustomSwitchButton } from '../../../src/widgets/custom_switch_button/custom_switch_button';
import { backColor, mainColor, selectedColor } from '../../../src/model/globals';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('CustomSwitchButton', () => {
  it('first shown on, it stands at the right end in the on colour; flipped, it slides left over 480 ms while the track changes at once', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    // Both draws go to the same root, so React updates the existing elements and the track and
    // thumb looked up after the first draw stay valid after the second.
    const draw = (checked: boolean) =>
      act(() =>
        root.render(
          <CustomSwitchButton
            checked={checked}
            checkedColor={0xffffffff}
            uncheckedColor={mainColor}
            animationDuration={400}
            backgroundColor={checked ? selectedColor : backColor}
          />,
        ),
      );
    draw(true);
    const track = host.querySelector<HTMLElement>('.custom-switch-button')!;
    const thumb = host.querySelector<HTMLElement>('.custom-switch-button__thumb')!;
    expect(thumb.style.transform).toBe('translateX(20px)');
    // The thumb takes checkedColor while on and uncheckedColor while off; the track takes
    // backgroundColor, which draw itself switches along with checked.
    expect(thumb.style.backgroundColor).toMatch(/#ffffff|255, 255, 255/);
    expect(track.style.backgroundColor).toMatch(/008991|0, 137, 145/);
    draw(false);
    expect(thumb.style.transform).toBe('translateX(0px)');
    // The slide lasts 1.2 times the animationDuration passed in: 400 gives 480. The test reads the
    // inline style only, so it does not wait for the slide; the transform already holds its end
    // position.
    expect(thumb.style.transitionDuration).toBe('480ms');
    expect(thumb.style.backgroundColor).toMatch(/e2f9f1|226, 249, 241/);
    expect(track.style.backgroundColor).toMatch(/8acbcc|138, 203, 204/);
    act(() => root.unmount());
  });
});

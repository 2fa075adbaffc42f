// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, settle as settled, type Rendered } from '../../widgets/form_card/render';
import { MigraineFormScreen } from '../../../src/screens/tab_diary/migraine_form/migraine_form_screen';
import { createTestServices, ServicesProvider } from '../../../src/widgets/framework/services';
import { setUpDiaryTests } from '../../support/environment';
import { Event, EventType } from '../../../src/model/event';

/**
 * Held outside the tests so that afterEach can unmount the tree even when an expectation has
 * failed halfway.
 */
let rendered: Rendered | undefined;

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00'), populate: true, localNotifications: false, preferences: false });

// Unmounting comes before the globals are restored, so the tree is taken down under the same
// requestAnimationFrame it was drawn with.
afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
  vi.unstubAllGlobals();
});

/**
 * Gives asynchronous reads 50 ms of real time inside act, so the state updates they cause are
 * applied before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('migraine form', () => {
  it('shows the eight cards and the buttons by their texts; a Save without the mandatory items relabels Save', async () => {
    const services = createTestServices();
    rendered = await render(
      <ServicesProvider services={services}>
        <MigraineFormScreen />
      </ServicesProvider>,
    );
    await settle();
    const host = rendered.container;
    // A function, not a value, so each expectation reads the text as it is at that moment.
    const text = () => host.textContent ?? '';
    for (const title of ['Záznam o bolesti hlavy', 'Dátum a čas', 'Sila bolesti', 'Typ bolesti', 'Trvanie', 'Možné spúšťače', 'Zmeškané aktivity', 'Lieky', 'Poznámka', 'Zrušiť', 'Uložiť']) {
      expect(text()).toContain(title);
    }
    // The longer label contains "Uložiť", so the loop above would pass with either label. This
    // line settles that the button has not been relabelled yet.
    expect(text()).not.toContain('Uložiť nedokončené');
    // The exact comparison matters for the same reason: a search by part of the text would also
    // accept the longer label.
    const save = [...host.querySelectorAll('.normal-button')].find((element) => element.textContent === 'Uložiť') as HTMLElement;
    expect(save).toBeDefined();
    const state = services.analytics.screens;
    expect(state).toEqual(['/MigraineForm/New']);
    const face = save.closest('.press-effect')!;
    // The events have to bubble, because React listens at the root of the tree and not on the
    // element itself. Down and up share one position, which makes them a press and not a drag.
    const pointer = (type: string) => new PointerEvent(type, { bubbles: true, clientX: 5, clientY: 5, button: 0, pointerId: 1 });
    await act(async () => {
      face.dispatchEvent(pointer('pointerdown'));
      face.dispatchEvent(pointer('pointerup'));
    });
    await settled();
    await settle();
    expect(text()).toContain('Uložiť nedokončené');
    expect(text()).toContain('Niektorý z povinných údajov nie je vyplnený.');
  });

  it('draws its first frame from the record it was given; the choice lists follow after that frame', async () => {
    // Requested frames are collected here and run only when the test says so. The stub returns the
    // new length of the array, which serves as the numeric handle of the request.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // The test never stores this record, so the date and time on the first frame can come only
    // from the event prop.
    const stored = Object.assign(new Event(), { id: 7, timestamp: new Date('2021-02-15T08:30:00'), type: EventType.MIGRAINE });
    rendered = await render(
      <ServicesProvider services={createTestServices()}>
        <MigraineFormScreen event={stored} />
      </ServicesProvider>,
    );
    const host = rendered.container;
    const text = () => host.textContent ?? '';
    expect(text()).toContain('15.2.2021');
    expect(text()).toContain('08:30');
    await settle();
    // No frame yet: no list has been read, the collapsed cards are empty.
    expect(text()).not.toContain('Stres');

    await act(async () => {
      // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
      // waits in the queue and does not prolong this loop.
      for (const callback of frames.splice(0)) callback(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await settle();
    expect(text()).toContain('Stres');
    // The arrival of the lists must not replace the record's own values.
    expect(text()).toContain('15.2.2021');
  });
});

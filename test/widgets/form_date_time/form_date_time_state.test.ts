/*
 * Exercises the date and time card through its state object, without rendering. A card is built
 * over a picker double, so a test can read the request the card sends and decide when the picker
 * closes and with what. The clamping, locale and pick-merging helpers are checked as plain
 * functions, while the later tests follow a header tap or a direct call to the request, the
 * picker's closing and the host's callback. The flexible clock is state shared by the whole
 * module, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFlexibleNow } from '../../../src/model/flexible_time';
import { DateFormat } from '../../../src/model/globals';
import {
  FormDateTimeState,
  FormDateTimeType,
  clampDateTime,
  pickedMoment,
  pickerLocaleFor,
  type DateTimePickerRequest,
  type FormDateTimeProps,
} from '../../../src/widgets/form_date_time/form_date_time_state';

/**
 * The month argument of Date counts from zero, so 2 means March: at(5, 8, 7) is 5 March 2024,
 * 08:07 local time. The hour defaults to noon.
 */
const at = (d: number, h = 12, m = 0) => new Date(2024, 2, d, h, m);
const min = at(10);
const max = at(20);

/** A picker double: records the requests and lets the test close each one. */
function fakePicker() {
  // Requests stay in the order in which they were presented, and the array's length is how the
  // tests count the pickers brought up.
  const requests: Array<{ request: DateTimePickerRequest; close: (picked?: Date) => Promise<void> }> = [];
  const present = (request: DateTimePickerRequest) =>
    new Promise<Date | undefined>((resolve) => {
      // A promise executor runs synchronously, so the request is recorded before present returns.
      // That lets a test look at the requests right after a tap, with no await in between.
      requests.push({
        request,
        close: async (picked) => {
          resolve(picked);
          // Resolving only queues the code that waits for the picker. A zero timeout fires after
          // the queued promise callbacks have run, so once close has been awaited the card has
          // handled the result. This needs real timers.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  return { present, requests };
}

function card(props: Partial<FormDateTimeProps> = {}) {
  const picker = fakePicker();
  // The overrides are spread last and replace the defaults of a collapsed card without a value.
  const state = new FormDateTimeState({ isExpanded: false, selectedDateTime: undefined, ...props }, picker.present);
  return { state, picker };
}

// A fixed time left in place would leak into later tests that start a picker without a value or
// default.
afterEach(() => setFlexibleNow(undefined));

describe('clampDateTime', () => {
  // Columns are value, lower bound, upper bound and result. A missing bound does not limit: the
  // 25th stays the 25th with only a minimum of the 10th. A missing value stays missing and is not
  // replaced by a bound.
  it.each([
    ['before the minimum', at(5), min, max, min],
    ['after the maximum', at(25), min, max, max],
    ['inside the bounds', at(15), min, max, at(15)],
    ['without bounds', at(25), undefined, undefined, at(25)],
    ['only a minimum', at(25), min, undefined, at(25)],
    ['no value', undefined, min, max, undefined],
  ])('%s', (_, value, lower, upper, expected) => {
    expect(clampDateTime(value, lower, upper)).toEqual(expected);
  });
});

describe('FormDateTime value and modes', () => {
  it.each([
    [FormDateTimeType.BOTH, '5.3.2024   08:07'],
    [FormDateTimeType.DATE, '5.3.2024'],
    [FormDateTimeType.TIME, '08:07'],
  ])('%s shows the clamped value as %s', (formType, text) => {
    // The value, 1 March 08:07, lies before the minimum, 5 March 08:07, so the minimum is what
    // gets shown. Both have the same time of day, so it is the DATE and BOTH rows that prove the
    // clamping.
    const { state } = card({ formType, selectedDateTime: at(1, 8, 7), minTime: at(5, 8, 7) });
    expect(state.formattedValue()).toBe(text);
  });

  it('shows BOTH when created without a mode, and a special format replaces the mode', () => {
    expect(card({ selectedDateTime: at(5, 8, 7) }).state.formattedValue()).toBe('5.3.2024   08:07');
    const special = card({ selectedDateTime: at(5, 8, 7), specialFormat: new DateFormat('EEEE, HH:mm') });
    // 5 March 2024 is a Tuesday, "utorok" in Slovak. No mode is given here, so without the special
    // format the text would be the BOTH one from above.
    expect(special.state.formattedValue()).toBe('utorok, 08:07');
  });

  it('keeps the mode in use when a later rebuild gives none, and takes a given one', () => {
    const { state } = card({ formType: FormDateTimeType.TIME });
    // Props without a formType must not reset the card to BOTH: absence means "keep the current
    // mode", not "use the default".
    state.receiveProps({ isExpanded: false, selectedDateTime: undefined });
    expect(state.formType).toBe(FormDateTimeType.TIME);
    state.receiveProps({ isExpanded: false, selectedDateTime: undefined, formType: FormDateTimeType.DATE });
    expect(state.formType).toBe(FormDateTimeType.DATE);
  });

  it.each([
    [FormDateTimeType.BOTH, min, max],
    [FormDateTimeType.DATE, min, max],
    [FormDateTimeType.TIME, undefined, undefined],
  ])('the %s picker gets the limits %s .. %s', (formType, lower, upper) => {
    // The 25th is past the maximum of the 20th, so one card shows both rules: which limits are
    // passed on for the mode, and that the start is pulled back to the 20th in all three modes.
    const { state } = card({ formType, selectedDateTime: at(25), minTime: min, maxTime: max });
    const request = state.pickerRequest();
    expect([request.min, request.max]).toEqual([lower, upper]);
    // The time picker ignores the bounds, but the shown value and the start stay clamped.
    expect(request.initial).toEqual(max);
    expect(request.locale).toBe('sk-SK');
  });

  it('starts the picker at the value, else at the default, else at the current time', () => {
    // Fixing the clock makes the last fallback exact. Without it the start would be the real
    // current time and could not be compared.
    setFlexibleNow(at(3, 9, 30));
    expect(card({ selectedDateTime: at(4), defaultDateTime: at(6) }).state.pickerRequest().initial).toEqual(at(4));
    expect(card({ defaultDateTime: at(6) }).state.pickerRequest().initial).toEqual(at(6));
    expect(card().state.pickerRequest().initial).toEqual(at(3, 9, 30));
    // A default outside the limits of a date picker starts it at the nearest limit.
    expect(card({ defaultDateTime: at(6), minTime: min }).state.pickerRequest().initial).toEqual(min);
  });

  it('picks Slovak for any language the picker does not offer', () => {
    // Slovak is the result for 'en' and for a missing language alike, so callers get a usable
    // locale without checking first.
    expect([pickerLocaleFor('sk'), pickerLocaleFor('en'), pickerLocaleFor(undefined)]).toEqual(['sk-SK', 'sk-SK', 'sk-SK']);
  });
});

describe('pickedMoment', () => {
  const request = (mode: FormDateTimeType, lower?: Date, upper?: Date): DateTimePickerRequest => ({
    mode,
    initial: new Date(2024, 2, 15, 8, 7, 30),
    min: lower,
    max: upper,
    locale: 'sk-SK',
  });
  // Day, hour, minute and second all differ from those of the initial moment, so each field of a
  // result tells which of the two it was taken from.
  const picked = new Date(2024, 2, 18, 21, 45, 10);

  // Starting at the 15th, 08:07:30, and picking the 18th, 21:45:10: DATE gives the 18th at
  // 08:07:30, seconds kept; TIME gives the 15th at 21:45:00; BOTH gives the 18th at 21:45:00.
  it.each([
    ['a date keeps the time of day it started with', FormDateTimeType.DATE, new Date(2024, 2, 18, 8, 7, 30)],
    ['a time keeps the day it started with', FormDateTimeType.TIME, new Date(2024, 2, 15, 21, 45)],
    ['a date and time takes both, without seconds', FormDateTimeType.BOTH, new Date(2024, 2, 18, 21, 45)],
  ])('%s', (_, mode, expected) => {
    expect(pickedMoment(request(mode), picked)).toEqual(expected);
  });

  it('stays inside the limits of the date pickers', () => {
    // The pick at 21:45 on the 18th is past the upper limit of 20:00 that day, so it falls back to
    // 20:00.
    expect(pickedMoment(request(FormDateTimeType.BOTH, undefined, at(18, 20)), picked)).toEqual(at(18, 20));
    // Limits apply after the day and the time of day are merged. The merged moment is the 18th at
    // 08:07:30, which is before 09:00 and so moves up to 09:00, though the picked day itself was
    // allowed.
    expect(pickedMoment(request(FormDateTimeType.DATE, at(18, 9)), picked)).toEqual(at(18, 9));
  });
});

describe('FormDateTime picker', () => {
  it('a header tap that opens the card brings up one picker; a tap meanwhile brings up no second', () => {
    const { state, picker } = card();
    state.changeExpanded();
    expect(state.isExpanded).toBe(true);
    expect(picker.requests).toHaveLength(1);
    // The first of these taps closes the card and the second opens it again. The double's picker
    // has not been closed yet, so the reopening must not present another one.
    state.changeExpanded();
    state.changeExpanded();
    expect(state.isExpanded).toBe(true);
    expect(picker.requests).toHaveLength(1);
  });

  it('a card opened by its host brings up no picker', () => {
    const { state, picker } = card();
    // Opening through props differs from opening by a tap: the card follows the flag but asks for
    // no picker.
    state.receiveProps({ isExpanded: true, selectedDateTime: undefined });
    expect(state.isExpanded).toBe(true);
    expect(picker.requests).toHaveLength(0);
  });

  it('a confirmed moment goes to the callback the card has when the picker closes', async () => {
    const first = vi.fn();
    const current = vi.fn();
    const { state, picker } = card({ selectedCallback: first });
    // This await finishes while the picker is still up, so setDateTime does not wait for the pick.
    // If it did, the test would hang here, because the picker is closed only further down.
    await state.setDateTime();
    expect(state.isPickerOpen).toBe(true);
    // The callback is swapped while the picker is open. The card must look it up at closing time;
    // one captured at opening would report to a host state that is out of date.
    state.receiveProps({ isExpanded: true, selectedDateTime: undefined, selectedCallback: current });
    await picker.requests[0].close(at(7));
    expect(first).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledWith(at(7));
    expect(state.isPickerOpen).toBe(false);
  });

  it('a cancelled picker reports nothing and a header tap may open a new one', async () => {
    const selectedCallback = vi.fn();
    const { state, picker } = card({ selectedCallback });
    state.changeExpanded();
    await picker.requests[0].close(undefined);
    expect(selectedCallback).not.toHaveBeenCalled();
    // The card is still open after the cancel, so the first tap closes it and the second opens it.
    // Only the opening asks for a picker, which makes two requests in total.
    state.changeExpanded();
    state.changeExpanded();
    expect(picker.requests).toHaveLength(2);
  });

  it('a card without callbacks opens on a tap and closes at the next host rebuild', () => {
    const { state, picker } = card();
    state.changeExpanded();
    expect([state.isExpanded, picker.requests.length]).toEqual([true, 1]);
    // The open state set by the tap is local. With no callback to tell the host, the host still
    // passes false, and its flag wins at the rebuild.
    state.receiveProps({ isExpanded: false, selectedDateTime: undefined });
    expect(state.isExpanded).toBe(false);
  });

  it('the delete button reports none and leaves the card open', () => {
    const selectedCallback = vi.fn();
    const { state } = card({ isExpanded: true, selectedDateTime: at(5), selectedCallback });
    // Deleting is reported through the same callback as a pick, with undefined as the value, so a
    // host must treat undefined as "cleared".
    state.deleteDateTime();
    expect(selectedCallback).toHaveBeenCalledWith(undefined);
    expect(state.isExpanded).toBe(true);
  });
});

/*
 * Drives the sleep and meal record forms, and the knob rule of the sleep slider, without rendering
 * anything. A fake controller feeds a form through a stream; the tests push a record into it, call
 * the form's methods and then read its fields, the spied controller calls and the dialogs
 * collected in services. The stream keeps no past values, so a record pushed before the form
 * listens is lost. Services are made anew before each test, which keeps the dialog list of one
 * test out of the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { Subject } from 'rxjs';
import { Goal } from '../../../src/model/goal_record';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import {
  FoodRecordState,
  SleepRecordState,
  type FoodRecordBloc,
  type FormGoalRecord,
  type SleepRecordBloc,
} from '../../../src/widgets/goal_record/goal_record_form';
import { saveFailedText } from '../../../src/widgets/goal_record/goal_record_form_state';
import { keepKnobsApart } from '../../../src/widgets/goal_record/sleep_range_logic';

let services: TestServices;

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  services = createTestServices();
  // Keeps error output, such as that of a deliberately failed save, out of the test log; afterEach
  // puts the real console.error back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The answer has three states: true, false and undefined for a record not yet answered. Months
 * count from 0, so the date is 29 March 2026.
 */
function record(good: boolean | undefined, id?: number, meals: string[] = []): FormGoalRecord {
  return { id, timestamp: new Date(2026, 2, 29), isGood: () => good, getJsonData: () => meals };
}

/**
 * Returns the stream next to the controller so that a test can publish records itself. By default
 * a save succeeds with a good record of id 1; tests override that for a single call with the Once
 * variants.
 */
function fakeBloc(goal: Goal) {
  const records = new Subject<FormGoalRecord | undefined>();
  return {
    records,
    bloc: {
      goal,
      goalRecordStream: records,
      goalSavingStream: new Subject<boolean>(),
      initGoalRecord: vi.fn(),
      setGoalRecordTimestamp: vi.fn(async () => undefined),
      saveGoalRecord: vi.fn<(plan: boolean) => Promise<FormGoalRecord | undefined>>(async () => record(true, 1)),
      getSleepReport: vi.fn(async () => undefined),
      getFoodReport: vi.fn(async () => undefined),
      getGoalLevelIntUp: vi.fn(async () => undefined),
      // With rangeValueToTime below, 20 is 23:00 and 52 is 07:00 of the next day.
      getGoalRecordStartEnd: (): [number, number] => [20, 52],
      setGoalRecordStartEnd: vi.fn(),
      // One step is 15 minutes counted from 18:00, so 16 gives 18:00 plus 240 minutes, 22:00. Date
      // carries the overflowing minutes into the next day.
      rangeValueToTime: (v: number) => new Date(2026, 2, 28, 18, 15 * v),
      addGoalRecordJsonData: vi.fn(),
      removeGoalRecordJsonData: vi.fn(),
      getFoodGoalTypeName: () => '',
    },
  };
}

function sleepForm() {
  const { bloc, records } = fakeBloc(Goal.SLEEP);
  // The double cast is needed because the fake has just the members listed above; if the form
  // starts using another one, the compiler stays silent and the test fails at run time.
  const state = new SleepRecordState({ bloc: bloc as unknown as SleepRecordBloc }, services);
  state.initState();
  state.afterFirstFrame();
  return { state, bloc, records };
}

/**
 * Gives undefined when the dialog content is not a React element, so a comparison with a text then
 * fails instead of throwing.
 */
function cardText(index = 0): unknown {
  const content = services.dialogs.shown[index].props.content;
  return isValidElement(content) ? (content.props as { cardText?: string }).cardText : undefined;
}

describe('saving a goal record', () => {
  it('opens the saved popup with the answer of the record shown before the save, once the record is stored', async () => {
    const { state, bloc, records } = sleepForm();
    expect(bloc.initGoalRecord).toHaveBeenCalledWith(Goal.SLEEP);
    records.next(record(undefined));
    // The controller fills in the default times while saving: the answer is the one from before.
    bloc.saveGoalRecord.mockResolvedValueOnce(record(false, 3));
    await state.save();
    expect(bloc.saveGoalRecord).toHaveBeenCalledWith(true);
    expect(services.dialogs.shown.map((d) => d.name)).toEqual(['Sleep Record Saved']);
    // The shown record was unanswered and the stored one says false, yet the good text is
    // expected: the answer is taken before the save, and undefined counts as good.
    expect(cardText()).toBe(services.localizations.goalsSleepIsGood);
    expect(bloc.getSleepReport).toHaveBeenCalledWith(services.localizations, { addInterval: 0 });
    expect(bloc.getGoalLevelIntUp).toHaveBeenCalledWith(Goal.SLEEP);
  });

  it('a declined save shows no popup, and the chart and level still reload', async () => {
    const { state, bloc, records } = sleepForm();
    records.next(record(true));
    bloc.saveGoalRecord.mockResolvedValueOnce(undefined);
    await state.save();
    expect(services.dialogs.shown).toHaveLength(0);
    // The spy is never cleared, so the count spans the opening of the form as well as the declined
    // save.
    expect(bloc.getSleepReport).toHaveBeenCalledTimes(1);
    expect(state.saveError).toBeUndefined();
  });

  it('a failed save keeps the form with the error line and shows no success; the next good save clears it', async () => {
    const { state, bloc, records } = sleepForm();
    records.next(record(true));
    // Only the first save rejects; the second falls back to the default of the fake and succeeds.
    // The rejection must end inside save, or the await below would fail the test.
    bloc.saveGoalRecord.mockRejectedValueOnce(new Error('disk full'));
    await state.save();
    expect(services.dialogs.shown).toHaveLength(0);
    expect(state.saveError).toBe(saveFailedText);
    await state.save();
    expect(state.saveError).toBeUndefined();
    expect(services.dialogs.shown).toHaveLength(1);
  });

  it('the meal form: a bad day gets the advice', async () => {
    const { bloc, records } = fakeBloc(Goal.FOOD);
    const state = new FoodRecordState({ bloc: bloc as unknown as FoodRecordBloc }, services);
    state.initState();
    records.next(record(false, 4, ['LUNCH']));
    await state.save();
    expect(services.dialogs.shown[0].name).toBe('Food Record Saved');
    expect(services.dialogs.shown[0].props.header).toBe('Pravidelné stravovanie');
    expect(cardText()).toBe(services.localizations.goalsFoodIsBad);
    expect(bloc.getFoodReport).toHaveBeenCalledWith(services.localizations, { addInterval: 0 });
  });
});

describe('the forms follow the controller', () => {
  it('each published record sets the knobs; a drag changes the record only at its end', () => {
    const { state, bloc, records } = sleepForm();
    // Before the first record arrives there is no label, although the fake could already convert
    // the value.
    expect(state.knobLabel(16)).toBe('');
    records.next(record(undefined));
    expect(state.knobs).toEqual({ lower: 20, upper: 52 });
    expect(state.knobLabel(16)).toBe('22:00');
    state.moveKnobs({ lower: 24, upper: 52 });
    expect(bloc.setGoalRecordStartEnd).not.toHaveBeenCalled();
    state.endDrag({ lower: 24, upper: 56 });
    expect(bloc.setGoalRecordStartEnd).toHaveBeenCalledWith(24, 56);
  });

  it('a meal chip marks or unmarks its meal by the shown record', () => {
    const { bloc, records } = fakeBloc(Goal.FOOD);
    const state = new FoodRecordState({ bloc: bloc as unknown as FoodRecordBloc }, services);
    state.initState();
    records.next(record(false, 4, ['LUNCH']));
    // The fake publishes no new record after a change, so both toggles are judged by the same
    // list: LUNCH is in it and gets removed, DINNER is not and gets added.
    state.toggleMeal('LUNCH' as never);
    state.toggleMeal('DINNER' as never);
    expect(bloc.removeGoalRecordJsonData).toHaveBeenCalledWith('LUNCH');
    expect(bloc.addGoalRecordJsonData).toHaveBeenCalledWith('DINNER');
  });
});

describe('the sleep slider keeps its knobs three hours apart', () => {
  // Columns are the knobs before the move, the knobs asked for and the knobs kept. The moved knob
  // stops 12 steps from the other: lower 48 against upper 52 becomes 40, upper 20 against lower 16
  // becomes 28. When a drag crosses over, both values change and the previous pair stays.
  it.each([
    ['lower moved up to the upper', { lower: 16, upper: 52 }, { lower: 48, upper: 52 }, { lower: 40, upper: 52 }],
    ['upper moved down to the lower', { lower: 16, upper: 52 }, { lower: 16, upper: 20 }, { lower: 16, upper: 28 }],
    ['lower dragged across the upper', { lower: 40, upper: 52 }, { lower: 52, upper: 60 }, { lower: 40, upper: 52 }],
    ['upper dragged across the lower', { lower: 16, upper: 28 }, { lower: 10, upper: 16 }, { lower: 16, upper: 28 }],
    ['a free move', { lower: 16, upper: 52 }, { lower: 10, upper: 52 }, { lower: 10, upper: 52 }],
    ['the upper against the end of the scale', { lower: 60, upper: 72 }, { lower: 60, upper: 70 }, { lower: 60, upper: 72 }],
  ])('%s', (_name, prev, next, kept) => {
    // 12 steps of 15 minutes make the three hours; 0 and 72 are the ends of the scale.
    expect(keepKnobsApart(prev, next, 12, 0, 72)).toEqual(kept);
  });
});

/*
 * Follows step counts from two parallel text lists, which the host writes to the platform's
 * preferences, into daily activity records in the database. The host bypasses the store already
 * loaded in memory, so the first group pins down the reload that makes its writes visible. Later
 * groups check which entries are accepted, that stamping the import date leaves the lists alone,
 * and what remains when the host writes during an import. The environment's clock stands at 15
 * June 2026, 13:00.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoalBloc } from '../../src/bloc/goal_bloc';
import { importSteps as importStepsWith, parseStepCount, parseStepDate } from '../../src/services/goal_step_import';
import { Goal } from '../../src/model/goal_record';
import { MemoryPreferencesBackend, PreferencesStore, prefs, setPrefs } from '../../src/platform/preferences';
import { setUpDiaryTests } from '../support/environment';
import { storeGoalRecord } from '../support/goals';
import { persistedPreferences } from '../support/preferences';

const env = setUpDiaryTests({ now: new Date(2026, 5, 15, 13, 0) });

/** What the host platform writes: the lists straight into the platform store, as JSON arrays of texts. */
async function hostDelivers(dates: string[], counts: string[]): Promise<void> {
  // Goes to the backend and not through `prefs`, so the values the store holds in memory are out
  // of date until it reloads.
  await env.prefs.backend!.set('activityStepsDateList', JSON.stringify(dates));
  await env.prefs.backend!.set('activityStepsCountList', JSON.stringify(counts));
}

const importSteps = () => new GoalBloc(Goal.ACTIVITY).saveStepsToDB();

async function rows(): Promise<[string, number, number][]> {
  const result = await env.db.rawQuery('SELECT timestamp, steps, score FROM goal_records WHERE goal = ? ORDER BY timestamp', ['ACTIVITY']);
  // Ten characters keep the day alone; the time of day has its own check in the import test.
  return result.map((r) => [String(r.timestamp).slice(0, 10), Number(r.steps), Number(r.score)]);
}

describe('the preferences reload', () => {
  it('sees what another writer stored on the platform, after this store’s own pending writes', async () => {
    const backend = new MemoryPreferencesBackend({ a: '1' });
    const store = await PreferencesStore.load(backend);
    // Not awaited on purpose: the write is still pending when the reload starts, and must not be
    // lost to what the backend held before.
    void store.setString('mine', 'x');
    await backend.set('theirs', '2');
    await backend.remove('a');
    await store.reload();
    expect([store.getString('a'), store.getString('mine'), store.getString('theirs')]).toEqual([undefined, 'x', '2']);
  });

  it('keeps a write made while it reads', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.load(backend);
    const keys = backend.keys.bind(backend);
    let once = true;
    // The real keys are read first and `late` is written afterwards, so the list handed to the
    // reload does not name it. A reload that simply replaced its values with what it read would
    // lose the write. `once` keeps a repeated read from writing again.
    vi.spyOn(backend, 'keys').mockImplementation(async () => {
      const read = await keys();
      if (once) {
        once = false;
        void store.setString('late', 'y');
      }
      return read;
    });
    await store.reload();
    expect(store.getString('late')).toBe('y');
  });
});

describe('the step import', () => {
  it('imports one record per day stamped 12:00, the later entry of a day winning, and removes both lists', async () => {
    // A record for 12 June already exists, so the import has to replace its 100 steps rather than
    // add a second row for the day.
    await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: new Date(2026, 5, 12, 12), steps: 100, score: 0 });
    // 13 June comes twice in two spellings that must count as one day, so 5000 replaces 3000. The
    // fraction of 4200.7 is cut off.
    await hostDelivers(['20260612', '2026-06-13', '20260613'], ['4200.7', '3000', '5000']);
    await importSteps();
    expect(await rows()).toEqual([
      ['2026-06-12', 4200, 1],
      ['2026-06-13', 5000, 1],
    ]);
    const times = await env.db.rawQuery('SELECT timestamp FROM goal_records');
    expect(times.map((r) => String(r.timestamp).slice(11))).toEqual(['12:00:00.000', '12:00:00.000']);
    expect([prefs.containsKey('activityStepsDateList'), prefs.containsKey('activityStepsCountList')]).toEqual([false, false]);
    // Gives the queued removal a turn to reach the persisted preferences; `prefs` itself already
    // shows the lists as gone.
    await Promise.resolve();
    expect(persistedPreferences(env.prefs).has('activityStepsDateList')).toBe(false);
  });

  it('with no lists imports nothing and fails nothing', async () => {
    await importSteps();
    expect(await rows()).toEqual([]);
  });

  // Each case pairs bad or surplus input with a good entry of 4000 steps for 14 June, which must
  // still arrive. Dates and counts are matched by position, so with lists of unequal length the
  // surplus is dropped: two dates and the single count 4000 give one record.
  it.each([
    ['a day that does not exist', ['20240230', '20260614'], ['1000', '4000']],
    ['a month 13', ['20261301', '20260614'], ['1000', '4000']],
    ['a date in another form', ['14.6.2026', '20260614'], ['1000', '4000']],
    ['a date with a time', ['2026-06-13T10:00', '20260614'], ['1000', '4000']],
    ['a blank count', ['20260613', '20260614'], ['', '4000']],
    ['a negative count', ['20260613', '20260614'], ['-5', '4000']],
    ['a count that is no number', ['20260613', '20260614'], ['many', '4000']],
    ['an infinite count', ['20260613', '20260614'], ['Infinity', '4000']],
    ['a count in exponent form', ['20260613', '20260614'], ['1e3', '4000']],
    ['a count list shorter than the dates', ['20260614', '20260613'], ['4000']],
    ['a date list shorter than the counts', ['20260614'], ['4000', '3000']],
  ])('skips %s and imports the rest', async (_name, dates, counts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await hostDelivers(dates, counts);
    await importSteps();
    expect(await rows()).toEqual([['2026-06-14', 4000, 1]]);
    expect(warn).toHaveBeenCalled();
    // Skipped entries go away with the imported ones, so they do not come back at the next import.
    expect(prefs.containsKey('activityStepsDateList')).toBe(false);
  });

  it('a list that is not a JSON list of texts reads as none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The element is a JSON number, not a text, so the whole date list is refused and the valid
    // count has no date to pair with.
    await env.prefs.backend!.set('activityStepsDateList', '[20260614]');
    await env.prefs.backend!.set('activityStepsCountList', '["4000"]');
    await importSteps();
    expect(await rows()).toEqual([]);
  });

  // 29 February exists in 2024 but not in 2023, where the `Date` constructor would roll over to 1
  // March; the parser has to refuse it instead. Surrounding blanks are dropped, while a one-digit
  // month is refused.
  it.each([
    ['20240229', new Date(2024, 1, 29, 12)],
    ['2024-02-29', new Date(2024, 1, 29, 12)],
    [' 20261025 ', new Date(2026, 9, 25, 12)],
    ['20230229', undefined],
    ['2026-6-14', undefined],
  ])('reads %j as %s', (text, date) => {
    expect(parseStepDate(text)).toEqual(date);
  });

  // Plain `Number()` would read the blank as 0 and `0x10` as 16, so both need refusing before the
  // conversion.
  it.each([
    ['4200.7', 4200],
    ['0', 0],
    ['.5', 0],
    ['+12', 12],
    [' ', undefined],
    ['0x10', undefined],
  ])('reads the count %j as %s', (text, count) => {
    expect(parseStepCount(text)).toBe(count);
  });
});

describe('the step-import date', () => {
  it.each([
    ['an earlier date', { activityStepsLastDate: '20260601' }],
    ['no date', {}],
    ['a text that is no date', { activityStepsLastDate: 'yesterday' }],
  ])('with %s stamps today and leaves the lists as the platform holds them', async (_name, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const initial = { ...stored, activityStepsDateList: '["20260614"]' };
    const backend = new MemoryPreferencesBackend(initial);
    setPrefs(PreferencesStore.withValues(backend, initial));
    await new GoalBloc().saveStepsToSharedPreferences();
    expect(prefs.getString('activityStepsLastDate')).toBe('20260615');
    // The reload brings in what the backend really holds, which shows that stamping the date
    // neither removed nor rewrote the list there.
    await prefs.reload();
    expect([...backend.entries.keys()].sort()).toEqual(['activityStepsDateList', 'activityStepsLastDate']);
    expect(prefs.getStringList('activityStepsDateList')).toEqual(['20260614']);
  });
});

describe('step counts the host writes while the application runs', () => {
  it('written after start are imported when the activity screen stamps the date and plans', async () => {
    prefs.setString('goal', 'ACTIVITY');
    await hostDelivers(['20260613', '20260614'], ['4000', '5000']);
    const bloc = new GoalBloc();
    await bloc.saveStepsToSharedPreferences();
    // Stamping leaves the lists in place, as the group above shows, so the rows checked below come
    // from this planning call.
    await bloc.planGoalNotifications(true);
    expect(await rows()).toEqual([
      ['2026-06-13', 4000, 1],
      ['2026-06-14', 5000, 1],
    ]);
    await Promise.resolve();
    expect(persistedPreferences(env.prefs).has('activityStepsDateList')).toBe(false);
  });

  it('written during the import stay for the next one; only the pairs imported are removed', async () => {
    await hostDelivers(['20260613'], ['4000']);
    let delivered = false;
    // The import gets its controllers from this factory, which opens a way into the middle of a
    // run: the host writes again after the first record is saved and before the lists are cleaned
    // up.
    const createController = (goal?: Goal) => {
      const controller = new GoalBloc(goal);
      // Bound before the method is replaced; looking it up inside the replacement would make it
      // call itself.
      const save = controller.saveGoalRecord.bind(controller);
      controller.saveGoalRecord = async (plan) => {
        const saved = await save(plan);
        if (!delivered) {
          delivered = true;
          // The new lists repeat the pair for 13 June already imported and add one for 14 June.
          // Clearing both lists would lose the 6000 steps, so only the matching pair may go.
          await hostDelivers(['20260613', '20260614'], ['4000', '6000']);
        }
        return saved;
      };
      return controller;
    };
    await importStepsWith(createController);
    expect(await rows()).toEqual([['2026-06-13', 4000, 1]]);
    expect([prefs.getStringList('activityStepsDateList'), prefs.getStringList('activityStepsCountList')]).toEqual([['20260614'], ['6000']]);

    await importSteps();
    expect(await rows()).toEqual([
      ['2026-06-13', 4000, 1],
      ['2026-06-14', 6000, 1],
    ]);
    expect(prefs.containsKey('activityStepsDateList')).toBe(false);
  });
});

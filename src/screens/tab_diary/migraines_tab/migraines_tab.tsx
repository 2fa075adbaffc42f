// The headache records of the diary: a paged list of migraine cards with
// pull-to-refresh, loading on scrolling and a floating add button.
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { MigraineRecordCard } from '../../../widgets/record_cards/migraine_record_card';
import { PagedRecordList } from '../record_list/paged_record_list';
import { MigrainesTabState } from './migraines_tab_state';
import './migraines_tab.css';

export { MigrainesTabState } from './migraines_tab_state';

/**
 * Supplies only the migraine-specific parts; PagedRecordList reads the records from the state's
 * migrainesBloc and calls back into the state for refreshing, the next page and the form.
 */
export function MigrainesTab() {
  const services = useServices();
  const l10n = useAppLocalizations();
  // Each MigrainesTabState built without a second argument creates its own MigrainesBloc, so two
  // states would page independently.
  const state = useScreenState(() => new MigrainesTabState(services), {});
  // The test id prefix yields "migraines-list", "migraines-empty" and "migraines-add" inside the
  // list.
  return (
    <PagedRecordList
      state={state}
      className="migraines-tab"
      fabClassName="migraines-tab__fab"
      testId="migraines-tab"
      testIdPrefix="migraines"
      emptyText={l10n.migrainesEmptyList}
      heroTag="UnicornDialerMigraines"
      renderCard={(event, actionCallback) => <MigraineRecordCard event={event} actionCallback={actionCallback} />}
    />
  );
}

// The physician visits of the diary: a paged list of visit cards with
// pull-to-refresh, loading on scrolling and a floating add button.
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { EventRecordCard } from '../../../widgets/record_cards/event_record_card';
import { PagedRecordList } from '../record_list/paged_record_list';
import { PhysicianVisitTabState } from './physician_visit_tab_state';
import './physician_visit_tab.css';

export { PhysicianVisitTabState } from './physician_visit_tab_state';

/**
 * Differs from the migraine tab in its state, card and texts; paging and gestures come from the
 * same PagedRecordList.
 */
export function PhysicianVisitTab() {
  const services = useServices();
  const l10n = useAppLocalizations();
  // This state restricts the shared MigrainesBloc to EventType.VISIT, both at creation and again
  // on each load, which keeps other records out of this list.
  const state = useScreenState(() => new PhysicianVisitTabState(services), {});
  // A tap on a card and the add button both go through the state's _openMigraineForm, also for
  // visits; the state's formRoute names the visit form.
  return (
    <PagedRecordList
      state={state}
      className="physician-visit-tab"
      fabClassName="physician-visit-tab__fab"
      testId="physician-visits"
      testIdPrefix="visits"
      emptyText={l10n.calendarVisitEmptyList}
      heroTag="UnicornDialerPhysicianVisit"
      renderCard={(event, actionCallback) => <EventRecordCard event={event} actionCallback={actionCallback} />}
    />
  );
}

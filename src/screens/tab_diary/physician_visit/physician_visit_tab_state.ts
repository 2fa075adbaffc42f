// The state of the physician-visit list: its paged controller for visits, the
// visit form that edits a record and the deletion after a confirmation.
import { MigrainesBloc } from '../../../bloc/migraines_bloc';
import { EventType, type Event } from '../../../model/event';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import type { Services } from '../../../widgets/framework/services';
import { visitFormRoute } from '../event_form/visit_form_screen';
import { RecordListState, type RecordDeleteQuestion } from '../record_list/record_list_state';

export { asksForNextPage, recordItemKey as visitItemKey } from '../record_list/record_list_state';

/** The analytics name of the delete question. */
export const visitDeletePopupName = 'Visit Delete';

export class PhysicianVisitTabState extends RecordListState {
  constructor(services: Services, createBloc: () => MigrainesBloc = () => new MigrainesBloc({ eventType: EventType.VISIT })) {
    super(services, createBloc());
  }

  /** Pull-to-refresh: the newest visits again. The controller keeps no type, so every load names it. */
  refresh(): Promise<void> {
    return this.migrainesBloc.getMigraines({ resetOffset: true, eventType: EventType.VISIT });
  }

  /** The next page of visits. */
  loadNextPage(): Promise<void> {
    return this.migrainesBloc.getMigraines({ eventType: EventType.VISIT });
  }

  protected formRoute(event?: Event): AppRoute {
    return visitFormRoute(event);
  }

  /** Deleting a visit removes its reminder too. */
  protected deleteQuestion(time: string): RecordDeleteQuestion {
    return { name: visitDeletePopupName, text: this.services.localizations.calendarVisitDeleteQuestion(time) };
  }
}

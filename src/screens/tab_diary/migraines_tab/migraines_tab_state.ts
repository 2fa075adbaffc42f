// The state of the migraine list: its paged controller, the form that edits a
// record and the deletion after a confirmation.
import { MigrainesBloc } from '../../../bloc/migraines_bloc';
import type { Event } from '../../../model/event';
import type { AppRoute } from '../../../widgets/framework/app_navigator';
import type { Services } from '../../../widgets/framework/services';
import { migraineFormRoute } from '../../screen_routes';
import { RecordListState, type RecordDeleteQuestion } from '../record_list/record_list_state';

export { asksForNextPage, recordItemKey as migraineItemKey } from '../record_list/record_list_state';

export class MigrainesTabState extends RecordListState {
  constructor(services: Services, createBloc: () => MigrainesBloc = () => new MigrainesBloc()) {
    super(services, createBloc());
  }

  /** Pull-to-refresh: the first page again. */
  refresh(): Promise<void> {
    return this.migrainesBloc.getMigraines({ resetOffset: true });
  }

  /** The next page of records. */
  loadNextPage(): Promise<void> {
    return this.migrainesBloc.getMigraines();
  }

  protected formRoute(event?: Event): AppRoute {
    return migraineFormRoute(event);
  }

  protected deleteQuestion(time: string): RecordDeleteQuestion {
    return { name: 'Migraines Delete', text: this.services.localizations.migrainesDeleteQuestion(time) };
  }
}

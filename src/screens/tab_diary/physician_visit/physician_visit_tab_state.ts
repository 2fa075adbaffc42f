// The state of the physician-visit list: its paged controller for visits, the
// visit form that edits a record and the deletion after a confirmation.
import { createElement } from 'react';
import { MigrainesBloc } from '../../../bloc/migraines_bloc';
import { EventType, type Event } from '../../../model/event';
import { applicationDayFormat, applicationTimeFormat } from '../../../utils/globals';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import type { ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { SingleFlight } from '../../../widgets/framework/single_flight';
import { EventRecordCardAction } from '../../../widgets/record_cards/event_record_card';
import { visitFormRoute } from '../event_form/visit_form_screen';
import { upwardRoute } from '../../../widgets/framework/app_navigator';

export { asksForNextPage, migraineItemKey as visitItemKey } from '../migraines_tab/migraines_tab_state';

/** The analytics name of the delete question. */
export const visitDeletePopupName = 'Visit Delete';

export class PhysicianVisitTabState implements ScreenStateLifecycle {
  readonly migrainesBloc: MigrainesBloc;
  private readonly deletion = new SingleFlight();
  private readonly formFlight = new SingleFlight();

  constructor(
    private readonly services: Services,
    createBloc: () => MigrainesBloc = () => new MigrainesBloc({ eventType: EventType.VISIT }),
  ) {
    this.migrainesBloc = createBloc();
  }

  dispose(): void {
    this.migrainesBloc.dispose();
  }

  /** Pull-to-refresh: the newest visits again. The controller keeps no type, so every load names it. */
  refresh(): Promise<void> {
    return this.migrainesBloc.getMigraines({ resetOffset: true, eventType: EventType.VISIT });
  }

  /** The next page of visits. */
  loadNextPage(): Promise<void> {
    return this.migrainesBloc.getMigraines({ eventType: EventType.VISIT });
  }

  /** Opens the visit form for the record (none: a new visit) and puts what it hands back in place. */
  _openMigraineForm(event?: Event): Promise<void | undefined> {
    return this.formFlight.run(async () => {
      const result = await this.services.navigator.push<Event>(upwardRoute(visitFormRoute(event)));
      await this.migrainesBloc.addMigraine(result ?? undefined);
    });
  }

  _doMigraineAction(action: EventRecordCardAction, event: Event): Promise<unknown> {
    switch (action) {
      case EventRecordCardAction.EDIT:
        return this._openMigraineForm(event);
      case EventRecordCardAction.DELETE:
        return this._deleteMigraine(event);
    }
  }

  /** Asks, then deletes the visit with its reminder; a failed deletion keeps the popup open. */
  async _deleteMigraine(event: Event): Promise<void> {
    const { dialogs, localizations: l10n } = this.services;
    const time = event.timestamp === undefined ? '' : applicationDayFormat.format(event.timestamp) + ' ' + applicationTimeFormat.format(event.timestamp);
    await dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          name: visitDeletePopupName,
          header: l10n.migrainesDeleteTitle,
          text: l10n.calendarVisitDeleteQuestion(time),
          primaryButtonTitle: l10n.textButtonDelete,
          primaryButtonCallback: () =>
            this.deletion.run(async () => {
              await this.migrainesBloc.removeMigraine(event);
              close();
            }),
          secondaryButtonTitle: l10n.textButtonClose,
          secondaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: visitDeletePopupName },
    );
  }
}

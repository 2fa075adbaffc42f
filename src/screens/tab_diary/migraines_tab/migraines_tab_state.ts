// The state of the migraine list: its paged controller, the form that edits a
// record and the deletion after a confirmation.
import { createElement } from 'react';
import { MigrainesBloc } from '../../../bloc/migraines_bloc';
import type { Event } from '../../../model/event';
import { applicationDayFormat, applicationTimeFormat } from '../../../utils/globals';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import type { ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { SingleFlight } from '../../../widgets/framework/single_flight';
import { MigraineRecordCardAction } from '../../../widgets/record_cards/migraine_record_card';
import { migraineFormRoute } from '../migraine_form/migraine_form_screen';
import { upwardRoute } from '../../../widgets/framework/app_navigator';

/**
 * Whether the item at `index` of `loaded` records asks for the next page when
 * it is first built: while more may come, at every m-th item, m = ⌊n/2⌋ + 1.
 */
export function asksForNextPage(index: number, loaded: number, hasMore: boolean): boolean {
  const m = Math.floor(loaded / 2) + 1;
  return hasMore && (index + 1) % m === 0;
}

/** The identity of an item; a reset builds every item anew. */
export function migraineItemKey(resetCount: number, event: Event, index: number): string {
  return 'migrainesList' + String(resetCount) + '/' + String(event.id ?? 'new' + String(index));
}

export class MigrainesTabState implements ScreenStateLifecycle {
  readonly migrainesBloc: MigrainesBloc;
  private readonly deletion = new SingleFlight();
  private readonly formFlight = new SingleFlight();

  constructor(
    private readonly services: Services,
    createBloc: () => MigrainesBloc = () => new MigrainesBloc(),
  ) {
    this.migrainesBloc = createBloc();
  }

  dispose(): void {
    this.migrainesBloc.dispose();
  }

  /** Pull-to-refresh: the first page again. */
  refresh(): Promise<void> {
    return this.migrainesBloc.getMigraines({ resetOffset: true });
  }

  /** Opens the form for the record (none: a new one) and puts what it hands back in place. */
  _openMigraineForm(event?: Event): Promise<void | undefined> {
    return this.formFlight.run(async () => {
      const result = await this.services.navigator.push<Event>(upwardRoute(migraineFormRoute(event)));
      await this.migrainesBloc.addMigraine(result ?? undefined);
    });
  }

  _doMigraineAction(action: MigraineRecordCardAction, event: Event): Promise<unknown> {
    switch (action) {
      case MigraineRecordCardAction.EDIT:
        return this._openMigraineForm(event);
      case MigraineRecordCardAction.DELETE:
        return this._deleteMigraine(event);
    }
  }

  /** Asks, then deletes the record; a failed deletion keeps the popup open. */
  async _deleteMigraine(event: Event): Promise<void> {
    const { dialogs, localizations: l10n } = this.services;
    const time = event.timestamp === undefined ? '' : applicationDayFormat.format(event.timestamp) + ' ' + applicationTimeFormat.format(event.timestamp);
    await dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          name: 'Migraines Delete',
          header: l10n.migrainesDeleteTitle,
          text: l10n.migrainesDeleteQuestion(time),
          primaryButtonTitle: l10n.textButtonDelete,
          primaryButtonCallback: () =>
            this.deletion.run(async () => {
              await this.migrainesBloc.removeMigraine(event);
              close();
            }),
          secondaryButtonTitle: l10n.textButtonClose,
          secondaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'Migraines Delete' },
    );
  }
}

// What the paged record lists of the diary share in their state: the paged
// controller, the form that edits a record (or adds one) and the deletion after
// a confirmation.
import { createElement } from 'react';
import type { MigrainesBloc } from '../../../bloc/migraines_bloc';
import type { Event } from '../../../model/event';
import { applicationDayFormat, applicationTimeFormat } from '../../../model/globals';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import { upwardRoute, type AppRoute } from '../../../widgets/framework/app_navigator';
import type { ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { SingleFlight } from '../../../widgets/framework/single_flight';

/**
 * Whether the item at `index` of `loaded` records asks for the next page when
 * it is first built: while more may come, at every m-th item, m = ⌊n/2⌋ + 1.
 */
export function asksForNextPage(index: number, loaded: number, hasMore: boolean): boolean {
  const m = Math.floor(loaded / 2) + 1;
  return hasMore && (index + 1) % m === 0;
}

/** The identity of an item; a reset builds every item anew. */
export function recordItemKey(resetCount: number, event: Event, index: number): string {
  return 'migrainesList' + String(resetCount) + '/' + String(event.id ?? 'new' + String(index));
}

/** The actions of a record card's menu. */
export type RecordCardAction = 'EDIT' | 'DELETE';

/** The delete question of a list: its analytics name and its text for the record's time. */
export interface RecordDeleteQuestion {
  readonly name: string;
  readonly text: string;
}

/** The day and time of a record as a delete question names it; empty without a time. */
export function recordTimeText(event: Event): string {
  return event.timestamp === undefined ? '' : applicationDayFormat.format(event.timestamp) + ' ' + applicationTimeFormat.format(event.timestamp);
}

/**
 * The delete question of a record: Delete runs `remove` through `flight` (a
 * second press while it runs is ignored) and closes the popup once it has
 * finished, so a failed deletion keeps the popup open; Close only closes it.
 */
export async function showDeleteQuestion(
  services: Services,
  flight: SingleFlight,
  { name, header, text }: RecordDeleteQuestion & { readonly header: string },
  remove: () => Promise<unknown>,
): Promise<void> {
  const l10n = services.localizations;
  await services.dialogs.showDialogWithInsets<void>(
    (close) =>
      createElement(AlertPopup, {
        name,
        header,
        text,
        primaryButtonTitle: l10n.textButtonDelete,
        primaryButtonCallback: () =>
          flight.run(async () => {
            await remove();
            close();
          }),
        secondaryButtonTitle: l10n.textButtonClose,
        secondaryButtonCallback: () => close(),
      }),
    { insets: {}, barrierDismissible: true, analyticsName: name },
  );
}

export abstract class RecordListState implements ScreenStateLifecycle {
  readonly migrainesBloc: MigrainesBloc;
  private readonly deletion = new SingleFlight();
  private readonly formFlight = new SingleFlight();

  protected constructor(
    protected readonly services: Services,
    bloc: MigrainesBloc,
  ) {
    this.migrainesBloc = bloc;
  }

  dispose(): void {
    this.migrainesBloc.dispose();
  }

  /** Pull-to-refresh: the first page again. */
  abstract refresh(): Promise<void>;

  /** The next page of records. */
  abstract loadNextPage(): Promise<void>;

  /** The route of the form that edits the record (none: a new one). */
  protected abstract formRoute(event?: Event): AppRoute;

  /** The delete question for a record at `time` (day and time, or empty). */
  protected abstract deleteQuestion(time: string): RecordDeleteQuestion;

  /** Opens the form for the record (none: a new one) and puts what it hands back in place. */
  _openMigraineForm(event?: Event): Promise<void | undefined> {
    return this.formFlight.run(async () => {
      const result = await this.services.navigator.push<Event>(upwardRoute(this.formRoute(event)));
      await this.migrainesBloc.addMigraine(result ?? undefined);
    });
  }

  _doMigraineAction(action: RecordCardAction, event: Event): Promise<unknown> {
    switch (action) {
      case 'EDIT':
        return this._openMigraineForm(event);
      case 'DELETE':
        return this._deleteMigraine(event);
    }
  }

  /** Asks, then deletes the record; a failed deletion keeps the popup open. */
  _deleteMigraine(event: Event): Promise<void> {
    const question = this.deleteQuestion(recordTimeText(event));
    return showDeleteQuestion(
      this.services,
      this.deletion,
      { ...question, header: this.services.localizations.migrainesDeleteTitle },
      () => this.migrainesBloc.removeMigraine(event),
    );
  }
}

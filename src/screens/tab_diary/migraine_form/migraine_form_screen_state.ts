// What the migraine form does: the choice rows it builds from the controller's
// lists and the record, the callbacks of its cards, the popups and the buttons.
import { createElement, type ReactNode } from 'react';
import { copyEvent } from '../../../bloc/form_bloc';
import { durationSlug, MigraineFormBloc, MigraineFormItem, painSeveritySlug, painTypeSlug } from '../../../bloc/migraine_form_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Activity } from '../../../model/activity';
import { Event, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../../../model/event';
import { FormOption } from '../../../model/form_option';
import type { Trigger } from '../../../model/trigger';
import {
  argbToCss,
  migraineDurationHoursImagesName,
  migrainePainSeverityColors,
  migrainePainTypeImagesName,
} from '../../../model/globals';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { hideKeyboard } from '../../../widgets/form_card/focus';
import type { Services } from '../../../widgets/framework/services';
import { FormScreenState, scrollDelayMs } from '../record_form/form_screen_state';
import { chosenMedicineOptions, medicineOptions } from '../record_form/medicine_options';
import { AddItemField, showAddItemPopup, showDeleteItemPopup } from '../record_form/own_item_popups';

/**
 * Passed on so that users of the form can take these from this module together with the state.
 */
export { AddItemField, chosenMedicineOptions, medicineOptions, scrollDelayMs };

import { migraineFormRouteName } from '../../screen_routes';

export { migraineFormRouteName };

/**
 * A new kind needs care in two places: the Record tables below fail to compile until they have an
 * entry for it, but the switch in storeItem would do nothing and deleteItem would treat it as a
 * medicine.
 */
export type OwnItemKind = 'trigger' | 'activity' | 'medicine';

export interface MigraineFormScreenProps {
  /** The stored record to edit; none for a new record. */
  event?: Event;
  /** The start time of a new record; none means now. */
  timestamp?: Date;
}

/** What the popups are built from; the screen supplies the views. */
export interface MigraineFormViews {
  /**
   * The close functions take no arguments; a dialog closed through them hands nothing back from
   * the view.
   */
  infoPopup(close: () => void): ReactNode;
  painInfoPopup(close: () => void): ReactNode;
  /**
   * The submit and close callbacks come from showAddItemPopup, so the view only wires them to its
   * controls and leaves storing and error handling to them.
   */
  addItemPopup(kind: OwnItemKind, field: AddItemField, submit: () => Promise<unknown>, close: () => void): ReactNode;
  deleteItemPopup(kind: OwnItemKind, option: FormOption, submit: () => Promise<unknown>, close: () => void): ReactNode;
}

/**
 * Each name is used twice, by the popup view and by the call that opens the dialog, so keeping it
 * in one table keeps the two equal.
 */
export const addItemAnalyticsNames: Readonly<Record<OwnItemKind, string>> = {
  trigger: 'Migraine Form Trigger Add',
  activity: 'Migraine Form Activity Add',
  medicine: 'Migraine Form Medicine Add',
};

export const deleteItemAnalyticsNames: Readonly<Record<OwnItemKind, string>> = {
  trigger: 'Migraine Form Trigger Delete',
  activity: 'Migraine Form Activity Delete',
  medicine: 'Migraine Form Medicine Delete',
};

/**
 * These are the same texts that label the add rows of the trigger and activity cards, so the
 * popup's header repeats what the user pressed.
 */
export function addItemHeader(kind: OwnItemKind, l10n: AppLocalizations): string {
  return { trigger: l10n.mformTriggersAdd, activity: l10n.mformActivitiesAdd, medicine: l10n.mformMedicineAdd }[kind];
}

export function deleteItemHeader(kind: OwnItemKind, l10n: AppLocalizations): string {
  return { trigger: l10n.mformTriggersDelete, activity: l10n.mformActivitiesDelete, medicine: l10n.mformMedicineDelete }[kind];
}

// ---------------------------------------------------------------------------
// Choice rows

const squareIcon = (argb: number | undefined): ReactNode =>
  createElement('span', {
    className: 'migraine-form__severity-icon',
    style: { display: 'inline-block', width: 15, height: 15, borderRadius: 5, backgroundColor: argb === undefined ? undefined : argbToCss(argb) },
  });

/**
 * The alt text is empty because the icon is decoration; the option's title beside it carries the
 * meaning.
 */
const imageIcon = (src: string, size: number): ReactNode => createElement('img', { src, width: size, height: size, alt: '' });

/**
 * The label getters of Event read the record's own fields, so a throwaway record with one field
 * set yields the text of any member. For S20, for example, a new Event gets mPainSeverity = S20
 * and getMPainSeverity then returns the title, while the record in the form stays untouched.
 */
const withMember = (assign: (event: Event) => void): Event => {
  const event = new Event();
  assign(event);
  return event;
};

/**
 * The order in these arrays is the order of the rows in the card.
 */
export const painSeverities = [MigrainePainSeverity.S10, MigrainePainSeverity.S20, MigrainePainSeverity.S30] as const;
export const painTypes = [
  MigrainePainType.MIGRAINE,
  MigrainePainType.WITHAURA,
  MigrainePainType.JUSTAURA,
  MigrainePainType.TENSIONPAIN,
] as const;
/**
 * Only the members listed here are offered as rows.
 */
export const durations = [
  MigraineDurationHours.H2,
  MigraineDurationHours.H5,
  MigraineDurationHours.H8,
  MigraineDurationHours.H10,
  MigraineDurationHours.H24,
] as const;

/**
 * The slug makes a round trip: it is set here, comes back in selectPainSeverity and goes to the
 * controller's setter as text. A member without a colour in the map gets a square with no
 * background.
 */
export function painSeverityOption(member: MigrainePainSeverity, l10n: AppLocalizations): FormOption {
  return new FormOption({
    slug: painSeveritySlug(member),
    title: withMember((event) => (event.mPainSeverity = member)).getMPainSeverity(l10n),
    icon: squareIcon(migrainePainSeverityColors.get(member)),
  });
}

/**
 * A member missing from the image map would leave just the folder path as the source, so a new
 * pain type needs an image entry as well.
 */
export function painTypeOption(member: MigrainePainType, l10n: AppLocalizations): FormOption {
  return new FormOption({
    slug: painTypeSlug(member),
    title: withMember((event) => (event.mPainType = member)).getMPainType(l10n),
    icon: imageIcon('assets/images/' + (migrainePainTypeImagesName.get(member) ?? ''), 15),
  });
}

/**
 * Built like the pain type option, with its slug coming back through selectDuration.
 */
export function durationOption(member: MigraineDurationHours, l10n: AppLocalizations): FormOption {
  return new FormOption({
    slug: durationSlug(member),
    title: withMember((event) => (event.mDurationHours = member)).getMDurationHours(l10n),
    icon: imageIcon('assets/images/' + (migraineDurationHoursImagesName.get(member) ?? ''), 15),
  });
}

/**
 * Both models offer the id, slug, deleted mark, name and image that a row needs, so one builder
 * serves the two cards.
 */
type ImagedChoice = Trigger | Activity;

/** The undeleted items of a loaded list as choice rows; the user's own ones are deletable. */
export function itemOptions(items: readonly ImagedChoice[], l10n: AppLocalizations): FormOption[] {
  // An item whose deleted mark is undefined is kept; only an explicit true drops it. The row
  // carries the id and not the slug, since every item of the user's own shares the slug OTHER. An
  // item with id 4 and slug OTHER thus becomes a deletable row with id 4, and one with another
  // slug a row that can't be deleted.
  return items
    .filter((item) => item.deleted !== true)
    .map(
      (item) =>
        new FormOption({
          id: item.id,
          title: item.getName(l10n),
          icon: imageIcon(item.getImageName(), 17),
          deletable: String(item.slug) === 'OTHER',
        }),
    );
}

/** The record's chosen items, with the white images. */
export function chosenItemOptions(items: readonly ImagedChoice[] | undefined, l10n: AppLocalizations): FormOption[] {
  // Deleted items are not filtered out here, so one that the record already holds still counts as
  // chosen after it has left the list of rows. A record without the list gives an empty array.
  return (items ?? []).map(
    (item) => new FormOption({ id: item.id, title: item.getName(l10n), icon: imageIcon(item.getImageName({ white: true }), 17) }),
  );
}

// ---------------------------------------------------------------------------
// The state

export class MigraineFormScreenState extends FormScreenState<MigraineFormBloc, MigraineFormScreenProps> {
  readonly bloc: MigraineFormBloc;
  /** The field of the add popup last opened. */
  addField: AddItemField | undefined;

  /**
   * The super call has to come first, because the controller below is built with isNew, which the
   * base class provides.
   */
  constructor(
    services: Services,
    props: MigraineFormScreenProps,
    private readonly views: MigraineFormViews,
    /** Scrolls the element of the key into view (the page's list in the app). */
    scroll?: (key: CardKey) => unknown,
  ) {
    // Items 1 to 8 (the note is the last), the button row after them.
    super(services, migraineFormRouteName, props.event === undefined, MigraineFormItem.note, scroll);
    // The form works on a copy, so that an edit left without saving never shows in the opener.
    const event = props.event === undefined ? new Event() : copyEvent(props.event);
    // The controller gets the copy and not props.event, and the start time goes along for a new
    // record.
    this.bloc = new MigraineFormBloc(event, this.isNew, props.timestamp);
  }

  /**
   * Keys are indexed by card number, starting at 1, so index 9 is the button row after the eight
   * cards.
   */
  private scrollToItem(item: number): void {
    this.scrollToKey(this.itemKeys[item]);
  }

  /** Advances from the item; scrolls to `scrollTo` when the controller asks for it. */
  private advance(item: number | undefined, scrollTo: number): void {
    // The controller decides whether the accordion moves on; the scroll follows only when it
    // returns true. The target is named by the caller, as the controller's answer doesn't say
    // which card to show.
    if (this.bloc.nextFormItem({ item })) this.scrollToItem(scrollTo);
  }

  // Open and close callbacks of the cards.

  expand(item: number): void {
    // The card is opened in the controller before the scroll to it is requested.
    this.bloc.showFormItem(item);
    // The note is the last card, so opening it scrolls to the button row instead, which brings the
    // end of the form into view. Opening card 3 scrolls to key 3, opening card 8 to key 9.
    this.scrollToItem(item === MigraineFormItem.note ? 9 : item);
  }

  collapse(item: number): void {
    // Closing the medicines card doesn't ask the controller for a next card; it just scrolls to
    // the buttons.
    if (item === MigraineFormItem.medicines) {
      this.scrollToKey(this.buttonsKey);
      return;
    }
    // Closing card 4 scrolls to card 5 if the controller agrees; for the note, 8 + 1 is the button
    // row, so no special case is needed.
    this.advance(item, item + 1);
  }

  // Choices.

  selectTimestamp(timestamp: Date | undefined): void {
    // An undefined time leaves the record's time as it is, yet the form still moves on to the next
    // card.
    if (timestamp !== undefined) this.bloc.setTimestamp(timestamp);
    this.advance(undefined, MigraineFormItem.painSeverity);
    this.bloc.removeError(MigraineFormItem.dateTime);
  }

  selectPainSeverity(option: FormOption): void {
    // The setter takes the text form of the choice, the same slug that painSeverityOption put into
    // the row.
    this.bloc.setMPainSeverity(String(option.slug));
    this.advance(undefined, MigraineFormItem.painType);
    // Removing an error matters beyond this card: once the list is empty, Save goes back to
    // checking the mandatory values.
    this.bloc.removeError(MigraineFormItem.painSeverity);
  }

  selectPainType(option: FormOption): void {
    this.bloc.setMPainType(String(option.slug));
    // The scroll target is the card right after this one, so a change in the order of the cards
    // has to be followed here.
    this.advance(undefined, MigraineFormItem.duration);
    this.bloc.removeError(MigraineFormItem.painType);
  }

  selectDuration(option: FormOption): void {
    this.bloc.setMDurationHours(String(option.slug));
    this.advance(undefined, MigraineFormItem.triggers);
    this.bloc.removeError(MigraineFormItem.duration);
  }

  selectTrigger(option: FormOption): void {
    // An item is linked to the record by its id, so a row without one changes nothing and leaves
    // the card's error in place. Several triggers may be chosen, which is why the form doesn't
    // advance here.
    if (option.id === undefined) return;
    this.bloc.addMTrigger(option.id);
    this.bloc.removeError(MigraineFormItem.triggers);
  }

  unselectTrigger(option: FormOption): void {
    // Unselecting the last trigger doesn't bring an error back; missing values are looked for when
    // saving.
    if (option.id !== undefined) this.bloc.removeMTrigger(option.id);
  }

  selectActivity(option: FormOption): void {
    if (option.id === undefined) return;
    // Works like the trigger choice, but on the record's list of missed activities.
    this.bloc.addMMissedActivities(option.id);
    this.bloc.removeError(MigraineFormItem.activities);
  }

  unselectActivity(option: FormOption): void {
    if (option.id !== undefined) this.bloc.removeMMissedActivities(option.id);
  }

  selectMedicine(option: FormOption): void {
    // The choosing itself is done by the base class, which has to be told which card number the
    // medicines have in this form.
    this.chooseMedicine(MigraineFormItem.medicines, option);
  }

  stepMedicine(option: FormOption, step: number): void {
    this.stepMedicineAmount(MigraineFormItem.medicines, option, step);
  }

  changeNote(text: string): void {
    // There is no advance here, so the card stays open while the user types.
    this.bloc.setDescription(text);
    this.bloc.removeError(MigraineFormItem.note);
  }

  // Buttons.

  /**
   * Saves with the mandatory check while no errors are shown, without it while
   * they are; closes the page with the stored record. A press while a save
   * runs is ignored.
   */
  save(errorsShown: boolean): Promise<void> {
    // Save and Cancel run through the same flight, so neither can start while the other is still
    // busy. The last step drops the result of the run, leaving callers a promise without a value.
    return this.flight
      .run(async () => {
        hideKeyboard();
        // The first press comes with errorsShown false, so the check is on; if values are missing,
        // nothing is returned and the form stays open with its errors. The next press comes with
        // true, turns the check off and stores the record with its gaps.
        const saved = await this.storeOrTell(() => this.bloc.saveMigraine({ checkMandatory: !errorsShown }));
        if (saved !== undefined) this.close(saved);
      })
      .then(() => undefined);
  }

  /** Closes the page with the record as stored (none for a new record). */
  cancel(): Promise<void> {
    return this.flight
      .run(async () => {
        // The record is read again from the store, so the opener receives its stored form and not
        // the edits being given up.
        this.close(await this.bloc.reloadEvent());
      })
      .then(() => undefined);
  }

  // Popups.

  showAlertDialog(): Promise<unknown> {
    // The wrapper around close drops any argument, so that a button's event can't end up as the
    // dialog's result. A tap outside the popup closes it as well.
    return this.services.dialogs.showDialogWithInsets((close) => this.views.infoPopup(() => close()), {
      barrierDismissible: true,
      analyticsName: 'Migraine Form Info',
    });
  }

  showPainAlertDialog(): Promise<unknown> {
    return this.services.dialogs.showDialogWithInsets((close) => this.views.painInfoPopup(() => close()), {
      barrierDismissible: true,
      analyticsName: 'Migraine Form Pain Info',
    });
  }

  /** Stores the typed name as the user's own item and chooses it. */
  private async storeItem(kind: OwnItemKind, name: string): Promise<void> {
    // In each case the save is awaited before the item is added to the record, because the link
    // needs the id of the stored item. If the save throws, the record is left unchanged and the
    // error goes on to the popup helper.
    switch (kind) {
      case 'trigger': {
        const trigger = await this.bloc.saveTrigger(this.l10n, name);
        // Without an id there is nothing to link, so the item is stored but not chosen.
        if (trigger.id !== undefined) this.bloc.addMTrigger(trigger.id);
        break;
      }
      case 'activity': {
        const activity = await this.bloc.saveActivity(this.l10n, name);
        if (activity.id !== undefined) this.bloc.addMMissedActivities(activity.id);
        break;
      }
      case 'medicine': {
        const medicine = await this.bloc.saveMedicine(this.l10n, name);
        if (medicine.id !== undefined) this.bloc.addMMedicine(medicine.id);
        break;
      }
    }
  }

  /** The add popup of `kind`; an error description of the store keeps it open. */
  addItem(kind: OwnItemKind): Promise<unknown> {
    // Each opening gets its own field, so text typed in an earlier popup doesn't show up again.
    const field = new AddItemField();
    this.addField = field;
    // The helper creates submit and close and passes them to the view; the typed name comes back
    // to storeItem, already bound to the kind.
    return showAddItemPopup(
      this.services.dialogs,
      field,
      (submit, close) => this.views.addItemPopup(kind, field, submit, close),
      (name) => this.storeItem(kind, name),
      addItemAnalyticsNames[kind],
    );
  }

  /**
   * These are arrow properties and not methods, so they keep their this when a card takes them as
   * plain callbacks.
   */
  addTrigger = (): Promise<unknown> => this.addItem('trigger');
  addActivity = (): Promise<unknown> => this.addItem('activity');
  addMedicine = (): Promise<unknown> => this.addItem('medicine');

  deleteItem(kind: OwnItemKind, option: FormOption): Promise<unknown> {
    // The helper passes the id to the deletion, which therefore needs only the kind from here. The
    // promises of the controller are returned so that the helper can wait for them.
    return showDeleteItemPopup(
      this.services.dialogs,
      option,
      (submit, close) => this.views.deleteItemPopup(kind, option, submit, close),
      (id) => {
        if (kind === 'trigger') return this.bloc.deleteTrigger(id);
        if (kind === 'activity') return this.bloc.deleteActivity(id);
        // Medicine is the remaining kind, so it needs no test of its own.
        return this.bloc.deleteMedicine(id);
      },
      deleteItemAnalyticsNames[kind],
    );
  }

  deleteTrigger = (option: FormOption): Promise<unknown> => this.deleteItem('trigger', option);
  deleteActivity = (option: FormOption): Promise<unknown> => this.deleteItem('activity', option);
  deleteMedicine = (option: FormOption): Promise<unknown> => this.deleteItem('medicine', option);
}

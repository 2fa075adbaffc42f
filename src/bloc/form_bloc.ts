// What the diary form controllers share: the record being edited and its
// stream, the accordion state, the error items, the medicine choice list and
// the user's own medicines, the reload and the store.
import type { Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import { MedicineDao } from '../dao/medicine_dao';
import { DatabaseHelper } from '../dao/database_helper';
import type { AppLocalizations } from '../lang/app_localizations';
import { Event } from '../model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../model/medicine';
import { Broadcast } from './broadcast';
import { checkedOwnName, softDeleteOwnItem } from './own_items';

/** The custom name of the divider between the last used medicines and the full list. */
export const medicineSeparatorName = '--------------';

/** The most recently used medicines offered above the full list. */
const lastUsedLimit = 3;
/** Above this many medicine rows the last used ones come first. */
const shortListLength = 5;

/** The item number of "no item open". */
const noFormItem = 0;

/** An entry of the medicine list that is no medicine (divider or placeholder). */
function listEntry(customName: string): Medicine {
  return new Medicine({ customName, deleted: false });
}

/** A copy of a record that the form may change without touching the original. */
export function copyEvent(event: Event): Event {
  const copy = Object.assign(new Event(), event);
  if (event.mTriggers) copy.mTriggers = [...event.mTriggers];
  if (event.mMissedActivities) copy.mMissedActivities = [...event.mMissedActivities];
  if (event.mMedicinesTaken) copy.mMedicinesTaken = new MedicineMap(event.mMedicinesTaken);
  return copy;
}

/** `load`, whose failure reaches its awaiting caller and also the handler of last resort. */
export function reportingFailure(load: Promise<void>): Promise<void> {
  load.catch((error: unknown) => {
    queueMicrotask(() => {
      throw error;
    });
  });
  return load;
}

/**
 * A read that a save needs done: a read that failed is run again when the
 * save asks for it, and rejects when it fails again, so that nothing is stored
 * without what it reads. A read that succeeded is not run again.
 */
export class RequiredRead {
  private current: Promise<void>;

  constructor(
    first: Promise<void>,
    private readonly readAgain: () => Promise<void>,
  ) {
    this.current = first;
  }

  /** Settles once the read has succeeded, reading again when it had failed. */
  ensure(): Promise<void> {
    this.current = this.current.catch(() => this.readAgain());
    return this.current;
  }
}

export abstract class FormBloc {
  event: Event;
  readonly eventDao = new EventDao();
  readonly medicineDao = new MedicineDao();
  medicines: Medicine[] = [];
  private readonly medicinesController = new Broadcast<Medicine[]>();
  private readonly eventController = new Broadcast<Event>();
  private readonly formItemController = new Broadcast<number>();
  private readonly errorItemController = new Broadcast<number[]>();
  readonly isNew: boolean;
  currentFormItem: number = noFormItem;
  errorItems: number[] = [];

  protected constructor(event: Event, isNew: boolean) {
    this.event = event;
    this.isNew = isNew;
  }

  get medicinesStream(): Observable<Medicine[]> {
    return this.medicinesController.stream;
  }
  get eventStream(): Observable<Event> {
    return this.eventController.stream;
  }
  get formItemStream(): Observable<number> {
    return this.formItemController.stream;
  }
  get errorItemStream(): Observable<number[]> {
    return this.errorItemController.stream;
  }

  protected publishEvent(): void {
    this.eventController.add(this.event);
  }

  getEvent(): void {
    this.publishEvent();
    this.formItemController.add(this.currentFormItem);
  }

  setTimestamp(timestamp: Date): void {
    this.event.timestamp = timestamp;
    this.publishEvent();
  }

  setDescription(text: string): void {
    this.event.description = text.trim();
    this.publishEvent();
  }

  /** Chooses the medicine (amount 1 when new) or changes its amount by `change`; 0 or less removes it. */
  addMMedicine(id: number, change?: number): void {
    const taken = (this.event.mMedicinesTaken ??= new MedicineMap());
    const medicine = this.medicines.find((item) => item.id === id);
    if (medicine === undefined) return;
    const step = change ?? 0;
    const amount = (taken.get(medicine) ?? 1) + step;
    if (amount <= 0) {
      taken.delete(medicine);
    } else {
      taken.set(medicine, amount);
      // A quarter step makes the amount a real number for good: back at 1 it reads "1.0".
      if (!Number.isInteger(step)) taken.markRealAmount(medicine);
    }
    this.publishEvent();
  }

  /** The last used medicines and a divider (for a long list), every row, never the brand medicine. */
  async loadMedicines(): Promise<void> {
    let medicines: Medicine[] = [];
    this.medicines = medicines;
    await DatabaseHelper.whenPopulated();
    const all = await this.medicineDao.fetchAllMedicines();
    if (all.length > shortListLength) {
      const lastUsed = await this.medicineDao.fetchLastUsedMedicines(lastUsedLimit);
      if (lastUsed.length > 0) medicines.push(...lastUsed, listEntry(medicineSeparatorName));
    }
    medicines.push(...all);
    const brand = await this.medicineDao.fetchVelorin();
    if (brand !== undefined) medicines = medicines.filter((item) => item.id !== brand.id);
    if (medicines.length === 0) medicines.push(listEntry(''));
    this.medicines = medicines;
    this.medicinesController.add(this.medicines);
  }

  /** Stores the user's own medicine; rejects with an ErrorDescription for an empty or taken name. */
  async saveMedicine(l10n: AppLocalizations, name: string): Promise<Medicine> {
    const customName = checkedOwnName(name, this.medicines, l10n.mformMedicineAddErrorEmpty, l10n.mformMedicineAddErrorExists);
    const medicine = await this.medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName, deleted: false }));
    await this.loadMedicines();
    return medicine;
  }

  /** Soft-deletes the user's own medicine; built-in ones and unknown ids are left alone. */
  deleteMedicine(id: number): Promise<void> {
    return softDeleteOwnItem(
      this.medicines,
      id,
      MedicineSlug.OTHER,
      (medicine) => this.medicineDao.updateMedicine(medicine),
      () => this.loadMedicines(),
    );
  }

  setFormItem(item: number): void {
    this.currentFormItem = item;
  }

  showFormItem(item: number): void {
    this.currentFormItem = item;
    this.formItemController.add(item);
  }

  /**
   * The accordion step after an item: a new record opens the following item, an
   * edited one closes it. True when the host should scroll to the following item.
   */
  nextFormItem({ item }: { item?: number } = {}): boolean {
    if (item !== undefined) this.setFormItem(item);
    const previous = this.currentFormItem;
    this.currentFormItem = this.isNew ? previous + 1 : noFormItem;
    this.formItemController.add(this.currentFormItem);
    return this.isNew || previous === noFormItem;
  }

  removeError(item: number): void {
    this.errorItems = this.errorItems.filter((code) => code !== item);
    this.errorItemController.add(this.errorItems);
  }

  /**
   * With error items set: closes every item, publishes the errors and is true
   * (the record is not to be stored); false without errors.
   */
  protected publishErrors(): boolean {
    if (this.errorItems.length === 0) return false;
    this.currentFormItem = noFormItem;
    this.formItemController.add(this.currentFormItem);
    this.errorItemController.add(this.errorItems);
    return true;
  }

  /**
   * The stored record with this id read again with its lists; it replaces the
   * edited one and is published. None without an id, and none with nothing
   * published when the row is gone.
   */
  protected async reloadStored(id: number | undefined): Promise<Event | undefined> {
    if (id === undefined) return undefined;
    const stored = await this.eventDao.fetchEvent(id, { completeLoad: true });
    if (stored === undefined) return undefined;
    this.event = stored;
    this.publishEvent();
    return stored;
  }

  dispose(): void {
    this.medicinesController.close();
    this.eventController.close();
    this.formItemController.close();
    this.errorItemController.close();
  }
}

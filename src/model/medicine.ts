// Medicines the user takes: the built-in ones and the user's own.
import type { Row } from '../platform/sqlite/database';
import { type ItemInit, SelectableItem, deletedFlag, readItemRow, recordText } from './item';

/**
 * The built-in medicines in member order, each with the name shown to the
 * user. The member name spells the medicine, any form word and the strength
 * with its unit; the display name restores the medicine's own spelling.
 */
const builtInMedicines = [
  ['Paracetamol_500_mg', 'Paracetamol 500 mg '],
  ['Paracetamol_1000_mg', 'Paracetamol 1000 mg '],
  ['Paracetamol_sirup_24_mg_ml', 'Paracetamol sirup 24 mg/ml '],
  ['Ibuprofen_200_mg', 'Ibuprofén 200 mg '],
  ['Ibuprofen_400_mg', 'Ibuprofén 400 mg '],
  ['Ibuprofen_600_mg', 'Ibuprofén 600 mg '],
  ['Ibuprofen_sirup_20_mg_ml', 'Ibuprofén sirup 20 mg/ml '],
  ['Ibuprofen_lyzin_684_mg', 'Ibuprofén-lyzín 684 mg '],
  ['Kyselina_acetylsalicylova_500_mg', 'Kyselina acetylsalicylová 500 mg '],
  ['Kyselina_acetylsalicylova_1000_mg', 'Kyselina acetylsalicylová 1000 mg '],
  ['Naproxen_550mg', 'Naproxén 550mg'],
  ['Velorin_150_mg', 'Velorin 150 mg '],
  ['Naproxen_250_mg', 'Naproxén 250 mg '],
  ['Diklofenak_50_mg', 'Diklofenak 50 mg '],
  ['Diklofenak_75_mg', 'Diklofenak 75 mg '],
  ['Diklofenak_gel_10_mg_g', 'Diklofenak gél 10 mg/g '],
  ['Diklofenak_injekcia_75_mg', 'Diklofenak injekcia 75 mg '],
  ['Ketoprofen_100_mg', 'Ketoprofén 100 mg '],
  ['Dexketoprofen_25_mg', 'Dexketoprofén 25 mg '],
  ['Metamizol_500_mg', 'Metamizol 500 mg '],
  ['Metamizol_kvapky_500_mg_ml', 'Metamizol kvapky 500 mg/ml '],
  ['Nimesulid_100_mg', 'Nimesulid 100 mg '],
  ['Indometacin_25_mg', 'Indometacín 25 mg '],
  ['Etorikoxib_90_mg', 'Etorikoxib 90 mg '],
  ['Paracetamol_Kofein_500_65_mg', 'Paracetamol Kofeín 500/65 mg '],
  ['Kyselina_acetylsalicylova_Paracetamol_Kofein_250_200_50_mg', 'Kyselina acetylsalicylová Paracetamol Kofeín  250/200/50 mg '],
  ['Ibuprofen_Kofein_400_100_mg', 'Ibuprofén Kofeín 400/100 mg '],
  ['Paracetamol_Tramadol_325_37_5_mg', 'Paracetamol Tramadol 325/37,5 mg '],
  ['Propyfenazon_Paracetamol_Kofein_150_250_50_mg', 'Propyfenazón Paracetamol Kofeín  150/250/50 mg '],
  ['Naproxen_Sumatriptan_500_85_mg', 'Naproxén Sumatriptán 500/85 mg '],
  ['Sumatriptan_50_mg', 'Sumatriptán 50 mg '],
  ['Sumatriptan_100_mg', 'Sumatriptán 100 mg '],
  ['Sumatriptan_nosovy_sprej_20_mg', 'Sumatriptán nosový sprej 20 mg '],
  ['Sumatriptan_injekcia_6_mg', 'Sumatriptán injekcia 6 mg '],
  ['Zolmitriptan_2_5_mg', 'Zolmitriptán 2,5 mg '],
  ['Zolmitriptan_5_mg', 'Zolmitriptán 5 mg '],
  ['Zolmitriptan_nosovy_sprej_5_mg', 'Zolmitriptán nosový sprej 5 mg '],
  ['Rizatriptan_10_mg', 'Rizatriptán 10 mg '],
  ['Eletriptan_20_mg', 'Eletriptán 20 mg '],
  ['Eletriptan_40_mg', 'Eletriptán 40 mg '],
  ['Naratriptan_2_5_mg', 'Naratriptán 2,5 mg '],
  ['Frovatriptan_2_5_mg', 'Frovatriptán 2,5 mg '],
  ['Almotriptan_12_5_mg', 'Almotriptán 12,5 mg '],
  ['Metoklopramid_10_mg', 'Metoklopramid 10 mg '],
  ['Metoklopramid_kvapky_4_mg_ml', 'Metoklopramid kvapky 4 mg/ml '],
  ['Metoklopramid_injekcia_10_mg', 'Metoklopramid injekcia 10 mg '],
  ['Domperidon_10_mg', 'Domperidón 10 mg '],
  ['Itoprid_50_mg', 'Itoprid 50 mg '],
  ['Tietylperazin_6_5_mg', 'Tietylperazín 6,5 mg '],
  ['Metoprolol_50_mg', 'Metoprolol 50 mg '],
  ['Metoprolol_100_mg', 'Metoprolol 100 mg '],
  ['Propranolol_40_mg', 'Propranolol 40 mg '],
  ['Bisoprolol_5_mg', 'Bisoprolol 5 mg '],
  ['Topiramat_25_mg', 'Topiramát 25 mg '],
  ['Topiramat_50_mg', 'Topiramát 50 mg '],
  ['Kyselina_valproova_300_mg', 'Kyselina valproová 300 mg '],
  ['Kyselina_valproova_500_mg', 'Kyselina valproová 500 mg '],
  ['Flunarizin_5_mg', 'Flunarizín 5 mg '],
  ['Flunarizin_10_mg', 'Flunarizín 10 mg '],
  ['Kandesartan_8_mg', 'Kandesartan 8 mg '],
  ['Lizinopril_10_mg', 'Lizinopril 10 mg '],
  ['Venlafaxin_75_mg', 'Venlafaxín 75 mg '],
  ['Amitriptylin_10_mg', 'Amitriptylín 10 mg '],
  ['Amitriptylin_25_mg', 'Amitriptylín 25 mg '],
  ['Gabapentin_300_mg', 'Gabapentín 300 mg '],
  ['Verapamil_80_mg', 'Verapamil 80 mg '],
  ['Magnezium_375_mg', 'Magnézium 375 mg '],
  ['Riboflavin_400_mg', 'Riboflavín 400 mg '],
  ['Koenzym_Q10_100_mg', 'Koenzým Q10 100 mg '],
  ['Fremanezumab_injekcia_225_mg', 'Fremanezumab injekcia 225 mg '],
  ['Galkanezumab_injekcia_120_mg', 'Galkanezumab injekcia 120 mg '],
  ['Rimegepant_75_mg', 'Rimegepant 75 mg '],
  ['Tramadol_50_mg', 'Tramadol 50 mg '],
  ['Tramadol_kvapky_100_mg_ml', 'Tramadol kvapky 100 mg/ml '],
  ['Prednizon_20_mg', 'Prednizón 20 mg '],
  ['Dexametazon_injekcia_8_mg', 'Dexametazón injekcia 8 mg '],
  ['Ergotamin_1_mg', 'Ergotamín 1 mg '],
  ['Melatonin_3mg', 'Melatonín 3mg'],
  ['Lidokain_gel_20_mg_g', 'Lidokaín gél 20 mg/g '],
] as const;

type BuiltInMedicine = (typeof builtInMedicines)[number][0];

/**
 * The medicine members in declaration order: the built-in medicines, then
 * OTHER for the user's own. `Velorin_150_mg` is the medicine of the biological
 * treatment: the forms leave it out and the dose planning attaches it.
 */
export const MedicineSlug = Object.freeze(
  Object.fromEntries([...builtInMedicines.map(([member]) => [member, member]), ['OTHER', 'OTHER']]),
) as { readonly [K in BuiltInMedicine | 'OTHER']: K };

export type MedicineSlug = (typeof MedicineSlug)[keyof typeof MedicineSlug];

/** The display names of the built-in medicines, keyed by member name, in member order. */
export const medicineNames: ReadonlyMap<string, string> = new Map(builtInMedicines);

export class Medicine extends SelectableItem<MedicineSlug> {
  /** Ordering weight of the medicine list (higher first); only ever read from a row. */
  priority?: number;
  /** The built-in display-name table; every medicine carries the same one. */
  readonly medicineNames: ReadonlyMap<string, string> = medicineNames;

  constructor(init: ItemInit<MedicineSlug> = {}) {
    super(init);
  }

  static fromMap(row: Row): Medicine {
    const medicine = new Medicine(readItemRow(row, MedicineSlug));
    // The priority only orders the list: a stored value that is no integer reads as none.
    const priority = row.priority;
    medicine.priority = typeof priority === 'number' && Number.isInteger(priority) ? priority : undefined;
    return medicine;
  }

  protected override builtInName(slug: MedicineSlug): string | undefined {
    return this.medicineNames.get(slug);
  }

  protected override readonly recordName = 'Medicine';

  /** Medicines are equal when their ids are (two unsaved medicines included). */
  equals(other: unknown): boolean {
    return other instanceof Medicine && other.id === this.id;
  }

  override toMap(): Row {
    return {
      id: this.id ?? null,
      slug: this.slug ?? null,
      custom_name: this.customName ?? null,
      priority: this.priority ?? null,
      deleted: deletedFlag(this.deleted),
    };
  }

  override toString(): string {
    return recordText('Medicine', [
      ['id', this.id],
      ['slug', this.slug],
      ['customName', this.customName],
      ['priority', this.priority],
      ['deleted', this.deleted],
      ['medicineNames', `(${this.medicineNames.size} names)`],
    ]);
  }
}

/**
 * Medicines taken with their amounts. Keys compare by medicine id, so a
 * medicine loaded twice is one key; the first medicine stored for an id stays
 * the key. Entries keep their insertion order.
 */
export class MedicineMap extends Map<Medicine, number> {
  readonly #keysById = new Map<number | undefined, Medicine>();
  /** Ids of the medicines whose amount is a real number, having gone through a quarter step. */
  readonly #realAmounts = new Set<number | undefined>();

  constructor(entries?: Iterable<readonly [Medicine, number]>) {
    super();
    for (const [medicine, amount] of entries ?? []) this.set(medicine, amount);
    if (entries instanceof MedicineMap) for (const id of entries.#realAmounts) this.#realAmounts.add(id);
  }

  /** Marks the medicine's amount as a real number: from now on a whole amount prints with ".0". */
  markRealAmount(medicine: Medicine): void {
    if (this.has(medicine)) this.#realAmounts.add(medicine.id);
  }

  /** Whether the medicine's amount is a real number. */
  isRealAmount(medicine: Medicine): boolean {
    return this.has(medicine) && this.#realAmounts.has(medicine.id);
  }

  #key(medicine: Medicine): Medicine | undefined {
    return this.#keysById.get(medicine.id);
  }

  override set(medicine: Medicine, amount: number): this {
    let key = this.#key(medicine);
    if (key === undefined) {
      key = medicine;
      this.#keysById.set(medicine.id, medicine);
    }
    return super.set(key, amount);
  }

  override get(medicine: Medicine): number | undefined {
    const key = this.#key(medicine);
    return key === undefined ? undefined : super.get(key);
  }

  override has(medicine: Medicine): boolean {
    return this.#key(medicine) !== undefined;
  }

  override delete(medicine: Medicine): boolean {
    const key = this.#key(medicine);
    if (key === undefined) return false;
    this.#keysById.delete(medicine.id);
    this.#realAmounts.delete(medicine.id);
    return super.delete(key);
  }

  override clear(): void {
    this.#keysById.clear();
    this.#realAmounts.clear();
    super.clear();
  }
}

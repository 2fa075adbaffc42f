// One row of a choice list in a record or settings form.

export interface FormOptionArgs {
  id?: number;
  slug?: unknown;
  icon?: unknown;
  title?: string;
  amount?: number;
  amountIsReal?: boolean;
  deletable?: boolean;
}

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

export class FormOption {
  /** Row id of the item the option stands for; absent for enumeration options. */
  id?: number;
  /** The enumeration member (or text) an option that is not a stored item stands for. */
  slug?: unknown;
  /** The image shown with the option. */
  icon?: unknown;
  title?: string;
  /** For medicine options, the amount taken. */
  amount?: number;
  /** The amount is a real number (it went through a quarter step): a whole one prints as "1.0". */
  amountIsReal?: boolean;
  /** The user's own items may be deleted. */
  deletable?: boolean;

  constructor({ id, slug, icon, title, amount, amountIsReal, deletable }: FormOptionArgs = {}) {
    this.id = id;
    this.slug = slug;
    this.icon = icon;
    this.title = title;
    this.amount = amount;
    this.amountIsReal = amountIsReal;
    this.deletable = deletable;
  }

  toString(): string {
    return (
      'FormOption{\n' +
      `  id: ${text(this.id)},\n` +
      `  slug: ${text(this.slug)},\n` +
      `  icon: ${text(this.icon)},\n` +
      `  title: ${text(this.title)},\n` +
      `  amount: ${text(this.amount)},\n` +
      `  deletable: ${text(this.deletable)},\n` +
      '}'
    );
  }
}

import type { FormOption } from '../../model/form_option';
import { ComponentState } from '../form_card/component_state';

export interface FormPlusMinusProps {
  /** The chosen medicine, with its amount. */
  option: FormOption;
  /** A control was pressed; the argument is its step. */
  changeCallback?: (step: number) => void;
  /** None keeps the row's own flag. */
  isExpanded?: boolean;
}

/** The picture of a stepper control. */
export type StepperPicture = 'subtract' | 'cross' | 'addition';

export interface StepperControl {
  /** What the control reports. */
  readonly step: number;
  readonly picture: StepperPicture;
  /** Edge of the picture's square box. */
  readonly size: number;
}

export const stepperPictureAssets: Readonly<Record<StepperPicture, string>> = {
  subtract: 'assets/images/subtract.png',
  // The addition picture turned by 45 degrees.
  cross: 'assets/images/addition.png',
  addition: 'assets/images/addition.png',
};

/**
 * The four controls of a stepper row for an amount, in their order. A minus
 * control shows a cross when its step would leave 0 or less (or there is no
 * amount): the host then drops the medicine. It reports its step either way.
 */
export function stepperControls(amount: number | null | undefined): StepperControl[] {
  const minus = (step: number, size: number): StepperControl => ({
    step: -step,
    picture: amount !== undefined && amount !== null && amount - step > 0 ? 'subtract' : 'cross',
    size,
  });
  return [minus(1, 25), minus(0.25, 20), { step: 0.25, picture: 'addition', size: 20 }, { step: 1, picture: 'addition', size: 25 }];
}

/**
 * The stepper's amount text: a whole number without decimals ("1"), a real
 * number with its decimals ("1.25"), and a real number that is whole again
 * with ".0" ("1.0"); "0" when there is none.
 */
export function stepperAmountText(amount: number | null | undefined, isReal = false): string {
  if (amount === undefined || amount === null) return '0';
  return isReal && Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

export class FormPlusMinusState extends ComponentState<FormPlusMinusProps> {
  /** True while the row is open. */
  isExpanded: boolean;

  constructor(props: FormPlusMinusProps) {
    super(props);
    this.isExpanded = props.isExpanded ?? false;
  }

  override didUpdateWidget(_oldProps: FormPlusMinusProps): void {
    if (this.props.isExpanded !== undefined) this.isExpanded = this.props.isExpanded;
  }

  /** A tap on the row's header: opens or closes the row; the host is not told. */
  changeExpanded(): void {
    this.setState(() => {
      this.isExpanded = !this.isExpanded;
    });
  }

  /** A control was pressed. */
  change(step: number): void {
    this.props.changeCallback?.(step);
  }
}

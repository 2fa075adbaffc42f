import { argbToCss, backColor, itemColor, mainColor, selectedColor } from '../../model/globals';
import { CustomSwitchButton, switchControlProps } from '../custom_switch_button/custom_switch_button';
import { FormCardState, type FormCardProps } from '../form_card/form_card';
import { FormCardFrame, secondaryTextCss } from '../form_card/form_card_frame';
import { useCardState } from '../form_card/use_card_state';
import './form_switch.css';

export interface FormSwitchProps extends FormCardProps {
  /** The label at the left of the switch. */
  switchTitle?: string;
  /** The user tapped the switch; the host flips its value and draws the card again. */
  selectedCallback?: () => void;
  /** The host's answer; only true counts as yes. */
  isSelected?: boolean;
  /** The collapsed summary for yes. */
  trueText?: string;
  /** The collapsed summary for no. */
  falseText?: string;
}

export class FormSwitchState extends FormCardState<FormSwitchProps> {
  /** The collapsed summary: the text of the host's answer. */
  valueLine(): string {
    const { isSelected, trueText, falseText } = this.props;
    return (isSelected === true ? trueText : falseText) ?? '';
  }

  /** A tap on the switch: the host decides; the card flips nothing itself. */
  async setSwitch(): Promise<void> {
    this.props.selectedCallback?.();
  }
}

/** The card for a yes/no setting. */
export function FormSwitch(props: FormSwitchProps) {
  const state = useCardState(() => new FormSwitchState(props), props);
  const on = props.isSelected === true;
  return (
    <FormCardFrame
      state={state}
      title={props.title}
      isError={props.isError}
      highlightColor={props.highlightColor}
      valueText={state.valueLine()}
      valueColor={secondaryTextCss}
      cardKey={props.cardKey}
    >
      <div className="form-switch__body" style={{ backgroundColor: argbToCss(itemColor) }}>
        <div className="form-switch__row">
          <span className="form-switch__title">{props.switchTitle ?? ''}</span>
          <div className="form-switch__tap" data-testid="form-switch-tap" {...switchControlProps(on, () => state.setSwitch(), props.switchTitle ?? undefined)}>
            <CustomSwitchButton
              checked={on}
              checkedColor={0xffffffff}
              uncheckedColor={mainColor}
              animationDuration={400}
              backgroundColor={on ? selectedColor : backColor}
            />
          </div>
        </div>
      </div>
    </FormCardFrame>
  );
}

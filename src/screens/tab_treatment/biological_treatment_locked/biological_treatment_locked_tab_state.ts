// The access-code screen's state: the typed code, the wrong-code flag, and
// what a right code does. Neither the typed code nor the expected one is ever
// written to a log, to analytics or into an error text.
import { MainNavBarItem, type MainScreenBloc } from '../../../bloc/main_screen_bloc';
import type { TreatmentTabBloc } from '../../../bloc/tab_treatment_bloc';
import { subTabJump } from '../../../model/app_notification';
import { ScreenArguments } from '../../../model/screen_arguments';
import { pinCode as configuredPinCode } from '../../../model/app_config';
import { backColor, bigPainColor, selectedColor } from '../../../model/globals';
import { showMessagePopup } from '../../../widgets/alert_popup/message_popup';
import { ChangeNotifier } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { DiaryNavBarItem } from '../../../bloc/diary_tab_bloc';

/** The number of characters of the access code. */
export const codeLength = 5;

/** The boxes' colour after a wrong code. */
export const errorBoxColor = 0xfff44336;

export interface BiologicalTreatmentLockedTabProps {
  bloc: TreatmentTabBloc;
  mainScreenBloc: MainScreenBloc;
}

export class BiologicalTreatmentLockedTabState extends ChangeNotifier {
  /** Set by a wrong code; cleared, with the field, by the next change of the field. */
  isError = false;
  /** The text of the code field, as typed (at most five characters). */
  code = '';

  constructor(
    private props: BiologicalTreatmentLockedTabProps,
    private readonly services: Services,
    /** The expected code, in upper case. */
    private readonly pinCode: string = configuredPinCode,
  ) {
    super();
  }

  receiveProps(props: BiologicalTreatmentLockedTabProps): void {
    this.props = props;
  }

  /** The submit button takes taps only with exactly five characters. */
  get canSubmit(): boolean {
    return this.code.length === codeLength;
  }

  /** A change of the field's text. After a wrong code it empties the field, the new character included. */
  changeCode(text: string): void {
    this.setState(() => {
      if (this.isError) {
        this.isError = false;
        this.code = '';
      } else {
        this.code = text.slice(0, codeLength);
      }
    });
  }

  /** Compares the upper-cased field, untrimmed, with the code; the right one unlocks and opens the dose diary. */
  submit(): void {
    if (!this.canSubmit) return;
    if (this.code.toUpperCase() !== this.pinCode) {
      this.setState(() => {
        this.isError = true;
      });
      return;
    }
    this.props.bloc.unlockBiologicalTreatmentLocked();
    this.props.mainScreenBloc.pickNavItem(MainNavBarItem.DIARY, {
      arguments: new ScreenArguments({ notification: subTabJump(DiaryNavBarItem.VELORIN), openSettingsPopup: true }),
    });
  }

  /** The popup on the terms of the biological treatment's coverage. */
  showBioDialog(): Promise<void> {
    const l10n = this.services.localizations;
    return showMessagePopup(this.services.dialogs, {
      name: 'Treatment Lock Agree',
      header: l10n.treatmentBioPopupHeader,
      text: l10n.treatmentBioPopupText,
      buttonTitle: l10n.textButtonClose,
    });
  }
}

/**
 * The underline colour of each box: empty `backColor`, filled `selectedColor`;
 * while the field has the focus the box taking the next character (the last
 * one when all are filled) `bigPainColor`; after a wrong code every box red.
 */
export function codeBoxColors(code: string, focused: boolean, isError: boolean): number[] {
  const next = Math.min(code.length, codeLength - 1);
  return Array.from({ length: codeLength }, (_, box) => {
    if (isError) return errorBoxColor;
    if (focused && box === next) return bigPainColor;
    return box < code.length ? selectedColor : backColor;
  });
}

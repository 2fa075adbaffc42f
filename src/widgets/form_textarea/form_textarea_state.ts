import { FormCardState, type FormCardProps } from '../form_card/form_card';

/** The on-screen keyboard a text card offers. */
export enum TextInputType {
  text = 'text',
  number = 'number',
}

export interface FormTextareaProps extends FormCardProps {
  /** Hint inside the empty field. */
  hintText?: string;
  /** Explanatory line at the top of the open card. */
  note?: string;
  /** Receives the whole text after every change. */
  selectedCallback?: (text: string) => void;
  /** Label of the confirm button under the field; none leaves it out. */
  confirmTitle?: string;
  /** The host's current text. */
  text?: string;
  /** The most lines the field shows before it scrolls; none means 5. */
  lines?: number;
  /** The most characters the field takes; none means no limit. */
  maxLength?: number;
  /** None means the standard text keyboard. */
  keyboardType?: TextInputType;
  /**
   * The field shows the host's text at every rebuild: for a host that keeps
   * something other than what was typed (a count capped at its maximum), so
   * the field and the collapsed value line both show what is stored.
   */
  showsHostText?: boolean;
}

/** The text of a field and its selection. */
export class TextEditingController {
  text = '';
  selection: { start: number; end: number } = { start: 0, end: 0 };
}

/** What a focus handle needs of the field on screen. */
export interface FocusTarget {
  hasFocus(): boolean;
  focus(): void;
  blur(): void;
}

/** The focus of one field; it does nothing while the field is not on screen. */
export class FocusNode {
  private target: FocusTarget | null = null;

  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  get hasFocus(): boolean {
    return this.target?.hasFocus() ?? false;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

export class FormTextareaState extends FormCardState<FormTextareaProps> {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  /** The collapsed summary: the text unless it is blank, else the subtitle. */
  valueLine(): { text: string; isSet: boolean } {
    const { text, subtitle } = this.props;
    if (isBlank(text)) return { text: subtitle ?? '', isSet: false };
    return { text: text as string, isSet: true };
  }

  protected override afterChangeExpanded(): void {
    if (this.isExpanded && !this.focusNode.hasFocus) this.focusNode.requestFocus();
    else this.focusNode.unfocus();
  }

  override didUpdateWidget(oldProps: FormTextareaProps): void {
    const openChanged = this.props.isExpanded !== this.isExpanded;
    super.didUpdateWidget(oldProps);
    if (this.props.showsHostText === true) {
      if (this.props.text !== undefined) this.controller.text = this.props.text;
    } else if (this.controller.text === '' && this.props.text !== undefined) {
      // A field that holds any text keeps it: typing is never overwritten.
      this.controller.text = this.props.text;
    }
    this.addPostFrameCallback(() => {
      if (this.isExpanded && openChanged && !this.focusNode.hasFocus) this.focusNode.requestFocus();
    });
  }

  /** The field changed: keeps its text and reports it. */
  async setText(text?: string): Promise<void> {
    if (text !== undefined) this.controller.text = text;
    this.props.selectedCallback?.(this.controller.text);
  }
}

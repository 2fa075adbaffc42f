// What every collapsible form card shares: its settings, its open flag and the
// toggle that tells the host what the user asked for.
import { ComponentState } from './component_state';


/** A handle through which a host finds the element of a card (or of any other scroll target). */
export interface CardKey {
  current: Element | null;
}

/** Settings that every form card takes (each card adds its own). */
export interface FormCardProps {
  /** The host's decision whether the card is open. */
  isExpanded: boolean;
  title?: string;
  /** The collapsed summary while no value is chosen. */
  subtitle?: string;
  /** Shows the error mark in the header. */
  isError?: boolean;
  /** ARGB colour of the bar at the left of the collapsed header; none leaves its place empty. */
  highlightColor?: number;
  /** The user asked to open the card. */
  expandCallback?: () => void;
  /** The user asked to close the open card. */
  collapseCallback?: () => void;
  /** Marks the card's element for the host (scrolling the open card into view). */
  cardKey?: CardKey;
}

/**
 * The state object of a form card. The host owns the value and the decision
 * whether the card is open; the state keeps an open flag of its own for
 * immediate feedback and takes the host's `isExpanded` at every host rebuild.
 */
export class FormCardState<P extends FormCardProps> extends ComponentState<P> {
  /** True while the card is open. */
  isExpanded: boolean;

  constructor(props: P) {
    super(props);
    this.isExpanded = props.isExpanded;
  }

  /**
   * A header tap: tells the host what the user asked for, then flips the
   * card's own flag. An open card without a collapse callback calls the
   * expand callback.
   */
  changeExpanded(): void {
    const { collapseCallback, expandCallback } = this.props;
    if (this.isExpanded && collapseCallback) collapseCallback();
    else expandCallback?.();
    this.setState(() => {
      this.isExpanded = !this.isExpanded;
    });
    this.afterChangeExpanded();
  }

  /** The card's own step after the toggle. */
  protected afterChangeExpanded(): void {}

  override didUpdateWidget(_oldProps: P): void {
    this.isExpanded = this.props.isExpanded;
  }
}

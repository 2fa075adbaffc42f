// What every collapsible form card shares: its settings, its open flag and the
// toggle that tells the host what the user asked for.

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

/** Receives the request to draw a state again. */
export type Rebuild = () => void;

/**
 * The state object of a form card. The host owns the value and the decision
 * whether the card is open; the state keeps an open flag of its own for
 * immediate feedback and takes the host's `isExpanded` at every host rebuild.
 */
export class FormCardState<P extends FormCardProps> {
  props: P;
  /** True while the card is open. */
  isExpanded: boolean;
  private rebuildListener: Rebuild | undefined;
  private mounted = false;
  private postFrameCallbacks: Array<() => void> = [];

  constructor(props: P) {
    this.props = props;
    this.isExpanded = props.isExpanded;
  }

  /** Connects the state to its component; `undefined` disconnects it. */
  attach(rebuild: Rebuild | undefined): void {
    this.rebuildListener = rebuild;
    this.mounted = rebuild !== undefined;
  }

  /** Whether the card is on screen. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** Applies `change` (if any) and draws the card again when it is on screen. */
  setState(change?: () => void): void {
    change?.();
    this.rebuildListener?.();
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

  /** Runs `callback` once after the next frame of the card has been drawn. */
  addPostFrameCallback(callback: () => void): void {
    this.postFrameCallbacks.push(callback);
  }

  /** Runs the callbacks registered for the frame just drawn. */
  flushPostFrameCallbacks(): void {
    const callbacks = this.postFrameCallbacks;
    this.postFrameCallbacks = [];
    for (const callback of callbacks) callback();
  }

  /** The card's own step after the toggle. */
  protected afterChangeExpanded(): void {}

  /** Takes the settings of a rendering; a new settings object is a host rebuild. */
  receiveProps(props: P): void {
    if (props === this.props) return;
    const oldProps = this.props;
    this.props = props;
    this.didUpdateWidget(oldProps);
  }

  /** The host drew the card again with new settings (already in `props`). */
  didUpdateWidget(_oldProps: P): void {
    this.isExpanded = this.props.isExpanded;
  }

  /** Runs once after the card's first frame. */
  afterFirstFrame(): void {}

  /** The card left the screen. */
  dispose(): void {}
}

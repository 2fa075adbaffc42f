/** Receives the request to draw a state again. */
export type Rebuild = () => void;

/**
 * The state object of a component: it keeps the settings of the latest
 * rendering, draws the component again on request and runs callbacks after
 * a frame.
 */
export class ComponentState<P> {
  props: P;
  private rebuildListener: Rebuild | undefined;
  private mounted = false;
  private postFrameCallbacks: Array<() => void> = [];

  constructor(props: P) {
    this.props = props;
  }

  /** Connects the state to its component; `undefined` disconnects it. */
  attach(rebuild: Rebuild | undefined): void {
    this.rebuildListener = rebuild;
    this.mounted = rebuild !== undefined;
  }

  /** Whether the component is on screen. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** Applies `change` (if any) and draws the component again when it is on screen. */
  setState(change?: () => void): void {
    change?.();
    this.rebuildListener?.();
  }

  /** Runs `callback` once after the next frame of the component has been drawn. */
  addPostFrameCallback(callback: () => void): void {
    this.postFrameCallbacks.push(callback);
  }

  /** Runs the callbacks registered for the frame just drawn. */
  flushPostFrameCallbacks(): void {
    const callbacks = this.postFrameCallbacks;
    this.postFrameCallbacks = [];
    for (const callback of callbacks) callback();
  }

  /** Takes the settings of a rendering; a new settings object is a rebuild by the host. */
  receiveProps(props: P): void {
    if (props === this.props) return;
    const oldProps = this.props;
    this.props = props;
    this.didUpdateWidget(oldProps);
  }

  /** The host drew the component again with new settings (already in `props`). */
  didUpdateWidget(_oldProps: P): void {}

  /** Runs once after the component's first frame. */
  afterFirstFrame(): void {}

  /** The component left the screen. */
  dispose(): void {}
}

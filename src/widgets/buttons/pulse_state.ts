// The pulse of the buttons that can pulse: while the host passes `pulse` true,
// the control swings between its plain and its highlighted look, 1.5 s each way.
import { BehaviorSubject } from 'rxjs';

/** Length of one swing of the animated boxes, in milliseconds. */
export const pulseAnimationMs = 1500;

export interface PulseProps {
  pulse?: boolean | null;
}

/**
 * The highlight flag (the look the animated boxes move towards) and the pulse
 * flag (the copy of `pulse` the swing reads). The watched box's animation ends
 * `pulseAnimationMs` after its target changed; then `resetHighlight` runs.
 */
export class PulseState<P extends PulseProps> {
  /** Which of the two looks is the target of the running animations. */
  highlight = false;
  /** The copy of `pulse` that `resetHighlight` reads. */
  pulseFlag: boolean;
  /** The highlight flag, for drawing. */
  readonly highlighted = new BehaviorSubject<boolean>(false);
  private mounted = false;
  private animationEnd: ReturnType<typeof setTimeout> | undefined;

  constructor(public props: P) {
    this.pulseFlag = props.pulse === true;
  }

  /** Takes the settings of a build; `didUpdateWidget` reads them. */
  receiveProps(props: P): void {
    this.props = props;
  }

  /** Whether the control is on screen. */
  get isMounted(): boolean {
    return this.mounted;
  }

  initState(): void {
    this.mounted = true;
  }

  afterFirstFrame(): void {
    this.resetHighlight();
  }

  /** The host drew the control again (`props` holds the new settings). */
  didUpdateWidget(_oldProps: P): void {
    this.pulseFlag = this.props.pulse === true;
    if (!this.pulseFlag && this.mounted) this.setHighlight(this.pulseFlag);
    this.resetHighlight();
  }

  /** One step of the swing: flips the look while pulsing and on screen. */
  resetHighlight(): void {
    if (this.pulseFlag && this.mounted) this.setHighlight(!this.highlight);
  }

  dispose(): void {
    this.mounted = false;
    clearTimeout(this.animationEnd);
    this.animationEnd = undefined;
    this.highlighted.complete();
  }

  private setHighlight(value: boolean): void {
    const changed = value !== this.highlight;
    this.highlight = value;
    this.highlighted.next(value);
    // A new target restarts the animated boxes; an unchanged one starts nothing.
    if (changed) {
      clearTimeout(this.animationEnd);
      this.animationEnd = setTimeout(() => {
        this.animationEnd = undefined;
        this.resetHighlight();
      }, pulseAnimationMs);
    }
  }
}

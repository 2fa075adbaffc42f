import type { ReactNode } from 'react';
import type { Analytics } from '../../platform/analytics';
import { isErrorDescription } from '../framework/dialogs';
import { ChangeNotifier, type ScreenStateLifecycle } from '../framework/screen_state';
import { SingleFlight } from '../framework/single_flight';

/** Margins in logical pixels; a side left out is 0. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** How a picture fills its box. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

/** A picture drawn as a decoration: an asset path with its fit ('scaleDown' when none). */
export interface DecorationImage {
  src: string;
  fit?: ImageFit;
}

/** What the primary callback may return: an ErrorDescription keeps the popup open with its text. */
export type PrimaryCallback = () => unknown;

/** The description of a popup; tests read it and press its buttons. */
export interface AlertPopupProps {
  /** The analytics name; none reports nothing. */
  name?: string;
  primaryButtonCallback?: PrimaryCallback;
  primaryButtonTitle?: string;
  header?: string;
  smallHeader?: string;
  /** The body text, shown when there is no `content`. */
  text?: string;
  /** A body view that replaces `text`. */
  content?: ReactNode;
  image?: DecorationImage;
  /** Height of the picture strip; 130 when none (only with an `image`). */
  imageHeight?: number;
  imagePadding?: EdgeInsets;
  secondaryButtonTitle?: string;
  secondaryButtonCallback?: () => unknown;
  thirdButtonTitle?: string;
  thirdButtonCallback?: () => unknown;
}

export type PopupButtonKind = 'secondary' | 'third' | 'primary';

/** One button of the row: outlined (NormalClearButton) or filled (NormalButton). */
export interface PopupButton {
  readonly kind: PopupButtonKind;
  readonly look: 'outlined' | 'filled';
  readonly title: string;
  readonly onPressed: () => unknown;
}

/** Height of the strip above the texts without a picture. */
export const plainStripHeight = 5;
/** Height of the picture strip when `imageHeight` is none. */
export const defaultImageHeight = 130;

/** The top strip: 5 without an image, else `imageHeight` or 130. */
export function pictureStripHeight(props: Pick<AlertPopupProps, 'image' | 'imageHeight'>): number {
  if (props.image === undefined) return plainStripHeight;
  return props.imageHeight ?? defaultImageHeight;
}

/**
 * The popup's state: the error line and the button row. The primary action runs
 * one at a time (a tap while it runs is ignored); an error description it returns
 * becomes the error line while the popup is shown.
 */
export class AlertPopupState extends ChangeNotifier implements ScreenStateLifecycle<AlertPopupProps> {
  /** The error line; none until the primary callback returns an error description. */
  errorText: string | undefined = undefined;
  private readonly primaryFlight = new SingleFlight();
  private shown = true;

  constructor(
    public props: AlertPopupProps,
    private readonly analytics: Analytics,
  ) {
    super();
  }

  initState(): void {
    const name = this.props.name;
    if (name === undefined || name === null) return;
    console.debug('GA: ' + name);
    this.analytics.logEvent('popup', { string: name });
  }

  /** Takes the description the component was rendered with. */
  receiveProps(props: AlertPopupProps): void {
    this.props = props;
  }

  dispose(): void {
    this.shown = false;
  }

  /** The buttons that have a callback, left to right: secondary, third, primary. */
  normalButtons(): PopupButton[] {
    const p = this.props;
    const buttons: PopupButton[] = [];
    if (p.secondaryButtonCallback) {
      buttons.push({ kind: 'secondary', look: 'outlined', title: p.secondaryButtonTitle ?? '', onPressed: p.secondaryButtonCallback });
    }
    if (p.thirdButtonCallback) {
      buttons.push({ kind: 'third', look: 'filled', title: p.thirdButtonTitle ?? '', onPressed: p.thirdButtonCallback });
    }
    if (p.primaryButtonCallback) {
      buttons.push({ kind: 'primary', look: 'filled', title: p.primaryButtonTitle ?? '', onPressed: () => this.pressPrimary() });
    }
    return buttons;
  }

  /**
   * The primary button's tap: awaits the callback; an error description shows
   * its text as the error line (the popup stays open). A tap while the callback
   * runs is ignored. An error thrown by the callback is passed on and changes nothing.
   */
  pressPrimary(): Promise<unknown> {
    const callback = this.props.primaryButtonCallback;
    if (!callback) return Promise.resolve(undefined);
    return this.primaryFlight.run(async () => {
      const result: unknown = await callback();
      if (isErrorDescription(result) && this.shown) this.setState(() => (this.errorText = result.message));
      return result;
    });
  }

  /** Whether the primary callback is running. */
  get primaryBusy(): boolean {
    return this.primaryFlight.busy;
  }
}

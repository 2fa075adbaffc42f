/*
 * Draws a message dialog from props and offers a helper that opens a view as a modal through the
 * caller's dialog service. On each render the popup hands its props to an AlertPopupState, then
 * reads the error text and the button list back from it, so the component itself decides only
 * layout and colours. The helper and the popup are joined only by the caller: its builder receives
 * the close function and has to wire it into the popup's callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, bigPainColor, mainColor, selectedColor } from '../../model/globals';
import { NormalButton } from '../buttons/normal_button';
import { NormalClearButton } from '../buttons/normal_clear_button';
import type { DialogInsets, DialogService } from '../framework/dialogs';
import { useNotifier, useScreenState } from '../framework/screen_state';
import { useServices } from '../framework/services';
import {
  AlertPopupState,
  pictureStripHeight,
  type AlertPopupProps,
  type DecorationImage,
  type EdgeInsets,
  type ImageFit,
} from './alert_popup_state';
import './alert_popup.css';

export { AlertPopupState, pictureStripHeight } from './alert_popup_state';
export type { AlertPopupProps, DecorationImage, EdgeInsets, ImageFit, PopupButton } from './alert_popup_state';
export { ErrorDescription } from '../framework/dialogs';

const main = argbToCss(mainColor);
/**
 * The mask clears the top eight bits, the alpha of an ARGB colour, and keeps red, green and blue:
 * 0xff102030 would become 0x00102030. The fades thus run between two opacities of one colour.
 */
const mainTransparent = argbToCss(mainColor & 0x00ffffff);

/**
 * CSS object-fit has no value for fitting one axis, so fitWidth and fitHeight both fall back to
 * cover here, and PictureBox tells them apart by an extra class.
 */
const objectFit: Readonly<Record<ImageFit, CSSProperties['objectFit']>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

function padding(insets: EdgeInsets | undefined): string {
  // CSS order is top, right, bottom, left. A missing side counts as 0, so { top: 8, left: 4 }
  // gives "8px 0px 0px 4px".
  return `${insets?.top ?? 0}px ${insets?.right ?? 0}px ${insets?.bottom ?? 0}px ${insets?.left ?? 0}px`;
}

/**
 * Without an image the strip is still drawn at its computed height as a plain coloured band, and
 * the padding is left out.
 */
function PictureStrip({ image, imageHeight, imagePadding }: Pick<AlertPopupProps, 'image' | 'imageHeight' | 'imagePadding'>) {
  const height = pictureStripHeight({ image, imageHeight });
  return (
    <div
      className="alert-popup__strip"
      data-testid="alert-popup-strip"
      style={{ height, backgroundColor: main, padding: image === undefined ? undefined : padding(imagePadding) }}
    >
      {image !== undefined && <PictureBox image={image} />}
    </div>
  );
}

function PictureBox({ image }: { image: DecorationImage }) {
  const fit = image.fit ?? 'scaleDown';
  // The leading space is needed because the modifier is appended directly to the base class name.
  const modifier = fit === 'fitWidth' ? ' alert-popup__image--fit-width' : fit === 'fitHeight' ? ' alert-popup__image--fit-height' : '';
  return (
    <div className="alert-popup__image-box">
      <img className={'alert-popup__image' + modifier} src={image.src} alt="" style={{ objectFit: objectFit[fit] }} />
    </div>
  );
}

/**
 * The message and question dialog: picture strip, small header, header, body,
 * error line and up to three buttons. It never closes itself: its callbacks do.
 */
export function AlertPopup(props: AlertPopupProps) {
  const { analytics } = useServices();
  const state = useScreenState(() => new AlertPopupState(props, analytics), props);
  useNotifier(state);
  // Must come before the markup, which reads errorText and normalButtons() from the state in this
  // same render.
  state.receiveProps(props);
  const { smallHeader, header, text, content } = props;
  // Only null or undefined falls through: content wins over text, and an empty string as content
  // gives an empty body even when text is set.
  const body: ReactNode = content ?? text ?? '';
  // The button's kind is its React key, so the kinds in one popup must differ.
  return (
    <div className="alert-popup" style={{ backgroundColor: main }} data-testid="alert-popup" data-popup-name={props.name}>
      <div className="alert-popup__column">
        <PictureStrip image={props.image} imageHeight={props.imageHeight} imagePadding={props.imagePadding} />
        {smallHeader !== undefined && <div className="alert-popup__small-header">{smallHeader}</div>}
        {header !== undefined && (
          <div className="alert-popup__header" style={{ color: argbToCss(selectedColor) }}>
            {header}
          </div>
        )}
        <div className="alert-popup__body">{body}</div>
        {state.errorText !== undefined && (
          <div className="alert-popup__error" role="alert" style={{ color: argbToCss(bigPainColor) }}>
            {state.errorText}
          </div>
        )}
        <div className="alert-popup__buttons" style={{ backgroundColor: main }}>
          {state.normalButtons().map((button) =>
            button.look === 'outlined' ? (
              <NormalClearButton key={button.kind} buttonName={button.title} onPressed={button.onPressed} />
            ) : (
              <NormalButton key={button.kind} buttonName={button.title} onPressed={button.onPressed} />
            ),
          )}
        </div>
      </div>
      <div
        className="alert-popup__fade alert-popup__fade--bottom"
        style={{ background: `linear-gradient(to bottom, ${mainTransparent}, ${main})` }}
      />
      <div className="alert-popup__fade alert-popup__fade--top" style={{ background: `linear-gradient(to bottom, ${main}, ${mainTransparent})` }} />
    </div>
  );
}

/** The options every caller passes: a barrier flag and the caller's insets. */
export interface ShowDialogArgs<T> {
  /** The dialogs of the screen that opens the popup. */
  dialogs: DialogService;
  /**
   * Calling close() without a value resolves to undefined, just as a tap outside does; pass a
   * value where the caller must tell them apart.
   */
  builder: (close: (value?: T) => void) => ReactNode;
  barrierDismissible: boolean;
  insets: DialogInsets;
  /** The popup's analytics name, so the dialog can be found by it. */
  analyticsName?: string;
}

/**
 * Shows the builder's view (as a rule an AlertPopup) as a modal dialog that
 * reaches to the screen edges less the insets; resolves with the value it is
 * closed with, undefined for a tap outside.
 */
export function showDialogWithInsets<T>({ dialogs, builder, barrierDismissible, insets, analyticsName }: ShowDialogArgs<T>): Promise<T | undefined> {
  return dialogs.showDialogWithInsets<T>(builder, { insets, barrierDismissible, analyticsName });
}

// The white card of a tip, a reminder or a goal message.
import { useEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { controlNames, useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, bigPainColor, shadowColor, subTextColor } from '../../model/globals';
import { NormalButton } from '../buttons/normal_button';
import {
  bubbleDelayMs,
  bubbleDurationMs,
  bubbleIterations,
  bubbleKeyframes,
  tipBoxHeader,
  tipBoxIcon,
  tipBoxMargin,
  TipBoxType,
} from './tip_box_logic';
import './tip_box.css';

export { TipBoxType } from './tip_box_logic';

export interface TipBoxProps {
  type: TipBoxType;
  /** None: the type's default header. */
  header?: string | null;
  /** None shows no text line. */
  text?: string | null;
  /** Red text and a looping icon; none counts as false. */
  isAlert?: boolean | null;
  /** Extra view below the text. */
  content?: ReactNode;
  /** The close icon's action; none hides the icon. */
  closeCallback?: (() => unknown) | null;
  primaryButtonTitle?: string | null;
  /** The button's action; none hides the button. */
  primaryButtonCallback?: (() => unknown) | null;
  /** Less outer margin. */
  shrink?: boolean | null;
}

/** Keeps nothing. */
export class TipBoxState {}

/** The header icon, swelling once (or, for an alert, for as long as it is shown). */
function BubbleIcon({ src, isAlert }: { src: string; isAlert: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(bubbleKeyframes(), {
      duration: bubbleDurationMs,
      delay: bubbleDelayMs,
      iterations: bubbleIterations(isAlert),
    });
    // Cancelled when the box goes; that is no error.
    animation.finished?.catch(() => {});
    return () => animation.cancel();
    // The animation starts when the box is first shown and ends with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} className="tip-box__icon">
      <img src={src} alt="" width={15} />
    </div>
  );
}

export function TipBox(props: TipBoxProps) {
  const l10n = useAppLocalizations();
  const { type, text, isAlert, content, closeCallback, primaryButtonTitle, primaryButtonCallback, shrink } = props;
  const [top, right, bottom, left] = tipBoxMargin(shrink);
  return (
    <div
      className="tip-box"
      data-type={type}
      style={{ margin: `${top}px ${right}px ${bottom}px ${left}px`, boxShadow: `0 1px 2px ${argbToCss(shadowColor)}` }}
    >
      <div className="tip-box__header-row">
        <div className="tip-box__header-start">
          <BubbleIcon src={tipBoxIcon(type)} isAlert={isAlert === true} />
          <div className="tip-box__header">{tipBoxHeader(type, props.header, l10n)}</div>
        </div>
        {closeCallback && (
          <button type="button" className="tip-box__close" aria-label={controlNames.textButtonClose} onClick={() => void closeCallback()}>
            <IonIcon icon={close} style={{ color: argbToCss(subTextColor) }} />
          </button>
        )}
      </div>
      {text !== undefined && text !== null && (
        <div className="tip-box__text" style={{ color: isAlert === true ? argbToCss(bigPainColor) : '#9e9e9e' }}>
          {text}
        </div>
      )}
      {content}
      {primaryButtonCallback && (
        <div className="tip-box__buttons">
          <NormalButton buttonName={primaryButtonTitle ?? undefined} onPressed={primaryButtonCallback} />
        </div>
      )}
    </div>
  );
}

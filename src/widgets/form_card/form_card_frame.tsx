import { useRef, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, chevronDown, chevronUp } from 'ionicons/icons';
import { argbToCss, itemColor, shadowColor, unselectedColor } from '../../model/globals';
import type { CardKey } from './form_card';
import { CrossFade } from './cross_fade';
import './form_card.css';

/** Black at 54 % opacity: titles and chosen values. */
export const secondaryTextCss = 'rgba(0, 0, 0, 0.54)';

export interface FormCardFrameProps {
  /** The card's open flag and its toggle. */
  state: { readonly isExpanded: boolean; changeExpanded(): void };
  title?: string;
  isError?: boolean;
  highlightColor?: number;
  /** 120 paints the tall bar with its gradient (cards that list chosen items under the header). */
  highlightHeight?: 60 | 120;
  /** Drawn right after the title (a help icon). */
  titleExtra?: ReactNode;
  /** Drawn before the value line while the card is collapsed (the chosen option's icon). */
  valueLeading?: ReactNode;
  /** The value line shown while the card is collapsed. */
  valueText?: string;
  /** CSS colour of the value line. */
  valueColor?: string;
  /** Extra class of the value line (width limits). */
  valueClassName?: string;
  /** Leaves out the header row. */
  hideHeader?: boolean;
  /** 5 above the card instead of 25. */
  shrink?: boolean;
  /** While collapsed, a tap anywhere on the card toggles it. */
  tapAnywhereWhileCollapsed?: boolean;
  cardKey?: CardKey;
  /** Shown between the header and the editing area, open or collapsed. */
  between?: ReactNode;
  /** The editing area, shown while the card is open. */
  children?: ReactNode;
  /** Shown under the editing area, open or collapsed. */
  below?: ReactNode;
  className?: string;
}

/**
 * The look every form card shares: the card, the header row with the
 * highlight bar, title, error mark, value line and arrow, and the editing
 * area that fades in while the card is open.
 */
export function FormCardFrame(props: FormCardFrameProps) {
  const { state, highlightColor, highlightHeight = 60, cardKey } = props;
  const open = state.isExpanded;
  const barBackground =
    highlightColor === undefined
      ? 'transparent'
      : highlightHeight === 120
        ? `linear-gradient(to bottom, ${argbToCss(highlightColor)} 0%, ${argbToCss(itemColor)} 50%)`
        : argbToCss(highlightColor);

  // A tap is judged by the look the card had when the finger went down. A
  // control of the open card (its confirm button) acts at the release and
  // may close the card; the click that follows the same touch must not then
  // reopen it through the card-wide handler of a collapsed card.
  const collapsedAtPress = useRef<boolean | undefined>(undefined);
  const onCardPointerDown = () => {
    collapsedAtPress.current = !state.isExpanded;
  };
  const onCardClick = props.tapAnywhereWhileCollapsed
    ? (event: MouseEvent) => {
        const wasCollapsed = collapsedAtPress.current ?? !state.isExpanded;
        collapsedAtPress.current = undefined;
        if (event.defaultPrevented || !wasCollapsed || state.isExpanded) return;
        state.changeExpanded();
      }
    : undefined;
  const onHeaderClick = (event: MouseEvent) => {
    // The card-wide handler of a collapsed card must not toggle a second time.
    event.preventDefault();
    state.changeExpanded();
  };

  return (
    <div
      ref={cardKey as RefObject<HTMLDivElement | null> | undefined}
      className={`form-card${open ? ' form-card--open' : ''}${props.shrink ? ' form-card--shrink' : ''}${
        props.className ? ` ${props.className}` : ''
      }`}
      style={{ backgroundColor: argbToCss(itemColor), ['--form-card-shadow' as string]: argbToCss(shadowColor) }}
      onPointerDownCapture={onCardPointerDown}
      onClick={onCardClick}
    >
      {!props.hideHeader && (
        <>
          <div
            className="form-card__bar"
            data-testid="form-card-bar"
            style={{ height: highlightHeight, background: barBackground }}
          />
          <div className="form-card__header" role="button" aria-expanded={open} onClick={onHeaderClick}>
            <div className="form-card__title-part">
              <span className="form-card__title">{props.title ?? ''}</span>
              {props.titleExtra}
            </div>
            <div className="form-card__value-part">
              {props.isError === true && (
                <IonIcon className="form-card__error" icon={alertCircle} data-testid="form-card-error" />
              )}
              {!open && props.valueLeading}
              <span
                className={`form-card__value${props.valueClassName ? ` ${props.valueClassName}` : ''}`}
                data-testid="form-card-value"
                style={{ color: props.valueColor }}
              >
                {open ? '' : (props.valueText ?? '')}
              </span>
              <IonIcon
                className="form-card__arrow"
                icon={open ? chevronUp : chevronDown}
                style={{ color: argbToCss(unselectedColor) }}
              />
            </div>
          </div>
        </>
      )}
      {props.between}
      <CrossFade shown={open}>{props.children}</CrossFade>
      {props.below}
    </div>
  );
}

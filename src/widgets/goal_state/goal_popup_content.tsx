// The content of the goal popups: a picture that springs in, a white card with
// a bold centred text, and an optional text under the card.
import { useEffect, useRef, type ReactNode } from 'react';
import type { Goal } from '../../model/goal_record';
import { AlertPopup } from '../alert_popup/alert_popup';
import type { Services } from '../framework/services';
import { goalTitle } from './goal_state_logic';
import { elasticInOut } from '../buttons/curves';
import './goal_state.css';

/** The picture enters 100 ms after the popup, over 2 s on an elastic in-and-out curve. */
export const popupBubbleDelayMs = 100;
export const popupBubbleDurationMs = 2000;

/** Keyframes of the entrance: from nothing to full size along the curve. */
export function popupBubbleKeyframes(samples = 40): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    return { offset: t, transform: `scale(${elasticInOut(t).toFixed(4)})` };
  });
}

function BubblePicture({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(popupBubbleKeyframes(), {
      duration: popupBubbleDurationMs,
      delay: popupBubbleDelayMs,
      fill: 'backwards',
    });
    animation.finished?.catch(() => {});
    return () => animation.cancel();
  }, []);
  return (
    <div ref={ref} className="goal-popup__picture">
      {children}
    </div>
  );
}

export interface GoalPopupContentProps {
  /** The picture: a badge image path or an icon view. */
  picture: ReactNode;
  /** The bold text of the white card. */
  cardText: string;
  /** A text under the card; none leaves it out. */
  text?: string;
}

export function GoalPopupContent({ picture, cardText, text }: GoalPopupContentProps) {
  return (
    <div className="goal-popup" data-testid="goal-popup-content">
      <BubblePicture>{picture}</BubblePicture>
      <div className="goal-popup__card">{cardText}</div>
      {text !== undefined && <div className="goal-popup__text">{text}</div>}
    </div>
  );
}

/** A badge image 80 points wide; nothing without one. */
export function badgePicture(src: string | undefined): ReactNode {
  return src === undefined ? null : <img src={src} alt="" width={80} className="goal-popup__badge" />;
}

export interface GoalPopupOptions extends GoalPopupContentProps {
  /** The analytics name. */
  name: string;
  /** The goal whose name heads the popup; none leaves the header out. */
  goal: Goal | undefined;
}

/** A goal popup with its one close button; dismissible by a tap outside. */
export function showGoalPopup(services: Services, { name, goal, picture, cardText, text }: GoalPopupOptions): Promise<unknown> {
  const l10n = services.localizations;
  return services.dialogs.showDialogWithInsets(
    (close) => (
      <AlertPopup
        name={name}
        header={goal === undefined ? undefined : goalTitle(l10n, goal)}
        content={<GoalPopupContent picture={picture} cardText={cardText} text={text} />}
        primaryButtonTitle={l10n.textButtonClose}
        primaryButtonCallback={() => close()}
      />
    ),
    { insets: {}, barrierDismissible: true, analyticsName: name },
  );
}

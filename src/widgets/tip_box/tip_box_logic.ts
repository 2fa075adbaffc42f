// What a tip box shows for its settings.
import type { AppLocalizations } from '../../lang/app_localizations';
import { elasticInOut } from '../buttons/curves';

export enum TipBoxType {
  TIP = 'TIP',
  REMINDER = 'REMINDER',
  GOAL = 'GOAL',
  SLEEP = 'SLEEP',
  FOOD = 'FOOD',
  ACTIVITY = 'ACTIVITY',
}

const tipIcon = 'assets/images/tips.png';

/** The picture of the header row. */
export function tipBoxIcon(type: TipBoxType | null | undefined): string {
  switch (type) {
    case TipBoxType.REMINDER:
    case TipBoxType.GOAL:
      return 'assets/images/bell.png';
    case TipBoxType.SLEEP:
      return 'assets/images/GSLEEP.png';
    case TipBoxType.FOOD:
      return 'assets/images/GFOOD.png';
    case TipBoxType.ACTIVITY:
      return 'assets/images/GACTIVITY.png';
    default:
      return tipIcon;
  }
}

/** The header: the given one, else "Pripomenutie" for a reminder and "Tip" for any other type. */
export function tipBoxHeader(type: TipBoxType | null | undefined, header: string | null | undefined, l10n: AppLocalizations): string {
  if (header !== undefined && header !== null) return header;
  return type === TipBoxType.REMINDER ? l10n.tipboxReminder : l10n.tipboxTip;
}

/** The outer margin of the card: top, right, bottom, left. */
export function tipBoxMargin(shrink: boolean | null | undefined): [number, number, number, number] {
  return shrink === true ? [10, 17, 0, 17] : [17, 17, 17, 17];
}

/** The icon's swelling: 2 s on an elastic in-and-out curve, 1 s after the box is shown. */
export const bubbleDelayMs = 1000;
export const bubbleDurationMs = 2000;
const bubbleSwell = 0.35;

/** Keyframes of the swelling: the icon grows along the curve and returns to its size. */
export function bubbleKeyframes(samples = 40): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const scale = 1 + bubbleSwell * Math.sin(Math.PI * elasticInOut(t));
    frames.push({ offset: t, transform: `scale(${scale.toFixed(4)})` });
  }
  return frames;
}

/** How often the swelling plays: for as long as the box is shown when it is an alert, else once. */
export function bubbleIterations(isAlert: boolean | null | undefined): number {
  return isAlert === true ? Infinity : 1;
}

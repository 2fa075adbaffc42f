import { useScreenState, useStream } from '../framework/screen_state';
import { argbToCss, shadowColor, subColor, subTextColor, unselectedColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { cardShrinkFactor } from './press_effect_logic';
import { PulseState } from './pulse_state';
import './buttons.css';

/** The pictures of the menu tiles, in declaration order. */
export enum ListTileButtonImage {
  DIARY = 'DIARY',
  VELORIN = 'VELORIN',
  MECHANISM = 'MECHANISM',
  INJECTION = 'INJECTION',
  PDF = 'PDF',
  ZOOM = 'ZOOM',
  MAP = 'MAP',
  ENCYCLOPEDIA = 'ENCYCLOPEDIA',
  TIP = 'TIP',
  CLUB = 'CLUB',
}

/** The asset of each picture and its drawn size; none: the picture's own size. */
export const listTileButtonImages: Readonly<Record<ListTileButtonImage, { asset: string; size?: number }>> = {
  [ListTileButtonImage.DIARY]: { asset: 'assets/images/b1.png' },
  [ListTileButtonImage.VELORIN]: { asset: 'assets/images/b2.png', size: 45 },
  [ListTileButtonImage.MECHANISM]: { asset: 'assets/images/b3.png', size: 45 },
  [ListTileButtonImage.INJECTION]: { asset: 'assets/images/b4.png', size: 45 },
  [ListTileButtonImage.PDF]: { asset: 'assets/images/b5.png', size: 45 },
  [ListTileButtonImage.ZOOM]: { asset: 'assets/images/b6.png', size: 45 },
  [ListTileButtonImage.MAP]: { asset: 'assets/images/b7.png', size: 45 },
  [ListTileButtonImage.ENCYCLOPEDIA]: { asset: 'assets/images/b8.png', size: 45 },
  [ListTileButtonImage.TIP]: { asset: 'assets/images/b9.png', size: 45 },
  [ListTileButtonImage.CLUB]: { asset: 'assets/images/b10.png' },
};

export interface ListTileButtonProps {
  image?: ListTileButtonImage | null;
  onPressed?: () => unknown;
  /** None leaves the line out. */
  title?: string | null;
  /** None leaves the line out. */
  subtitle?: string | null;
  /** None counts as false. */
  pulse?: boolean | null;
  /** ARGB tile colour; none means subColor. */
  color?: number | null;
  /** ARGB title colour; none means black. */
  titleColor?: number | null;
  /** ARGB subtitle colour; none means subTextColor. */
  subtitleColor?: number | null;
  /** Height of the picture column; none means 45. */
  height?: number | null;
}

/** The highlight and pulse flags of the menu tile. */
export class ListTileButtonState extends PulseState<ListTileButtonProps> {}

/** Colours and sizes of a tile after the defaults, and the widths of its animated boxes. */
export function listTileButtonLook(props: ListTileButtonProps, highlighted: boolean) {
  return {
    color: argbToCss(props.color ?? subColor),
    titleColor: props.titleColor === undefined || props.titleColor === null ? '#000000' : argbToCss(props.titleColor),
    subtitleColor: argbToCss(props.subtitleColor ?? subTextColor),
    height: props.height ?? 45,
    pictureBoxWidth: highlighted ? 35 : 45,
    textMarginLeft: highlighted ? 25 : 15,
    chevronWidth: highlighted ? 42 : 22,
  };
}

/**
 * The toolkit's forward chevron drawn as it draws it, in an SVG element of the
 * tile's own: a menu builds ten, and the icon component costs each a shadow
 * root and a parse of its markup.
 */
function ChevronForward({ color }: { color: string }) {
  return (
    <svg className="list-tile-button__chevron-icon" viewBox="0 0 512 512" aria-hidden="true" style={{ color }}>
      <path d="m184 112 144 144-144 144" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48px" />
    </svg>
  );
}

/** The menu tile with a picture, title, subtitle and chevron that can pulse. */
export function ListTileButton(props: ListTileButtonProps) {
  const state = useScreenState(() => new ListTileButtonState(props), props);
  state.receiveProps(props);
  const highlighted = useStream(state.highlighted, state.highlight);
  const tap = useGuardedTap(props.onPressed);
  const look = listTileButtonLook(props, highlighted);
  const picture = props.image ? listTileButtonImages[props.image] : undefined;
  return (
    <PressEffect factor={cardShrinkFactor} onTap={tap} className="list-tile-button-effect">
      <div
        className="list-tile-button"
        data-highlighted={highlighted}
        style={{ backgroundColor: look.color, boxShadow: `0 1px 2px ${argbToCss(shadowColor)}` }}
      >
        <div className="list-tile-button__picture-column" style={{ height: look.height }}>
          <div className="list-tile-button__picture" style={{ width: look.pictureBoxWidth }}>
            {picture && (
              <img
                src={picture.asset}
                alt=""
                className="list-tile-button__image"
                style={picture.size === undefined ? undefined : { width: picture.size, height: picture.size }}
              />
            )}
          </div>
        </div>
        <div className="list-tile-button__text" style={{ marginLeft: look.textMarginLeft }}>
          {props.title !== undefined && props.title !== null && (
            <div className="list-tile-button__title" style={{ color: look.titleColor }}>
              {props.title}
            </div>
          )}
          {props.subtitle !== undefined && props.subtitle !== null && (
            <div className="list-tile-button__subtitle" style={{ color: look.subtitleColor }}>
              {props.subtitle}
            </div>
          )}
        </div>
        <div className="list-tile-button__chevron" style={{ width: look.chevronWidth }}>
          <ChevronForward color={argbToCss(unselectedColor)} />
        </div>
      </div>
    </PressEffect>
  );
}

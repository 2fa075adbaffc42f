// The home header: a pinned, floating app bar whose expanded background holds
// the logos and the two half-circle gauges (migraine-free days, improvement).
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { controlNames, useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, progColor, selectedColor } from '../../model/globals';
import { CollapsingHeaderFrame } from '../../widgets/collapsing_header/collapsing_header';
import { backgroundOpacity, type CollapsingHeaderConfig } from '../../widgets/collapsing_header/collapsing_header_model';
import { useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { mainLogoImage } from '../../widgets/logos/logos';
import { HeaderResultState } from './home_tab_state';
import { arcDash, daysText, gaugeFill, improvementText } from './header_result_logic';

export interface HeaderResultProps {
  /**
   * A share of the period rather than a count: 0.5 with a `maxDays` of 30 reads 15/30. The arc
   * uses the share alone, so its length does not depend on `maxDays`.
   */
  days: number;
  /**
   * When left out, the length counts as 0 and the text reads 0/0.
   */
  maxDays?: number;
  /**
   * Without a handler the gauge gets neither the button role nor a click listener.
   */
  onTapDays?: () => unknown;
  /**
   * Also a share: 0.4 reads "40 %" and fills 0.2 of the ring. Undefined reads "?" over an empty
   * arc, which keeps it distinct from a real 0, shown as "0 %".
   */
  improvement?: number;
  onTapImprovement?: () => unknown;
  title: string;
}

/**
 * Shared by the frame, the opacity calculation and the heights set below; keep it the single
 * source, or the fade and the layout would drift apart.
 */
const headerConfig: CollapsingHeaderConfig = { expandedHeight: 190, toolbarHeight: 56, pinned: true, floating: true };

export const makerLogoImage = 'assets/images/orvane.svg';
export const headerFlowerImage = 'assets/images/flower2.png';

/** The ring's size: 130 across, a 15 wide line. */
const ringSize = 130;
const ringLine = 15;
/**
 * An SVG stroke is centred on its path, so the radius leaves out half a line on each side: (130 −
 * 15) / 2 = 57.5, and the outer edge lies at 57.5 + 7.5 = 65, exactly the edge of the box.
 */
const ringRadius = (ringSize - ringLine) / 2;
/**
 * About 361.3, the full length that `arcDash` divides into dash and gap.
 */
const ringCircumference = 2 * Math.PI * ringRadius;
/** The arc grows to its value over this long when shown. */
export const gaugeGrowMs = 500;

/** A ring in progColor with a white arc from the left (9 o'clock) clockwise over the top. */
function Gauge({ fill, text, testId }: { fill: number; text: string; testId: string }) {
  // The arc starts empty and grows to its value once drawn.
  const [shown, setShown] = useState(0);
  // Waiting for an animation frame lets the empty arc be rendered first, so the CSS transition has
  // a starting value to grow from. When `fill` changes later, the arc moves on from the value it
  // shows.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fill));
    // Drops a pending frame when `fill` changes or the gauge unmounts, so an outdated value is not
    // applied.
    return () => cancelAnimationFrame(frame);
  }, [fill]);
  // Dash and gap add up to the circumference, so the pattern fits the ring once. A figure of 1
  // becomes a fill of 0.5: about 180.6 of dash and as much gap, which is the upper half of the
  // ring.
  const { dash, gap } = arcDash(shown, ringCircumference);
  return (
    <div className="home-gauge__ring" data-testid={testId} data-fill={fill}>
      <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} aria-hidden="true">
        <circle cx={ringSize / 2} cy={ringSize / 2} r={ringRadius} fill="none" stroke={argbToCss(progColor)} strokeWidth={ringLine} />
        {/* Rotated by 180 degrees, the circle's own start (3 o'clock) lies at the left. */}
        <circle
          className="home-gauge__arc"
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          fill="none"
          stroke="#ffffff"
          strokeWidth={ringLine}
          strokeDasharray={`${dash} ${gap}`}
          transform={`rotate(180 ${ringSize / 2} ${ringSize / 2})`}
          style={{ transition: `stroke-dasharray ${gaugeGrowMs}ms ease-out`, opacity: shown > 0 ? 1 : 0 }}
        />
      </svg>
      <div className="home-gauge__text" data-testid={testId + '-text'}>
        {text}
      </div>
    </div>
  );
}

/**
 * `fill` and `text` arrive separately because they are derived differently: the arc is clamped to
 * the ring, while the text is not, so an improvement of 3 shows a full ring and "300 %".
 */
function GaugeColumn({ label, fill, text, onTap, testId }: { label: string; fill: number; text: string; onTap?: () => unknown; testId: string }) {
  return (
    <div className="home-gauge" role={onTap ? 'button' : undefined} onClick={onTap ? () => void onTap() : undefined}>
      <div className="home-gauge__label">{label}</div>
      <Gauge fill={fill} text={text} testId={testId} />
    </div>
  );
}

export function HeaderResult(props: HeaderResultProps) {
  const { days, maxDays, onTapDays, improvement, onTapImprovement, title } = props;
  const l10n = useAppLocalizations();
  const services = useServices();
  // Needed here for the information popup; the figures themselves come in through the props.
  const state = useScreenState(() => new HeaderResultState(services), props);
  const { expandedHeight, toolbarHeight } = headerConfig;
  return (
    <CollapsingHeaderFrame config={headerConfig} className="home-header" testId="home-header">
      {({ collapse }) => {
        // Recomputed for each collapse value the frame hands over. The same number fades the
        // background and decides the toolbar colour, which switches once past 0.5; at exactly 0.5
        // it is still white.
        const opacity = backgroundOpacity(headerConfig, collapse);
        // Over the white band the title and icon take the bar's colour; on the bar they are white.
        const toolbarColor = opacity > 0.5 ? argbToCss(selectedColor) : '#ffffff';
        // Background and toolbar are siblings so that the opacity affects the background alone;
        // nested inside it, the title and the information button would fade away with the gauges.
        return (
          <>
            <div className="home-header__background" style={{ opacity, height: expandedHeight }}>
              <img className="home-header__flower" src={headerFlowerImage} alt="" />
              <div className="home-header__band">
                <img src={makerLogoImage} alt="" width={55} />
                <img src={mainLogoImage} alt="" width={75} />
              </div>
              <div className="home-header__gauges">
                <GaugeColumn label={l10n.homeDaysWithoutNL} fill={gaugeFill(days)} text={daysText(days, maxDays)} onTap={onTapDays} testId="home-gauge-days" />
                <GaugeColumn
                  label={l10n.homeImprovement}
                  fill={gaugeFill(improvement ?? 0)}
                  text={improvementText(improvement)}
                  onTap={onTapImprovement}
                  testId="home-gauge-improvement"
                />
              </div>
            </div>
            <div className="home-header__toolbar" style={{ height: toolbarHeight, color: toolbarColor }}>
              <div className="home-header__title">{title}</div>
              <button
                type="button"
                className="collapsing-header__icon-button home-header__info"
                aria-label={controlNames.a11yInfo}
                data-testid="home-info"
                onClick={() => void state._showAlertDialog()}
              >
                <IonIcon icon={informationCircleOutline} />
              </button>
            </div>
          </>
        );
      }}
    </CollapsingHeaderFrame>
  );
}

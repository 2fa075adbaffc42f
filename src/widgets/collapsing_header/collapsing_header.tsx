// The frame of the app bars: a header at the top of the scrolling content of
// an IonContent that collapses and, unless pinned, scrolls away. It sticks to
// the top of its parent's box, so it belongs directly in the IonContent.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/frames';
import { argbToCss, selectedColor } from '../../model/globals';
import { backgroundOpacity, CollapsingHeaderModel, titleScale, type CollapsingHeaderConfig } from './collapsing_header_model';
import './collapsing_header.css';

/** Follows the scroll position of the IonContent around the element. */
function useHeaderExtent(config: CollapsingHeaderConfig) {
  const ref = useRef<HTMLDivElement>(null);
  const { expandedHeight, toolbarHeight, pinned, floating } = config;
  const [extent, setExtent] = useState(expandedHeight);
  const [model, setModel] = useState(() => new CollapsingHeaderModel(config));
  if (
    model.config.expandedHeight !== expandedHeight ||
    model.config.toolbarHeight !== toolbarHeight ||
    model.config.pinned !== pinned ||
    model.config.floating !== floating
  ) {
    setModel(new CollapsingHeaderModel({ expandedHeight, toolbarHeight, pinned, floating }));
    setExtent(expandedHeight);
  }

  useEffect(() => {
    const content = ref.current?.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement) return;
    let scroller: HTMLElement | undefined;
    let live = true;
    const onScroll = () => {
      if (scroller) setExtent(model.scrollTo(scroller.scrollTop));
    };
    void content.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      // The position it may already have is read once its frame is laid out, so the read forces no layout of a new screen.
      void afterNextPaint({ idle: false }).then(() => {
        if (live) onScroll();
      });
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [model]);

  return { ref, extent, collapse: model.collapse };
}

export interface CollapsingHeaderProps extends CollapsingHeaderConfig {
  /** At the left of the toolbar (the back arrow). */
  leading?: ReactNode;
  /** At the right of the toolbar (the information button). */
  actions?: ReactNode;
  /** The title, in a centred box as wide as the screen width divided by 1.7. */
  title: string;
  /** Space left of the title box, in px. */
  titleStart?: number;
  /** The expanded background, over the full width; it fades out as the header collapses. */
  background?: ReactNode;
  className?: string;
}

export interface CollapsingHeaderFrameProps {
  config: CollapsingHeaderConfig;
  className?: string;
  testId?: string;
  /** What the bar shows, for its current extent (px) and collapse (0 expanded … 1 collapsed). */
  children: (view: { extent: number; collapse: number }) => ReactNode;
}

/**
 * The sticky, collapsing bar in the colour of the app with the space it keeps
 * in the scrolling content; the bar's content is the caller's.
 */
export function CollapsingHeaderFrame({ config, className, testId, children }: CollapsingHeaderFrameProps) {
  const { ref, extent, collapse } = useHeaderExtent(config);
  const visible = Math.max(extent, config.toolbarHeight);
  return (
    <>
      <div
        ref={ref}
        className={['collapsing-header', className].filter(Boolean).join(' ')}
        style={{ height: config.expandedHeight, marginBottom: -config.expandedHeight }}
        data-testid={testId}
      >
        <div
          className="collapsing-header__bar"
          style={{
            height: visible,
            transform: `translateY(${Math.min(0, extent - config.toolbarHeight)}px)`,
            backgroundColor: argbToCss(selectedColor),
            // A strip of the bar's colour above it covers the fraction of a pixel that a sticky
            // header at a fractional scroll position can leave open above its top edge.
            boxShadow: `0 -4px 0 0 ${argbToCss(selectedColor)}`,
          }}
        >
          {children({ extent, collapse })}
        </div>
      </div>
      <div className="collapsing-header__spacer" style={{ height: config.expandedHeight }} />
    </>
  );
}

export function CollapsingHeader(props: CollapsingHeaderProps) {
  const { leading, actions, title, titleStart = 0, background, className, ...config } = props;
  return (
    <CollapsingHeaderFrame config={config} className={className}>
      {({ collapse }) => (
        <>
          {background !== undefined && (
            <div className="collapsing-header__background" style={{ opacity: backgroundOpacity(config, collapse) }}>
              {background}
            </div>
          )}
          <div className="collapsing-header__toolbar" style={{ height: config.toolbarHeight }}>
            <div className="collapsing-header__leading">{leading}</div>
            <div className="collapsing-header__actions">{actions}</div>
          </div>
          <div className="collapsing-header__title-row" style={{ paddingLeft: titleStart }}>
            <div className="collapsing-header__title" style={{ transform: `scale(${titleScale(collapse)})` }}>
              {title}
            </div>
          </div>
        </>
      )}
    </CollapsingHeaderFrame>
  );
}

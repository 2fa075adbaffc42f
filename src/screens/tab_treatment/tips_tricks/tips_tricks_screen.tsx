// The tips screen: a card with the picture carousel, the page dots, the text
// carousel and the counter; a disclaimer and the footer logo below it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { argbToCss, backColor, itemColor, selectedColor } from '../../../model/globals';
import { getTipsTrickStyle, parseMarkdownData } from '../../../model/markdown_helper';
import { useRoute } from '../../../widgets/framework/app_navigator';
import type { PageController } from '../../../widgets/framework/page_controller';
import { useNotifier, useScreenState } from '../../../widgets/framework/screen_state';
import { usePagedView } from '../../../widgets/framework/use_paged_view';
import { useServices } from '../../../widgets/framework/services';
import { Logos } from '../../../widgets/logos/logos';
import { MarkdownView } from '../../../widgets/markdown_view/markdown_view';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import { TipsTricksScreenState } from './tips_tricks_screen_state';
import './tips_tricks_screen.css';

export { TipsTricksScreenState } from './tips_tricks_screen_state';

/**
 * Made once at module load and shared by every tip, so renders pass the same object instead of
 * building a new style each time.
 */
const tipStyle = getTipsTrickStyle();

/** A carousel of full-width pages, no wrap-around, no autoplay, bound to its page controller. */
function Carousel({
  controller,
  initialPage,
  onPageChanged,
  className,
  testId,
  children,
}: {
  /**
   * Belongs to the screen state, which moves the carousel through it; the component only connects
   * it to the Swiper instance.
   */
  controller: PageController;
  /**
   * Matters only when the Swiper is created. Later moves go through the controller.
   */
  initialPage: number;
  /**
   * Receives the 0-based index of the page. As looping is off, it equals the position of the
   * child.
   */
  onPageChanged: (page: number) => void;
  className: string;
  testId: string;
  children: ReactNode[];
}) {
  const setSwiper = usePagedView(controller);
  return (
    <Swiper
      className={className}
      data-testid={testId}
      slidesPerView={1}
      initialSlide={initialPage}
      loop={false}
      resistance={true}
      onSwiper={(instance) => {
        // The start page goes straight to the controller, not through the onPageChanged property,
        // so this step neither sets the tip nor moves the other carousel. The state later compares
        // the controller's page with the page reached, so the controller should know its start
        // before the first swipe.
        controller.onPageChanged(instance.activeIndex);
        setSwiper(instance);
      }}
      onSlideChange={(instance) => onPageChanged(instance.activeIndex)}
    >
      {children.map((child, index) => (
        <SwiperSlide key={index}>{child}</SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * The picture carousel leads. A swipe of the texts to page 7 only sends the pictures to page 7;
 * their page change then sets the current tip, from which the dots and the counter are drawn. The
 * exchange stops there, because the text controller is already on page 7 and gets no further move.
 */
export function TipsTricksScreen() {
  const services = useServices();
  const state = useScreenState(() => new TipsTricksScreenState(services), {});
  useNotifier(state);
  const route = useRoute();
  // Runs on every render and must come before currentTip is read, since the first call draws the
  // start tip. Repeated calls do no harm: a drawn tip is kept, and route arguments are read only
  // once. While the route has none, undefined is passed and a later render can still deliver them.
  state.build(route?.arguments);
  // Has no dependency list, so it runs after every render. A move requested by the route waits
  // here until the carousels are mounted; with tip number 4 the pictures then go to page 5. The
  // queue is emptied as it is run, so later renders do not repeat the move.
  useEffect(() => state.runAfterFrame());
  const current = state.currentTip ?? 0;
  // There are more tips than pictures. Cutting the list gives both carousels the same number of
  // pages; otherwise a text page could ask for a picture that does not exist.
  const textTips = state.tips.slice(0, state.images.length);
  return (
    <IonPage className="tips-tricks-screen" data-screen="TipsTricksScreen">
      <IonContent>
        <SmallAppBar title="Tipy a triky" infoCallback={() => void state._showAlertDialog()} />
        <div className="tips-tricks-screen__card" style={{ backgroundColor: argbToCss(itemColor) }}>
          <Carousel
            controller={state.imageCarousel}
            initialPage={current}
            onPageChanged={(page) => state.onImagePageChanged(page)}
            className="tips-tricks-screen__images"
            testId="tips-images"
          >
            {state.images.map((image) => (
              <img key={image} className="tips-tricks-screen__image" src={image} alt="" />
            ))}
          </Carousel>
          <div className="tips-tricks-screen__dots" data-testid="tips-dots">
            {state.images.map((image, index) => (
              <span
                key={image}
                className={'tips-tricks-screen__dot' + (index === current ? ' tips-tricks-screen__dot--current' : '')}
                style={{ backgroundColor: argbToCss(index === current ? selectedColor : backColor) }}
              />
            ))}
          </div>
          <Carousel
            controller={state.textCarousel}
            initialPage={current}
            onPageChanged={(page) => state.onTextPageChanged(page)}
            className="tips-tricks-screen__texts"
            testId="tips-texts"
          >
            {textTips.map((tip, index) => (
              <MarkdownView
                key={index}
                className="tips-tricks-screen__text"
                data={parseMarkdownData(tip)}
                styleSheet={tipStyle}
                onTapLink={(target) => void state.onTapLink(target)}
              />
            ))}
          </Carousel>
          <div className="tips-tricks-screen__counter" data-testid="tips-counter" style={{ backgroundColor: argbToCss(selectedColor) }}>
            {state.counterText}
          </div>
        </div>
        <p className="tips-tricks-screen__disclaimer">
          Tento materiál poskytuje len všeobecné informácie o ochorení migréna a nenahrádza lekársku ani inú odbornú starostlivosť. Kto má zdravotné
          problémy, nemá sa na tieto informácie spoliehať, ale má ihneď vyhľadať odbornú pomoc a obrátiť sa na svojho lekára.
        </p>
        <Logos />
      </IonContent>
    </IonPage>
  );
}

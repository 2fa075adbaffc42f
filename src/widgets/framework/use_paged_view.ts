// Binds a Swiper to its page controller while both are there.
import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { PageController } from './page_controller';

/** The Swiper setter for `onSwiper`; the controller turns that Swiper until it goes. */
export function usePagedView(controller: PageController): (swiper: SwiperInstance) => void {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => {
    if (swiper === null) return;
    controller.attach(swiper);
    return () => controller.detach(swiper);
  }, [swiper, controller]);
  return setSwiper;
}

// The pages of a PDF document, one at a time, swiped sideways; each page is
// an image fitted to the width that zooms by pinching and by a double tap.
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { PdfDocument } from './pdf_document';
import type { PageController } from '../framework/page_controller';
import { usePagedView } from '../framework/use_paged_view';
import './pdf_page_view.css';

/** Pages drawn on each side of the shown one. */
const drawnAround = 1;

/**
 * Draws nothing until `draw` is true, then keeps the finished image in state, so a page swiped out
 * of range and back shows at once without a second rendering.
 */
function PdfPage({ document, index, draw }: { document: PdfDocument; index: number; draw: boolean }) {
  const [image, setImage] = useState<string | undefined>(undefined);
  const [text, setText] = useState('');
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // `pageText` is optional in a document; without it, or when reading fails, the image keeps an
    // empty text alternative.
    if (!draw || document.pageText === undefined) return;
    let live = true;
    document
      .pageText(index)
      .then((words) => live && setText(words))
      .catch((error: unknown) => console.debug('Reading the text of a page failed:', error));
    return () => {
      live = false;
    };
  }, [document, index, draw]);
  useEffect(() => {
    // An image already held ends the effect here, which also stops the run that `setImage` itself
    // triggers through the dependencies.
    if (!draw || image !== undefined) return;
    let live = true;
    // A box not laid out yet has width 0, so the window's width stands in. The pixel ratio is
    // capped at 2, and the last factor matches the zoom's `maxRatio`: a 400 px box at ratio 3
    // gives 400 * 2 * 2 = 1600 px.
    const width = Math.round((box.current?.clientWidth || window.innerWidth) * Math.min(window.devicePixelRatio || 1, 2) * 2);
    document
      .renderPage(index, width)
      .then((url) => {
        // A result arriving after the cleanup never reaches state, so its object URL must be
        // released here.
        if (live) setImage(url);
        else URL.revokeObjectURL(url);
      })
      .catch((error: unknown) => console.debug('Drawing a page failed:', error));
    return () => {
      live = false;
    };
  }, [document, index, draw, image]);
  // Once in state, the address belongs to this effect, which revokes it when the image is replaced
  // or the page unmounts.
  useEffect(() => () => {
    if (image !== undefined) URL.revokeObjectURL(image);
  }, [image]);
  return (
    <div ref={box} className="swiper-zoom-container" data-swiper-zoom="2">
      {image === undefined ? <div className="pdf-page-view__empty" /> : <img className="pdf-page-view__page" src={image} alt={text} data-testid="pdf-page" data-page={index} />}
    </div>
  );
}

export function PdfPageView({ document, controller }: { document: PdfDocument; controller: PageController }) {
  const [active, setActive] = useState(controller.page);
  const setSwiper = usePagedView(controller);
  const pages = Array.from({ length: document.pagesCount }, (_, index) => index);
  return (
    <Swiper
      className="pdf-page-view"
      data-testid="pdf-view"
      data-active-page={active}
      modules={[Zoom]}
      zoom={{ maxRatio: 2, toggle: true }}
      initialSlide={Math.min(controller.page, Math.max(document.pagesCount - 1, 0))}
      slidesPerView={1}
      onSwiper={setSwiper}
      onSlideChange={(instance) => {
        controller.onPageChanged(instance.activeIndex);
        // Moves the window of drawn pages: with page 3 active, pages 2, 3 and 4 draw.
        setActive(instance.activeIndex);
      }}
    >
      {pages.map((index) => (
        <SwiperSlide key={index} data-page={index}>
          <PdfPage document={document} index={index} draw={Math.abs(index - active) <= drawnAround} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

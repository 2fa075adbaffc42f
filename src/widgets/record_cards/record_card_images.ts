// The images of the large record cards, fetched ahead at an idle moment: a
// list of cards then draws its first frame without waiting for a dozen small
// downloads.
import { itemImageName } from '../../model/item';
import { TriggerSlug } from '../../model/trigger';

/** What the migraine and event cards show: their line icons, the record types' images and every trigger's image. */
export const recordCardImages: readonly string[] = [
  'assets/images/head_dark.png',
  'assets/images/mig_type.png',
  'assets/images/pain_type.png',
  'assets/images/timer.png',
  'assets/images/pill_num.png',
  'assets/images/pill_num2.png',
  'assets/images/b2.png',
  ...Object.values(TriggerSlug).map((slug) => itemImageName(slug, false)),
];

/** The fetched images stay referenced, so the browser keeps them in its memory cache. */
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes the images not fetched before; resolves when all have
 * come, failed ones included (a card that shows one fetches it again).
 */
export async function preloadImages(sources: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  const loads: Promise<unknown>[] = [];
  for (const src of sources) {
    if (kept.has(src)) continue;
    const image = new Image();
    image.src = src;
    kept.set(src, image);
    loads.push(image.decode().catch(() => undefined));
  }
  await Promise.all(loads);
}

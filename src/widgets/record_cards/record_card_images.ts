// The images of the large record cards, fetched ahead at an idle moment (see
// keepImages): a list of cards then draws its first frame without waiting for a
// dozen small downloads.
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

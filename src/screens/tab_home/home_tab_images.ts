// The pictures the home tab shows. The tab is built anew at each visit; held
// loaded and decoded from an idle moment on (keepImages, by the idle prefetch
// of the treatment tab's code), they are not fetched and decoded again while a
// later visit waits for its first frame. The tab's own code, which start-up
// loads, does not import this list; its test checks that the tab shows no
// picture outside it.
export const homeTabImages: readonly string[] = [
  // The header.
  'assets/images/flower2.png',
  'assets/images/orvane.svg',
  'assets/images/main_logo.png',
  // The strip's cards, the add button, the injection shortcut and the two cards.
  'assets/images/timer1.png',
  'assets/images/pain.svg',
  'assets/images/b1.png',
  'assets/images/people.svg',
  'assets/images/back3.svg',
  'assets/images/useful.svg',
  'assets/images/back.svg',
  // The tip box's pictures of the usual tips.
  'assets/images/tips.png',
  'assets/images/bell.png',
];

// Pictures of screens that are built anew each time they are shown (the main
// tabs): once shown, each is held by an image of its own, so that the next
// build finds it loaded and decoded in the page's memory instead of fetching and
// decoding it again while the screen waits for its first frame.

const kept = new Map<string, HTMLImageElement>();

/** The pictures that the element shows: its images and its inline background images. */
export function shownImageSources(root: ParentNode): string[] {
  const sources = new Set<string>();
  for (const image of root.querySelectorAll('img')) {
    const src = image.getAttribute('src');
    if (src) sources.add(src);
  }
  for (const element of root.querySelectorAll<HTMLElement>('[style*="url("]')) {
    for (const match of element.style.backgroundImage.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) sources.add(match[1]);
  }
  return [...sources];
}

/**
 * Loads the pictures and holds them, each once; resolves once each has loaded
 * or failed (a failed one is left to the screen that shows it). At once where
 * there is no page.
 */
export function keepImages(sources: Iterable<string>): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  const loads: Promise<unknown>[] = [];
  for (const src of sources) {
    let image = kept.get(src);
    if (image === undefined) {
      image = new Image();
      image.src = src;
      kept.set(src, image);
    }
    if (!image.complete) {
      const pending = image;
      loads.push(
        new Promise((resolve) => {
          pending.addEventListener('load', resolve, { once: true });
          pending.addEventListener('error', resolve, { once: true });
        }),
      );
    }
  }
  return Promise.all(loads).then(() => undefined);
}

/** Holds the pictures that the element shows; nothing for none. */
export function keepShownImages(root: ParentNode | null): void {
  if (root !== null) void keepImages(shownImageSources(root));
}

/** The pictures held so far (for tests). */
export function keptImageSources(): string[] {
  return [...kept.keys()];
}

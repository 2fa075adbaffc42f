// Pictures of screens that are built anew each time they are shown (the main
// tabs): once shown, each is held by an image of its own, so that the next
// build finds it loaded and decoded in the page's memory instead of fetching and
// decoding it again while the screen waits for its first frame.
import { addIdlePrefetch } from './lazy_view';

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
 * Loads the pictures and holds them, each once; nothing where there is no
 * page. Resolves when those it asked for have come and are decoded, failed
 * ones included (a screen that shows one fetches it again).
 */
export async function keepImages(sources: Iterable<string>): Promise<void> {
  if (typeof Image !== 'function') return;
  const loads: Promise<unknown>[] = [];
  for (const src of sources) {
    if (kept.has(src)) continue;
    const image = new Image();
    image.src = src;
    kept.set(src, image);
    loads.push(Promise.resolve().then(() => image.decode()).catch(() => undefined));
  }
  await Promise.all(loads);
}

/** Holds the pictures that the element shows; nothing for none. */
export function keepShownImages(root: ParentNode | null): void {
  if (root !== null) void keepImages(shownImageSources(root));
}

/** The pictures held so far (for tests). */
export function keptImageSources(): string[] {
  return [...kept.keys()];
}

// This code comes with the idle prefetch (the tabs that hold their pictures
// bring it); the screen shown then, Home, has its pictures held from that
// moment, without code of its own at start-up.
if (typeof document !== 'undefined') addIdlePrefetch(() => keepImages(shownImageSources(document)), { first: true });

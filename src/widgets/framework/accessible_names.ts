// Accessible names for the parts an Ionic control draws itself with English
// names of its own (the boxes of the code field, the searchbar's input and
// clear button).
import { useEffect, type RefObject } from 'react';

/** A selector inside the control, and the name of each element it finds (by its position). */
export type PartNames = readonly (readonly [selector: string, name: (index: number, count: number) => string])[];

/** Names the parts found under the element. */
export function nameParts(root: Element, parts: PartNames): void {
  for (const [selector, name] of parts) {
    const found = root.querySelectorAll(selector);
    found.forEach((element, index) => element.setAttribute('aria-label', name(index, found.length)));
  }
}

/** Names the parts of the control once it has drawn them, and again after each render of the screen. */
export function usePartNames(control: RefObject<HTMLElement | null>, parts: PartNames): void {
  useEffect(() => {
    const element = control.current as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    if (element === null) return;
    let live = true;
    nameParts(element, parts);
    void element.componentOnReady?.().then(() => {
      if (live) nameParts(element, parts);
    });
    return () => {
      live = false;
    };
  });
}

/** Overlays that may come up over an open modal list, and so stay reachable. */
const overlayTags = new Set(['ION-MODAL', 'ION-ALERT', 'ION-POPOVER', 'ION-TOAST', 'ION-LOADING', 'ION-PICKER', 'ION-ACTION-SHEET']);

/**
 * Takes everything on the page but the element (and the overlays beside it)
 * out of the accessibility tree and out of reach, as a modal needs: each
 * sibling of the element and of its ancestors is made inert and hidden from
 * the tree. The returned function gives back what it took, leaving alone what
 * was inert before.
 */
export function makeOutsideInert(element: Element): () => void {
  const made: [Element, string | null][] = [];
  for (let node: Element | null = element; node !== null && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || overlayTags.has(sibling.tagName) || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      const hidden = sibling.getAttribute('aria-hidden');
      sibling.setAttribute('aria-hidden', 'true');
      made.push([sibling, hidden]);
    }
  }
  return () => {
    for (const [sibling, hidden] of made) {
      sibling.removeAttribute('inert');
      if (hidden === null) sibling.removeAttribute('aria-hidden');
      else sibling.setAttribute('aria-hidden', hidden);
    }
  };
}

// The toolkit's modal and popover, over their element modules. '@ionic/react'
// is one module: its IonModal or IonPopover, imported anywhere, puts the
// element code behind it (some 18 kB) into the entry chunk. Built here, they
// travel with the code that imports them; the views of the entry bring them on
// demand (overlays_on_demand.ts). eslint keeps the names from being imported
// from '@ionic/react' again.
//
// Like the '@ionic/react' wrappers, the element is rendered through a portal
// into ion-app (where the toolkit moves a presented overlay anyway), so React
// keeps the node where it put it; the element's own properties (isOpen,
// backdropDismiss, event) are set on it after each render, and its
// lifecycle events reach the handlers of the latest render.
import { createElement, useLayoutEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';

export type { OverlayEventDetail };

/** What the overlay hands its lifecycle handlers. */
export type OverlayLifecycleEvent = CustomEvent<OverlayEventDetail>;

export interface OverlayProps<E extends HTMLElement> {
  ref?: Ref<E>;
  /** Presents the overlay when it turns true (or is true at the first render), dismisses it when it turns false. */
  isOpen: boolean;
  className?: string;
  /** Whether a tap on the backdrop dismisses the overlay; the toolkit's default (true) unless given. */
  backdropDismiss?: boolean;
  onWillPresent?: (event: OverlayLifecycleEvent) => void;
  onDidPresent?: (event: OverlayLifecycleEvent) => void;
  onWillDismiss?: (event: OverlayLifecycleEvent) => void;
  onDidDismiss?: (event: OverlayLifecycleEvent) => void;
  /** The name tests find a dialog by. */
  'data-dialog-name'?: string;
  children?: ReactNode;
}

export interface PopoverProps extends OverlayProps<HTMLIonPopoverElement> {
  /** The event whose target the popover is placed at. */
  event?: Event;
}

/** The lifecycle events, by the handler that hears them. */
const lifecycle = {
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
} as const;

type OverlayElement = HTMLElement & { isOpen: boolean; backdropDismiss: boolean; event?: unknown };

/** Hands the element the properties of a render. */
function setOverlayProperties(
  element: HTMLElement,
  { placed, event, backdropDismiss, isOpen }: { placed: boolean; event?: Event; backdropDismiss?: boolean; isOpen: boolean },
): void {
  const overlay = element as OverlayElement;
  // The place first, so that a popover opened by this render presents at it.
  if (placed) overlay.event = event;
  if (backdropDismiss !== undefined) overlay.backdropDismiss = backdropDismiss;
  overlay.isOpen = isOpen;
}

function setRef<E>(ref: Ref<E> | undefined, value: E | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<E | null>).current = value;
}

function useOverlay<E extends HTMLElement>(tagName: string, delegateClass: string, props: OverlayProps<E> & { event?: Event }): ReactNode {
  const [element, setElement] = useState<E | null>(null);
  const latest = useRef(props);
  const [portalTarget] = useState(() => document.querySelector('ion-app') ?? document.body);
  const { ref, isOpen, backdropDismiss, event, className, children } = props;
  const placed = 'event' in props;

  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    setRef(ref, element);
    return () => setRef(ref, null);
  }, [ref, element]);

  useLayoutEffect(() => {
    if (element) setOverlayProperties(element, { placed, event, backdropDismiss, isOpen });
  });

  useLayoutEffect(() => {
    if (!element) return;
    const listeners = (Object.keys(lifecycle) as (keyof typeof lifecycle)[]).map((handler) => {
      const listener = (e: Event) => latest.current[handler]?.(e as OverlayLifecycleEvent);
      element.addEventListener(lifecycle[handler], listener);
      return () => element.removeEventListener(lifecycle[handler], listener);
    });
    return () => {
      for (const remove of listeners) remove();
      // The toolkit takes a dismissed overlay out of the page and puts it back where it
      // presented it from; React removes it from the portal's target, so it must be there.
      if (element.parentNode !== portalTarget) portalTarget.appendChild(element);
      // A dismissal still under way may put it back after React has removed it.
      const removeLeftover = () => setTimeout(() => element.isConnected && element.remove(), 0);
      removeLeftover();
      element.addEventListener('didDismiss', removeLeftover, { once: true });
    };
  }, [element, portalTarget]);

  return createPortal(
    createElement(
      tagName,
      { ref: setElement, className, 'data-dialog-name': props['data-dialog-name'] },
      // The content's own element: the toolkit presents it as the overlay's view.
      createElement('div', { className: delegateClass }, children),
    ),
    portalTarget,
  );
}

defineIonModal();
defineIonPopover();

/** A modal over the screen, with its content as a page. */
export function IonModal(props: OverlayProps<HTMLIonModalElement>) {
  return useOverlay('ion-modal', 'ion-delegate-host ion-page', props);
}

/** A popover, placed at the target of its event. */
export function IonPopover(props: PopoverProps) {
  return useOverlay('ion-popover', 'ion-delegate-host', props);
}

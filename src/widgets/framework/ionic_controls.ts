// The toolkit components that only lazily loaded screens use (form fields,
// pickers, list gestures, floating buttons). '@ionic/react' is one module: any
// component imported from it anywhere lands in the entry chunk with the
// element code behind it. Built here from the element modules themselves, they
// travel with the screens that import them. Same tags, events and prop types
// as the '@ionic/react' wrappers of the same names; eslint keeps those names
// from being imported from '@ionic/react' again.
import React from 'react';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonChip as IonChipElement, defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFabList as IonFabListElement, defineCustomElement as defineIonFabList } from '@ionic/core/components/ion-fab-list.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonInfiniteScrollContent as IonInfiniteScrollContentElement, defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonInput as IonInputElement, defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { IonInputOtp as IonInputOtpElement, defineCustomElement as defineIonInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { IonItem as IonItemElement, defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonRange as IonRangeElement, defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Keys are the React prop names and values the DOM event names the elements dispatch. The
 * components that report focus share this pair, either spread into a larger map or passed as it
 * is, so an edit here reaches all of them.
 */
const focus = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

/** A React component for the element `tagName`; `events` maps each `on…` prop to its DOM event. */
function wrap<T>(tagName: string, elementClass: { new (): HTMLElement }, defineCustomElement: () => void, events: Record<string, string> = {}): T {
  // createComponent calls defineCustomElement straight away, so the tag is registered when the
  // wrapper is built, before a render can use it. It uses elementClass to tell which props are
  // properties of the element, to be set as such rather than as attributes. The cast through
  // unknown switches off checking between T and the other arguments: a tag, class or event map
  // that doesn't match T still compiles, and an `on…` prop left out of `events` is accepted by the
  // types but never tied to its DOM event.
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

/**
 * The PURE mark lets a bundler drop the call when nothing imports the export. Without it the call
 * counts as a side effect, and the element's code would stay in the bundle unused. With no map
 * given, `events` is empty; native events such as onClick need no entry, as React handles them
 * itself.
 */
export const IonChip = /*@__PURE__*/ wrap<typeof IonicReact.IonChip>('ion-chip', IonChipElement, defineIonChip);
/**
 * The spread adds the focus pair to the two entries written here, so four events are wired:
 * ionCancel, ionChange, ionFocus and ionBlur.
 */
export const IonDatetime = /*@__PURE__*/ wrap<typeof IonicReact.IonDatetime>('ion-datetime', IonDatetimeElement, defineIonDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  ...focus,
});
export const IonFab = /*@__PURE__*/ wrap<typeof IonicReact.IonFab>('ion-fab', IonFabElement, defineIonFab);
/**
 * Focus and blur are the only events mapped, so the shared object itself is passed, not a copy;
 * changing it in place would affect more than this component.
 */
export const IonFabButton = /*@__PURE__*/ wrap<typeof IonicReact.IonFabButton>('ion-fab-button', IonFabButtonElement, defineIonFabButton, focus);
export const IonFabList = /*@__PURE__*/ wrap<typeof IonicReact.IonFabList>('ion-fab-list', IonFabListElement, defineIonFabList);
export const IonHeader = /*@__PURE__*/ wrap<typeof IonicReact.IonHeader>('ion-header', IonHeaderElement, defineIonHeader);
/**
 * The element stays in its loading state after ionInfinite until the handler calls complete() on
 * it, so a handler must do that on failure too, or no further load is triggered.
 */
export const IonInfiniteScroll = /*@__PURE__*/ wrap<typeof IonicReact.IonInfiniteScroll>('ion-infinite-scroll', IonInfiniteScrollElement, defineIonInfiniteScroll, {
  onIonInfinite: 'ionInfinite',
});
export const IonInfiniteScrollContent = /*@__PURE__*/ wrap<typeof IonicReact.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineIonInfiniteScrollContent,
);
/**
 * ionInput fires on each edit, while ionChange waits until the value is committed, for instance on
 * blur. A screen that must follow the typing needs onIonInput.
 */
export const IonInput = /*@__PURE__*/ wrap<typeof IonicReact.IonInput>('ion-input', IonInputElement, defineIonInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  ...focus,
});
/**
 * ionComplete fires once all the boxes are filled, which spares the screen from comparing the
 * value's length itself.
 */
export const IonInputOtp = /*@__PURE__*/ wrap<typeof IonicReact.IonInputOtp>('ion-input-otp', IonInputOtpElement, defineIonInputOtp, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonComplete: 'ionComplete',
  ...focus,
});
export const IonItem = /*@__PURE__*/ wrap<typeof IonicReact.IonItem>('ion-item', IonItemElement, defineIonItem);
export const IonItemOption = /*@__PURE__*/ wrap<typeof IonicReact.IonItemOption>('ion-item-option', IonItemOptionElement, defineIonItemOption);
/**
 * ionSwipe comes from the group of options when the item is swiped all the way, so the handler
 * belongs here and not on a single option.
 */
export const IonItemOptions = /*@__PURE__*/ wrap<typeof IonicReact.IonItemOptions>('ion-item-options', IonItemOptionsElement, defineIonItemOptions, {
  onIonSwipe: 'ionSwipe',
});
/**
 * ionDrag fires repeatedly while the item slides, so its handler should stay cheap.
 */
export const IonItemSliding = /*@__PURE__*/ wrap<typeof IonicReact.IonItemSliding>('ion-item-sliding', IonItemSlidingElement, defineIonItemSliding, {
  onIonDrag: 'ionDrag',
});
/**
 * ionInput follows the knob during a drag and ionChange comes when it is released, so costly work
 * such as saving belongs in onIonChange.
 */
export const IonRange = /*@__PURE__*/ wrap<typeof IonicReact.IonRange>('ion-range', IonRangeElement, defineIonRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
  ...focus,
});
/**
 * As with the infinite scroll, the handler of ionRefresh has to end the refresh by calling
 * complete() on the element; otherwise the spinner stays.
 */
export const IonRefresher = /*@__PURE__*/ wrap<typeof IonicReact.IonRefresher>('ion-refresher', IonRefresherElement, defineIonRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = /*@__PURE__*/ wrap<typeof IonicReact.IonRefresherContent>('ion-refresher-content', IonRefresherContentElement, defineIonRefresherContent);
/**
 * ionClear and ionCancel come from the bar's two separate buttons, so handling one doesn't cover
 * the other. With the focus pair, six events are wired.
 */
export const IonSearchbar = /*@__PURE__*/ wrap<typeof IonicReact.IonSearchbar>('ion-searchbar', IonSearchbarElement, defineIonSearchbar, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
  ...focus,
});
/**
 * The same split as for the single-line input applies: edits arrive through ionInput, the
 * committed value through ionChange.
 */
export const IonTextarea = /*@__PURE__*/ wrap<typeof IonicReact.IonTextarea>('ion-textarea', IonTextareaElement, defineIonTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  ...focus,
});
export const IonToolbar = /*@__PURE__*/ wrap<typeof IonicReact.IonToolbar>('ion-toolbar', IonToolbarElement, defineIonToolbar);

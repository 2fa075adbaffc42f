// Plain stand-ins for the toolkit's components that the list screens use: their
// web components need a browser, while the render tests look at the screens' own output.
import type { ReactNode } from 'react';

const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;

export const IonContent = Plain;
export const IonRefresher = () => null;
export const IonRefresherContent = () => null;
export const IonInfiniteScroll = () => null;
export const IonInfiniteScrollContent = () => null;
export const IonFab = Plain;
export const IonFabButton = ({ children }: { children?: ReactNode }) => <button type="button">{children}</button>;
export const IonIcon = () => null;
export const IonSpinner = () => <span />;
export const IonFabList = Plain;

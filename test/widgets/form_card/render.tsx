// Renders a component inside the Slovak catalogue into happy-dom.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LocalizationsScope, supportedLocale } from '../../../src/lang/localizations_scope';
import { appLocalizationsDelegate } from '../../../src/lang/app_localizations_delegate';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Some toolkit components hand their style sheets no text for a mode; happy-dom's parser needs one.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (text: string) {
  replaceSync.call(this, text ?? '');
};

export interface Rendered {
  container: HTMLElement;
  rerender(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/** Waits until the catalogue has loaded and the effects have run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function render(node: ReactNode): Promise<Rendered> {
  // The Slovak table comes with import(): loaded here, the scope finds it at once.
  await appLocalizationsDelegate.load(supportedLocale);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  await act(async () => root.render(<LocalizationsScope>{node}</LocalizationsScope>));
  await settle();
  return {
    container,
    async rerender(next) {
      await act(async () => root.render(<LocalizationsScope>{next}</LocalizationsScope>));
      await settle();
    },
    async unmount() {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** A click on an element, inside act. */
export async function click(element: Element | null): Promise<void> {
  if (!element) throw new Error('Nothing to click');
  await act(async () => {
    (element as HTMLElement).click();
  });
}

export const byTestId = (root: ParentNode, id: string) => root.querySelector(`[data-testid="${id}"]`);

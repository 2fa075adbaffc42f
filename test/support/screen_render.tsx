// Renders a whole screen with fake services and the Slovak catalogue into happy-dom.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect } from 'vitest';
import { LocalizationsScope, supportedLocale } from '../../src/lang/localizations_scope';
import { appLocalizationsDelegate } from '../../src/lang/app_localizations_delegate';
import { createTestServices, ServicesProvider, type TestServices } from '../../src/widgets/framework/services';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ScreenRendering {
  /** Renders `screen` into a new element of the page and returns that element. */
  render(screen: ReactNode, services?: TestServices): Promise<HTMLElement>;
  /** Waits until the check holds, letting the database and React work in between. */
  until(check: () => boolean, what?: () => string): Promise<void>;
}

/**
 * Unmounts the rendered screen after each test of the enclosing block. Call it
 * after the file's own hooks, so that the screen goes before what it uses.
 */
export function setUpScreenRendering(): ScreenRendering {
  let root: Root | undefined;
  let host: HTMLElement | undefined;

  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    root = undefined;
    host = undefined;
  });

  return {
    async render(screen, services = createTestServices()) {
      // The Slovak table comes with import(): loaded here, the scope finds it at once.
      await appLocalizationsDelegate.load(supportedLocale);
      const element = document.createElement('div');
      host = element;
      document.body.append(element);
      const created = createRoot(element);
      root = created;
      await act(async () => {
        created.render(
          <ServicesProvider services={services}>
            <LocalizationsScope>{screen}</LocalizationsScope>
          </ServicesProvider>,
        );
      });
      return element;
    },
    async until(check, what) {
      for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(check(), what?.()).toBe(true);
    },
  };
}

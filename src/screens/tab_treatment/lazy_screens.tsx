// The screens with a carousel or a page view, loaded (with the carousel
// library) when they are first opened, so that start-up does without them.
import { lazy, Suspense, type ComponentType } from 'react';

function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

const documentScreens = () => import('./documents/document_screens');

export const LazyInjectionScreen = lazyScreen(async () => (await documentScreens()).InjectionScreen);
export const LazyPenScreen = lazyScreen(async () => (await documentScreens()).PenScreen);
export const LazySpcScreen = lazyScreen(async () => (await documentScreens()).SpcScreen);
export const LazyTipsTricksScreen = lazyScreen(async () => (await import('./tips_tricks/tips_tricks_screen')).TipsTricksScreen);

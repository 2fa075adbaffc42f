// The screens with a carousel or a page view, loaded (with the carousel
// library) when they are first opened, so that start-up does without them.
import { lazyView } from '../../widgets/framework/lazy_view';

const documentScreens = () => import('./documents/document_screens');

export const LazyInjectionScreen = lazyView(async () => (await documentScreens()).InjectionScreen);
export const LazyPenScreen = lazyView(async () => (await documentScreens()).PenScreen);
export const LazySpcScreen = lazyView(async () => (await documentScreens()).SpcScreen);
export const LazyTipsTricksScreen = lazyView(async () => (await import('./tips_tricks/tips_tricks_screen')).TipsTricksScreen);

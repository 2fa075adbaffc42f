// The terms screen (with the Markdown renderer), loaded when it is first shown.
import { lazyView } from '../../widgets/framework/lazy_view';

export const LazyTermsScreen = lazyView(async () => (await import('./terms_screen')).TermsScreen);

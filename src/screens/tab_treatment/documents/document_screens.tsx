// The document screens: a fixed app bar and, from the latest document value,
// the loading view, the error view with its refresh, or the page view.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { emptyPdfValue, type PdfValue } from '../../../bloc/pdf_bloc';
import { argbToCss, selectedColor } from '../../../model/globals';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { CentredProgress, NoConnectionView } from '../../../widgets/no_connection_view/no_connection_view';
import { PdfPageView } from '../../../widgets/pdf_view/pdf_page_view';
import { documentErrorText, InjectionScreenState, PenScreenState, SpcScreenState, type DocumentScreenState } from './document_screen_state';
import './document_screens.css';
import { controlNames } from '../../../lang/localizations_scope';

/**
 * Turns the latest value of the document stream into one of three bodies under an app bar that
 * stays the same for all of them. The screen's state owns the stream, the load and the page
 * controller, and the create function decides which document that is.
 */
function DocumentScreen({ create, screen }: { create: (services: Services) => DocumentScreenState; screen: string }) {
  const services = useServices();
  const state = useScreenState(() => create(services), {});
  // Reading pdfBloc creates the bloc on first use, and the state's later load runs on that same
  // instance. Until a value arrives, emptyPdfValue stands in.
  const value = useStream<PdfValue>(state.pdfBloc.pdfStream, emptyPdfValue);
  let body;
  if (value.kind === 'empty') {
    body = <CentredProgress testId="document-loading" />;
  } else if (value.kind === 'error') {
    // The refresh loads again through the same bloc, so the subscription above also receives the
    // new result.
    body = <NoConnectionView testId="document-error" text={documentErrorText(services.localizations, value.error)} onRefresh={() => state.refresh()} />;
  } else {
    // The controller is the one the state turns to the start page, and it is shared by every
    // opening of this screen.
    body = <PdfPageView document={value.document} controller={state.pageController} />;
  }
  return (
    <IonPage className="document-screen" data-screen={screen}>
      <header className="document-screen__app-bar" style={{ backgroundColor: argbToCss(selectedColor) }}>
        <button type="button" className="document-screen__back" aria-label={controlNames.a11yBack} onClick={() => void services.navigator.maybePop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="document-screen__title">{state.config.title(services.localizations)}</div>
      </header>
      <IonContent scrollY={false}>
        <div className="document-screen__body">{body}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Start page 2 counts from 0, so the view turns to the third page.
 */
export function InjectionScreen() {
  return <DocumentScreen screen="InjectionScreen" create={(s) => new InjectionScreenState(s)} />;
}

export function PenScreen() {
  return <DocumentScreen screen="PenScreen" create={(s) => new PenScreenState(s)} />;
}

/**
 * Unlike the other two, this document comes from a URL, not a bundled asset.
 */
export function SpcScreen() {
  return <DocumentScreen screen="SpcScreen" create={(s) => new SpcScreenState(s)} />;
}

// The physician visits of the diary: a paged list of visit cards with
// pull-to-refresh, loading on scrolling and a floating add button.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { Event } from '../../../model/event';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { argbToCss, selectedColor } from '../../../utils/globals';
import { PressEffect } from '../../../widgets/buttons/press_effect';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { LoadingData } from '../../../widgets/loading_data/loading_data';
import { EventRecordCard } from '../../../widgets/record_cards/event_record_card';
import { asksForNextPage, PhysicianVisitTabState, visitItemKey } from './physician_visit_tab_state';
import './physician_visit_tab.css';

export { PhysicianVisitTabState } from './physician_visit_tab_state';

/** Asks for the next page once, when first built, by the list's rule. */
function LazyItem({ ask, onAsk, children }: { ask: boolean; onAsk: () => void; children: ReactNode }) {
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (ask) onAsk();
    // Only the first build counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}

/** Whether a press starts on a card's menu icon or inside an open menu. */
function pressOnMenu(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.record-card-menu__icon, .record-card-menu, ion-popover') !== null;
}

function EmptyList() {
  const l10n = useAppLocalizations();
  return (
    <div className="physician-visit-tab__empty" data-testid="visits-empty">
      <img src="assets/images/search_inj.svg" alt="" width={150} height={150} />
      <div className="physician-visit-tab__empty-text">{l10n.calendarVisitEmptyList}</div>
    </div>
  );
}

export function PhysicianVisitTab() {
  const services = useServices();
  const state = useScreenState(() => new PhysicianVisitTabState(services), {});
  const bloc = state.migrainesBloc;
  const hasMore = useStream(bloc.migrainesHasMoreStream, false);
  const visits = useStream<Event[] | undefined>(bloc.migrainesStream, undefined);
  // A press on the card's menu, or inside its open menu, belongs to the menu.
  const menuPress = useRef(false);

  const content = () => {
    if (visits === undefined) {
      return (
        <div className="physician-visit-tab__loading">
          <LoadingData />
        </div>
      );
    }
    if (visits.length === 0) return <EmptyList />;
    const n = visits.length;
    return (
      <div className="physician-visit-tab__list" data-testid="visits-list">
        {visits.map((event, i) => (
          <LazyItem key={visitItemKey(bloc.resetCount, event, i)} ask={asksForNextPage(i, n, hasMore)} onAsk={() => void state.loadNextPage()}>
            <div onPointerDownCapture={(e) => (menuPress.current = pressOnMenu(e.target))}>
              <PressEffect
                factor={0.95}
                className="physician-visit-tab__item"
                onTap={() => {
                  if (!menuPress.current) void state._openMigraineForm(event);
                }}
              >
                <EventRecordCard event={event} actionCallback={(action) => state._doMigraineAction(action, event)} />
              </PressEffect>
            </div>
          </LazyItem>
        ))}
      </div>
    );
  };

  return (
    <div className="physician-visit-tab" data-testid="physician-visits">
      <IonContent className="physician-visit-tab__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void state.refresh().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {content()}
        <IonInfiniteScroll
          disabled={!hasMore || visits === undefined}
          onIonInfinite={(e) => {
            void state.loadNextPage().finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="physician-visit-tab__fab">
          <IonFabButton
            data-testid="visits-add"
            data-hero-tag="UnicornDialerPhysicianVisit"
            style={{ '--background': argbToCss(selectedColor) } as CSSProperties}
            onClick={() => void state._openMigraineForm()}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </div>
  );
}

// The headache records of the diary: a paged list of migraine cards with
// pull-to-refresh, loading on scrolling and a floating add button.
import { useEffect, useRef } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { Event } from '../../../model/event';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { argbToCss, selectedColor } from '../../../utils/globals';
import { PressEffect } from '../../../widgets/buttons/press_effect';
import { useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { LoadingData } from '../../../widgets/loading_data/loading_data';
import { MigraineRecordCard } from '../../../widgets/record_cards/migraine_record_card';
import { asksForNextPage, migraineItemKey, MigrainesTabState } from './migraines_tab_state';
import './migraines_tab.css';

export { MigrainesTabState } from './migraines_tab_state';

/** Asks for the next page once, when first built, by the list's rule. */
function LazyItem({ ask, onAsk, children }: { ask: boolean; onAsk: () => void; children: React.ReactNode }) {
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
    <div className="migraines-tab__empty" data-testid="migraines-empty">
      <img src="assets/images/search_inj.svg" alt="" width={150} height={150} />
      <div className="migraines-tab__empty-text">{l10n.migrainesEmptyList}</div>
    </div>
  );
}

export function MigrainesTab() {
  const services = useServices();
  const state = useScreenState(() => new MigrainesTabState(services), {});
  const bloc = state.migrainesBloc;
  const hasMore = useStream(bloc.migrainesHasMoreStream, false);
  const migraines = useStream<Event[] | undefined>(bloc.migrainesStream, undefined);
  // A press on the card's menu, or inside its open menu, belongs to the menu.
  const menuPress = useRef(false);

  const content = () => {
    if (migraines === undefined) {
      return (
        <div className="migraines-tab__loading">
          <LoadingData />
        </div>
      );
    }
    if (migraines.length === 0) return <EmptyList />;
    const n = migraines.length;
    return (
      <div className="migraines-tab__list" data-testid="migraines-list">
        {migraines.map((event, i) => (
          <LazyItem key={migraineItemKey(bloc.resetCount, event, i)} ask={asksForNextPage(i, n, hasMore)} onAsk={() => void bloc.getMigraines()}>
            <div onPointerDownCapture={(e) => (menuPress.current = pressOnMenu(e.target))}>
              <PressEffect
                factor={0.95}
                className="migraines-tab__item"
                onTap={() => {
                  if (!menuPress.current) void state._openMigraineForm(event);
                }}
              >
                <MigraineRecordCard event={event} actionCallback={(action) => state._doMigraineAction(action, event)} />
              </PressEffect>
            </div>
          </LazyItem>
        ))}
      </div>
    );
  };

  return (
    <div className="migraines-tab" data-testid="migraines-tab">
      <IonContent className="migraines-tab__content">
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
          disabled={!hasMore || migraines === undefined}
          onIonInfinite={(e) => {
            void bloc.getMigraines().finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="migraines-tab__fab">
          <IonFabButton
            data-testid="migraines-add"
            data-hero-tag="UnicornDialerMigraines"
            style={{ '--background': argbToCss(selectedColor) } as React.CSSProperties}
            onClick={() => void state._openMigraineForm()}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </div>
  );
}

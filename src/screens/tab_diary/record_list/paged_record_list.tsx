// A paged list of record cards with pull-to-refresh, loading on scrolling, a
// loading and an empty state and a floating add button; each diary list gives
// its own cards, texts and test ids.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '../../../widgets/framework/ionic_controls';
import { add } from 'ionicons/icons';
import type { Event } from '../../../model/event';
import { argbToCss, selectedColor } from '../../../model/globals';
import { PressEffect } from '../../../widgets/buttons/press_effect';
import { useStream } from '../../../widgets/framework/screen_state';
import { LoadingData } from '../../../widgets/loading_data/loading_data';
import { useRowsInView } from '../../../widgets/rows_in_view/rows_in_view';
import { usePaintedOnce } from '../painted_once';
import { asksForNextPage, recordItemKey, type RecordCardAction, type RecordListState } from './record_list_state';
import './paged_record_list.css';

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

/** Cards drawn at first (a screenful) and added each time the end of the drawn cards comes near. */
export const cardsPerStep = 4;

/** Whether a press starts on a card's menu icon or inside an open menu (the press then belongs to the menu). */
export function pressOnMenu(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.record-card-menu__icon, .record-card-menu, ion-popover') !== null;
}

export interface PagedRecordListProps {
  state: RecordListState;
  /** The class of the list's root; `fabClassName` places its add button. */
  className: string;
  fabClassName: string;
  /** The test id of the root. */
  testId: string;
  /** The test ids of the list, the empty state and the add button are `<prefix>-list`, `-empty`, `-add`. */
  testIdPrefix: string;
  emptyText: string;
  /** The hero tag of the add button. */
  heroTag: string;
  /** The card of a record; its menu actions go to `actionCallback`. */
  renderCard: (event: Event, actionCallback: (action: RecordCardAction) => unknown) => ReactNode;
}

export function PagedRecordList({ state, className, fabClassName, testId, testIdPrefix, emptyText, heroTag, renderCard }: PagedRecordListProps) {
  const bloc = state.migrainesBloc;
  // The first page loads from the controller's creation on; one published
  // before the subscription is read from the controller.
  const hasMore = useStream(bloc.migrainesHasMoreStream, false, () => bloc.publishedHasMore);
  const records = useStream<Event[] | undefined>(bloc.migrainesStream, undefined, () => bloc.publishedMigraines);
  // A press on the card's menu, or inside its open menu, belongs to the menu.
  const menuPress = useRef(false);
  // The cards in view are built, the others as the list scrolls; an item asks
  // for the next page when it is built, so loading follows the scrolling.
  const [drawn, tailRef] = useRowsInView(records?.length ?? 0, cardsPerStep);
  // The pull-to-refresh indicator and the loader at the end show nothing until
  // they are used: they join the list once its first content is painted.
  const gesturesReady = usePaintedOnce(records !== undefined);

  const content = () => {
    if (records === undefined) {
      return (
        <div className="paged-record-list__loading">
          <LoadingData />
        </div>
      );
    }
    if (records.length === 0) {
      return (
        <div className="paged-record-list__empty" data-testid={testIdPrefix + '-empty'}>
          <img src="assets/images/search_inj.svg" alt="" width={150} height={150} />
          <div className="paged-record-list__empty-text">{emptyText}</div>
        </div>
      );
    }
    const n = records.length;
    return (
      <div className="paged-record-list__list" data-testid={testIdPrefix + '-list'}>
        {records.slice(0, drawn).map((event, i) => (
          <LazyItem key={recordItemKey(bloc.resetCount, event, i)} ask={asksForNextPage(i, n, hasMore)} onAsk={() => void state.loadNextPage()}>
            <div onPointerDownCapture={(e) => (menuPress.current = pressOnMenu(e.target))}>
              <PressEffect
                factor={0.95}
                className="paged-record-list__item"
                onTap={() => {
                  if (!menuPress.current) void state._openMigraineForm(event);
                }}
              >
                {renderCard(event, (action) => state._doMigraineAction(action, event))}
              </PressEffect>
            </div>
          </LazyItem>
        ))}
        {/* Watched: it covers the last drawn cards, so the next ones are built before they scroll in. */}
        <div className="paged-record-list__tail-anchor">
          <div ref={tailRef} className="paged-record-list__tail" />
        </div>
      </div>
    );
  };

  return (
    <div className={'paged-record-list ' + className} data-testid={testId}>
      <IonContent className="paged-record-list__content">
        {gesturesReady && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              void state.refresh().finally(() => void e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {content()}
        {gesturesReady && (
          <IonInfiniteScroll
            // Cards loaded but not built yet come first.
            disabled={!hasMore || records === undefined || drawn < records.length}
            onIonInfinite={(e) => {
              void state.loadNextPage().finally(() => void e.target.complete());
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className={fabClassName}>
          <IonFabButton
            data-testid={testIdPrefix + '-add'}
            data-hero-tag={heroTag}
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

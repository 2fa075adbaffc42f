// Covers the app when this window may not write the diary: the app is open in
// another window, that window has taken it over, or the stored data could not
// be moved to the current storage. Nothing is written behind the notice.
// The notice shows at once; its button's code comes on demand.
import { storageAccess } from '../../platform/sqlite/storage_access';
import { takeOverStorage, type StorageAccess } from '../../platform/sqlite/writer_lock';
import { OnDemandModule, useOnDemandModule } from '../framework/on_demand_module';
import { useStream } from '../framework/screen_state';
import './storage_notice.css';

interface NoticeText {
  title: string;
  body: string;
  button: string;
  act: () => void;
}

const notices: Partial<Record<StorageAccess, NoticeText>> = {
  inUseElsewhere: {
    title: 'Aplikácia je otvorená v inom okne',
    body: 'Do denníka môže naraz zapisovať len jedno okno, aby sa žiadny záznam nestratil. Zatvorte druhé okno alebo pokračujte v tomto.',
    button: 'Pokračovať v tomto okne',
    act: () => takeOverStorage(),
  },
  takenOver: {
    title: 'Aplikácia sa používa v inom okne',
    body: 'Toto okno už do denníka nezapisuje. Ak chcete pokračovať tu, druhé okno sa prestane používať.',
    button: 'Pokračovať v tomto okne',
    act: () => takeOverStorage(),
  },
  migrationFailed: {
    title: 'Údaje sa nepodarilo presunúť',
    body: 'Vaše záznamy zostali uložené v pôvodnej podobe a nič sa nestratilo. Skúste aplikáciu spustiť znova.',
    button: 'Skúsiť znova',
    act: () => window.location.reload(),
  },
};

/** The toolkit's button. */
const button = new OnDemandModule('the storage notice', () => import('../framework/ionic_button'));

export function StorageNotice() {
  const access = useStream(storageAccess, storageAccess.value);
  const notice = notices[access];
  const controls = useOnDemandModule(button, notice !== undefined);
  if (!notice) return null;
  return (
    <div className="storage-notice" role="alertdialog" aria-labelledby="storage-notice-title">
      <div className="storage-notice__card">
        <h2 id="storage-notice-title" className="storage-notice__title">
          {notice.title}
        </h2>
        <p className="storage-notice__body">{notice.body}</p>
        {controls !== undefined && (
          <controls.IonButton className="storage-notice__button" expand="block" onClick={notice.act}>
            {notice.button}
          </controls.IonButton>
        )}
      </div>
    </div>
  );
}

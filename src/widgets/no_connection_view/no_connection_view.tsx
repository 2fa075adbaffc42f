// The centred views of content that comes from the network: a progress
// circle while loading, and a message with a refresh button when it failed.
import { IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { argbToCss, selectedColor } from '../../model/globals';
import './no_connection_view.css';
import { controlNames } from '../../lang/localizations_scope';

export function CentredProgress({ testId }: { testId: string }) {
  return (
    <div className="no-connection-view" data-testid={testId}>
      <IonSpinner name="circular" className="no-connection-view__spinner" style={{ color: argbToCss(selectedColor) }} />
    </div>
  );
}

export function NoConnectionView({ text, onRefresh, testId }: { text: string; onRefresh: () => void; testId: string }) {
  return (
    <div className="no-connection-view" data-testid={testId}>
      <div className="no-connection-view__text">{text}</div>
      <button type="button" className="no-connection-view__refresh" aria-label={controlNames.a11yRefresh} onClick={onRefresh}>
        <IonIcon icon={refreshOutline} />
      </button>
    </div>
  );
}

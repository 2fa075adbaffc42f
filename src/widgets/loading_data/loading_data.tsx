// The placeholder that stands in for a list or chart while its data load.
import { IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, selectedColor } from '../../model/globals';
import './loading_data.css';

export interface LoadingDataProps {
  /** A fixed text instead of the catalogue's loading message. */
  text?: string;
}

function LoadingDataWithText({ text }: { text: string }) {
  return (
    <div className="loading-data" data-testid="loading-data">
      <IonSpinner name="circular" style={{ color: argbToCss(selectedColor) }} />
      <div className="loading-data__text">{text}</div>
    </div>
  );
}

function LoadingDataLocalized() {
  const l10n = useAppLocalizations();
  return <LoadingDataWithText text={l10n.textLoading} />;
}

export function LoadingData({ text }: LoadingDataProps) {
  return text === undefined ? <LoadingDataLocalized /> : <LoadingDataWithText text={text} />;
}

/** The loading view that list and chart states return from their `loadingData`. */
export function loadingData(text?: string) {
  return <LoadingData text={text} />;
}

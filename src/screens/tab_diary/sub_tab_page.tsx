// The plain page of a diary sub-tab whose content is still to come.
import type { ReactNode } from 'react';
import { StyledText } from '../../widgets/framework/styled_text';
import './diary_tab.css';

export function SubTabPage({ testId, title, text, children }: { testId: string; title?: string; text?: string; children?: ReactNode }) {
  return (
    <div className="diary-sub-tab-page" data-testid={testId}>
      {title !== undefined && <div className="diary-sub-tab-page__title">{title}</div>}
      {text !== undefined && (
        <div className="diary-sub-tab-page__text">
          <StyledText text={text} />
        </div>
      )}
      {children}
    </div>
  );
}

import type { ReactNode } from 'react';
import './form_card.css';

/**
 * Fades its child in or out over 300 ms while the height follows. A hidden
 * child stays mounted (a text field keeps its text) but takes no space and
 * no input.
 */
export function CrossFade({ shown, children, className }: { shown: boolean; children: ReactNode; className?: string }) {
  return (
    <div className={`cross-fade${shown ? ' cross-fade--shown' : ''}${className ? ` ${className}` : ''}`} inert={!shown}>
      <div className="cross-fade__content">{children}</div>
    </div>
  );
}

// The views of the dialog service: each open dialog as a modal over the
// screen, its area and its outside tap. The entry brings this module on demand.
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { dialogAutofocusAttribute, type DialogInsets, type OpenDialog } from './dialogs';
import { IonModal } from './ionic_overlays';
import './dialogs.css';

/**
 * The dialog's area: the whole screen within its safe area less the caller's
 * insets, the dialog centred in it. An open keyboard does not move it; dialogs
 * with a text field pass their own bottom inset.
 */
export function DialogInsetDefeat({
  insets = {},
  onOutsideTap,
  children,
}: {
  insets?: DialogInsets;
  onOutsideTap?: () => void;
  children: ReactNode;
}) {
  const style = {
    '--dialog-inset-top': `${insets.top ?? 0}px`,
    '--dialog-inset-right': `${insets.right ?? 0}px`,
    '--dialog-inset-bottom': `${insets.bottom ?? 0}px`,
    '--dialog-inset-left': `${insets.left ?? 0}px`,
  } as CSSProperties;
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onOutsideTap?.();
  };
  return (
    <div className="dialog-inset-defeat" style={style} onClick={onClick} data-testid="dialog-barrier">
      <div className="dialog-surface" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

/**
 * Gives the focus to the dialog's marked field unless it has it already. The
 * modal may move the focus while it presents (and a dialog closing under it
 * hands the focus back to where it was), so a field focused earlier can lose
 * it again; this runs once the modal has been presented.
 */
export function focusMarkedField(dialog: ParentNode | null): void {
  const field = dialog?.querySelector(`[${dialogAutofocusAttribute}]`);
  if (!field || field.contains(document.activeElement)) return;
  const ionic = field as Element & { setFocus?: () => Promise<void> };
  if (typeof ionic.setFocus === 'function') void ionic.setFocus();
  else if (field instanceof HTMLElement) field.focus();
}

/**
 * One dialog of the service. A dialog closed before it could be shown (its
 * code was still on its way) is never shown, and forgotten at once.
 */
export function DialogModal({ dialog, onDismissed }: { dialog: OpenDialog; onDismissed: () => void }) {
  const dismissible = dialog.options.barrierDismissible ?? true;
  const modal = useRef<HTMLIonModalElement>(null);
  const [shown] = useState(() => !dialog.closed);
  useEffect(() => {
    if (!shown) onDismissed();
    // Once, for the dialog's first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!shown) return null;
  return (
    <IonModal
      ref={modal}
      onDidPresent={() => focusMarkedField(modal.current)}
      className={'app-dialog' + (dialog.covered ? ' app-dialog--covered' : '')}
      isOpen={!dialog.closed}
      backdropDismiss={false}
      onDidDismiss={onDismissed}
      data-dialog-name={dialog.options.analyticsName}
    >
      <DialogInsetDefeat insets={dialog.options.insets} onOutsideTap={dismissible ? () => dialog.close(undefined) : undefined}>
        {dialog.build()}
      </DialogInsetDefeat>
    </IonModal>
  );
}

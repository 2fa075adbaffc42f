// A plain confirmation dialog: a title and two text buttons.
export interface NewDbDialogProps {
  title: string;
  closeTitle: string;
  confirmTitle: string;
  onClose: () => void;
  /**
   * The result is dropped, so a returned promise is not awaited here and its failure has to be
   * handled by the caller.
   */
  onConfirm: () => unknown;
}

/**
 * Neither button closes the dialog by itself: whatever renders it must remove it from within both
 * callbacks.
 */
export function NewDbDialog({ title, closeTitle, confirmTitle, onClose, onConfirm }: NewDbDialogProps) {
  return (
    <div className="new-db-dialog" data-testid="new-db-dialog">
      <div className="new-db-dialog__title">{title}</div>
      <div className="new-db-dialog__actions">
        <button type="button" className="new-db-dialog__button" onClick={() => onClose()}>
          {closeTitle}
        </button>
        <button type="button" className="new-db-dialog__button" onClick={() => void onConfirm()}>
          {confirmTitle}
        </button>
      </div>
    </div>
  );
}

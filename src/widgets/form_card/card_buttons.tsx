import { argbToCss, selectedColor } from '../../utils/globals';
import './form_card.css';

/**
 * The button row of an open card: the outlined edit button alone (140 wide),
 * or the edit and the filled confirm button sharing the row.
 */
export function CardButtons({
  editTitle,
  onEdit,
  confirmTitle,
  onConfirm,
}: {
  editTitle: string;
  onEdit: () => void;
  confirmTitle?: string;
  onConfirm: () => void;
}) {
  const shared = confirmTitle !== undefined;
  return (
    <div className="form-card__buttons">
      <div className={shared ? 'form-card__button-shared' : 'form-card__button-140'}>
        <CardClearButton title={editTitle} onPressed={onEdit} />
      </div>
      {shared && (
        <div className="form-card__button-shared">
          <CardFilledButton title={confirmTitle} onPressed={onConfirm} />
        </div>
      )}
    </div>
  );
}

export function CardClearButton({ title, onPressed }: { title?: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="form-card__clear-button"
      style={{ color: argbToCss(selectedColor), borderColor: argbToCss(selectedColor) }}
      onClick={onPressed}
    >
      {title ?? ''}
    </button>
  );
}

export function CardFilledButton({ title, onPressed }: { title?: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="form-card__filled-button"
      style={{ backgroundColor: argbToCss(selectedColor), borderColor: argbToCss(selectedColor) }}
      onClick={onPressed}
    >
      {title ?? ''}
    </button>
  );
}

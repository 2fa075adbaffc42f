import { NormalButton } from '../buttons/normal_button';
import { NormalClearButton } from '../buttons/normal_clear_button';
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
        <NormalClearButton buttonName={editTitle} onPressed={onEdit} />
      </div>
      {shared && (
        <div className="form-card__button-shared">
          <NormalButton buttonName={confirmTitle} onPressed={onConfirm} />
        </div>
      )}
    </div>
  );
}

/** The confirm button under an open card's editing area: filled, 140 wide, centred. */
export function CardConfirmButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <div className="form-card__buttons">
      <div className="form-card__button-140">
        <NormalButton buttonName={title} onPressed={onPressed} />
      </div>
    </div>
  );
}

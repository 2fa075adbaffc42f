/*
 * Draws a card that shows the chosen items as filled chips and, in its body, chips for the options
 * still open to choose plus one add chip. The selection lives in the host's props: a tap goes
 * through the card's state to a host callback, and a chip changes sides when the host passes a new
 * `selectedItems`. Option and add chips hand their pointer events to a detector that sorts taps
 * from long presses, while chosen chips react through their delete button.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonChip } from '../framework/ionic_controls';
import { closeCircle } from 'ionicons/icons';
import { Trigger, TriggerSlug } from '../../model/trigger';
import { argbToCss, itemColor, selectedColor, shadowColor, unselectedColor } from '../../model/globals';
import { CardConfirmButton } from '../form_card/card_buttons';
import { FormCardFrame } from '../form_card/form_card_frame';
import { useCardState } from '../form_card/use_card_state';
import { FormMultipleChoiceState, offeredOptions, type FormMultipleChoiceProps } from './form_multiple_choice_state';
import { LongPressDetector, type LongPressHandlers } from './long_press';
import './form_multiple_choice.css';
import { controlNames } from '../../lang/localizations_scope';

export { FormMultipleChoiceState, offeredOptions, optionsMatch } from './form_multiple_choice_state';
export type { FormMultipleChoiceProps } from './form_multiple_choice_state';

/** The picture of the user's own trigger, at the start of the add chip. */
const addChipImage = new Trigger({ slug: TriggerSlug.OTHER }).getImageName();

/** A chip that tells a tap from a long press. */
function PressableChip({
  handlers,
  className,
  style,
  testId,
  children,
}: {
  handlers: LongPressHandlers;
  className: string;
  style: CSSProperties;
  testId: string;
  children: ReactNode;
}) {
  // Kept in state so that one detector lasts across renders; a new one per render would forget the
  // touch in progress and its timer. The setter is left out because the detector changes inside
  // and is not replaced.
  const [detector] = useState(() => new LongPressDetector());
  // Leaving the chip or a cancelled pointer clears the touch, so a later up finds no start and
  // reports no tap. Suppressing the context menu keeps the browser's own long-press menu from
  // opening over the chip.
  return (
    <IonChip
      className={className}
      style={style}
      data-testid={testId}
      onPointerDown={(event) => {
        // Other mouse buttons start no touch, so their release does nothing. The start point is
        // what later moves are measured from: going from (100, 100) to (112, 112) is about 17 px
        // and still counts, while (113, 113) is about 18.4 px, over the limit of 18, and ends the
        // touch.
        if (event.button === 0) detector.down(event.clientX, event.clientY, handlers);
      }}
      onPointerMove={(event) => detector.move(event.clientX, event.clientY)}
      onPointerUp={() => detector.up()}
      onPointerCancel={() => detector.cancel()}
      onPointerLeave={() => detector.cancel()}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        // Keys send no pointer events, so they call the tap handler directly, without the
        // detector.
        if (event.key === 'Enter' || event.key === ' ') handlers.onTap?.();
      }}
    >
      {children}
    </IonChip>
  );
}

/**
 * Null and undefined give no wrapper at all, so a chip without an icon has no empty span before
 * its title. The cast is unchecked: the option's icon must be something React can render.
 */
const chipIcon = (icon: unknown) =>
  icon === undefined || icon === null ? null : <span className="form-multiple-choice__chip-icon">{icon as ReactNode}</span>;

/** The card for choosing any number of items, shown as chips. */
export function FormMultipleChoice(props: FormMultipleChoiceProps) {
  const state = useCardState(() => new FormMultipleChoiceState(props), props);
  const open = state.isExpanded;
  const accent = argbToCss(selectedColor);
  // Switches the filled look and the highlight height: 60 with nothing chosen, 120 from the first
  // item on, however many follow.
  const chosen = props.selectedItems.length > 0;
  const chipBorder = { borderColor: accent };

  // Handed to the frame as `between`, apart from the body. The delete button exists only while the
  // card is open, and `unselect` checks that again. Keys are positions because an item may lack
  // both slug and id.
  const chosenArea = (
    <div
      className={`form-multiple-choice__chosen${chosen ? ' form-multiple-choice__chosen--filled' : ''}${
        chosen && open ? ' form-multiple-choice__chosen--panel' : ''
      }`}
      style={chosen && open ? { boxShadow: `0 1px 2px ${argbToCss(shadowColor)}` } : undefined}
    >
      {props.selectedItems.map((item, index) => (
        <IonChip
          key={index}
          className="form-multiple-choice__chip"
          data-testid="form-multiple-choice-chosen"
          style={{ ...chipBorder, backgroundColor: accent, color: '#ffffff' }}
        >
          {chipIcon(item.icon)}
          <span>{item.title ?? ''}</span>
          {open && (
            <button
              type="button"
              className="form-multiple-choice__delete"
              aria-label={controlNames.a11yRemove}
              data-testid="form-multiple-choice-unselect"
              onClick={() => state.unselect(item)}
            >
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </IonChip>
      ))}
    </div>
  );

  // With options a, b and c and b chosen, the body offers a and c. Option keys are positions, so
  // after a choice a chip and its detector may serve a different option; a running touch still
  // acts on the option it began on, since its handlers were stored at pointer down. The add chip
  // has no long-press handler, so holding it for 500 ms does nothing, not even a tap.
  return (
    <FormCardFrame
      state={state}
      title={props.title}
      isError={props.isError}
      highlightColor={props.highlightColor}
      highlightHeight={chosen ? 120 : 60}
      valueText={state.valueLine()}
      valueColor={argbToCss(unselectedColor)}
      tapAnywhereWhileCollapsed
      cardKey={props.cardKey}
      between={chosenArea}
    >
      <div className="form-multiple-choice__body">
        <div className="form-multiple-choice__options">
          {offeredOptions(props.options, props.selectedItems).map((option, index) => (
            <PressableChip
              key={index}
              className="form-multiple-choice__chip"
              testId="form-multiple-choice-option"
              style={{ ...chipBorder, backgroundColor: argbToCss(itemColor), color: accent }}
              handlers={{ onTap: () => state.select(option), onLongPress: () => state.longPress(option) }}
            >
              {chipIcon(option.icon)}
              <span>{option.title ?? ''}</span>
            </PressableChip>
          ))}
          <PressableChip
            className="form-multiple-choice__chip"
            testId="form-multiple-choice-add"
            style={{ ...chipBorder, backgroundColor: argbToCss(itemColor), color: accent }}
            handlers={{ onTap: () => state.add() }}
          >
            <span className="form-multiple-choice__chip-icon">
              <img src={addChipImage} alt="" />
            </span>
            <span>{props.addTitle ?? ''}</span>
          </PressableChip>
        </div>
        {props.confirmTitle !== undefined && (
          <CardConfirmButton title={props.confirmTitle} onPressed={() => state.changeExpanded()} />
        )}
      </div>
    </FormCardFrame>
  );
}

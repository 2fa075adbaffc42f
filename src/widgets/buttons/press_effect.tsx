// The press effect around a button face (see press_effect_logic.ts).
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { PressEffectController, springBackKeyframes, springBackMs, type PressView } from './press_effect_logic';

/** Draws the face on an element with the Web Animations API (none: a jump to the rest). */
class ElementPressView implements PressView {
  private animation: Animation | undefined;
  private element: HTMLElement | null = null;

  constructor(private readonly factor: number) {}

  show(scale: number, opacity: number): void {
    this.stop();
    const element = this.element;
    if (!element) return;
    const rest = scale === 1 && opacity === 1;
    element.style.transform = rest ? '' : `scale(${scale})`;
    element.style.opacity = rest ? '' : String(opacity);
  }

  springBack(): void {
    this.show(1, 1);
    const element = this.element;
    if (!element || typeof element.animate !== 'function') return;
    this.animation = element.animate(springBackKeyframes(this.factor), { duration: springBackMs, easing: 'linear' });
    // A touch-down cancels a running spring-back; that is no error.
    this.animation.finished?.catch(() => {});
  }

  /** Connects the view to the drawn face; none disconnects it. */
  attach(element: HTMLElement | null): void {
    this.stop();
    this.element = element;
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }
}

export interface PressEffectProps {
  /** Shrink factor at touch-down (0.75 plain buttons, 0.9 card-like buttons). */
  factor: number;
  /** Runs at the tap; none: the face still reacts. */
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Announced to assistive technology as a disabled button. */
  disabled?: boolean;
  children?: ReactNode;
}

/** The whole face, centred, shrinking under the finger and springing back after the tap. */
export function PressEffect({ factor, onTap, className, style, disabled, children }: PressEffectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [view] = useState(() => new ElementPressView(factor));
  const [controller] = useState(() => new PressEffectController(factor, view));
  useEffect(() => {
    view.attach(ref.current);
    return () => view.attach(null);
  }, [view]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    controller.down();
    controller.up(onTap);
  };

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-disabled={disabled || undefined}
      className={['press-effect', className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        controller.down(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => controller.move(e.clientX, e.clientY)}
      onPointerUp={() => controller.up(onTap)}
      onPointerCancel={() => controller.cancel()}
      onPointerLeave={() => controller.cancel()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/frames';
import './form_card.css';

/**
 * Fades its child in or out over 300 ms while the height follows. A hidden
 * child takes no space and no input. It is mounted once the first frame has
 * been painted, so that a screen of collapsed cards draws its first frame
 * without them, and then stays mounted (a text field keeps its text).
 */
export function CrossFade({ shown, children, className }: { shown: boolean; children: ReactNode; className?: string }) {
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    if (mounted) return;
    let live = true;
    void afterNextPaint({ idle: false }).then(() => live && setMounted(true));
    return () => {
      live = false;
    };
  }, [mounted]);
  return (
    <div className={`cross-fade${shown ? ' cross-fade--shown' : ''}${className ? ` ${className}` : ''}`} inert={!shown}>
      <div className="cross-fade__content">{mounted || shown ? children : null}</div>
    </div>
  );
}

import {
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type MouseEvent,
  type PointerEvent,
  type Ref,
} from "react";
import "./ink.css";

export type InkButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { ref?: Ref<HTMLButtonElement> };

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

// A few at most: in a fast series of taps the oldest ripples are dropped before they finish.
const MAX_RIPPLES = 4;

/**
 * A real button with the kit's press ripple; the children are its content. Keyboard presses ripple from
 * the centre. Callers set layout through `style`/`className`.
 */
export function InkButton({ className, children, onPointerDown, onClick, ref, ...rest }: InkButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);

  const spread = (button: HTMLButtonElement, clientX: number | null, clientY: number | null) => {
    const box = button.getBoundingClientRect();
    const x = clientX === null ? box.width / 2 : clientX - box.left;
    const y = clientY === null ? box.height / 2 : clientY - box.top;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = { id: nextId.current++, x: x - size / 2, y: y - size / 2, size };
    setRipples((list) => [...list.slice(-(MAX_RIPPLES - 1)), ripple]);
  };

  const pointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    if (!event.currentTarget.disabled) spread(event.currentTarget, event.clientX, event.clientY);
  };

  const click = (event: MouseEvent<HTMLButtonElement>) => {
    // detail 0: pressed with Enter or Space, no pointer went down.
    if (event.detail === 0) spread(event.currentTarget, null, null);
    onClick?.(event);
  };

  return (
    <button
      type="button"
      {...rest}
      ref={ref}
      className={className ? `ink-well ${className}` : "ink-well"}
      onPointerDown={pointerDown}
      onClick={click}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="ink-well__ripple"
          aria-hidden="true"
          style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((o) => o.id !== r.id))}
        />
      ))}
    </button>
  );
}

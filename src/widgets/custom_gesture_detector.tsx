// The one tap handler of every tappable element: the same haptic tick everywhere, switched off
// everywhere at once by the learner's setting. It is a button for assistive technology and
// the keyboard (Enter and Space), and the innermost handler takes a tap, as nested buttons do.
import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useSessionVariables } from '../global/app_objects';
import { playTapFeedback } from './tap_feedback';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a drag or scroll, not a press. */
const PRESS_SLOP = 10;

export interface CustomGestureDetectorProps {
  onTap: () => void;
  /** Run on a long press, without a tick; without it, long presses do nothing. */
  onLongPress?: () => void;
  children?: ReactNode;
  /** Whether this element plays the haptic tick (true unless the caller says otherwise). */
  haptic?: boolean;
  /** A disabled element takes no taps and plays no tick. */
  disabled?: boolean;
  /** The accessible name, where the content does not give one. */
  label?: string;
  /** For toggles: whether the element is on. */
  pressed?: boolean;
  /** For elements that open a panel: whether it is open. */
  expanded?: boolean;
  /**
   * A list row that holds buttons of its own is a list item, not a button: it takes taps but
   * no keyboard focus.
   */
  role?: 'button' | 'listitem';
  className?: string;
  style?: CSSProperties;
}

const baseStyle: CSSProperties = {
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

export function CustomGestureDetector({
  onTap,
  onLongPress,
  children,
  haptic = true,
  disabled = false,
  label,
  pressed,
  expanded,
  role = 'button',
  className,
  style,
}: CustomGestureDetectorProps): ReactNode {
  const session = useSessionVariables();
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);
  /** A pointer is down on the element (between its pointerdown and pointerup). */
  const pointerDown = useRef(false);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancelPress, []);

  const tap = () => {
    if (disabled) return;
    playTapFeedback(session, haptic);
    onTap();
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // The release that ends a long press is not also a tap.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    tap();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointerDown.current = true;
    longPressed.current = false;
    cancelPress();
    if (!onLongPress || disabled) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const timer = setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP) {
      cancelPress();
    }
  };

  // A press that is cancelled, or leaves the element while held, ends without a click.
  const abandonPress = () => {
    pointerDown.current = false;
    cancelPress();
    longPressed.current = false;
  };

  const onPointerUp = () => {
    pointerDown.current = false;
    cancelPress();
  };

  // Touch and pen pointers leave the element after they are lifted, before the click: that
  // leave does not undo the long press, whose release must not count as a tap.
  const onPointerLeave = () => {
    if (pointerDown.current) abandonPress();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      tap();
    } else if (event.key === ' ') {
      // Space acts on release, as with a native button, and never scrolls the page.
      event.preventDefault();
    }
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };

  return (
    <div
      role={role}
      tabIndex={role !== 'button' ? undefined : disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      className={className}
      style={{ ...baseStyle, ...(disabled ? { cursor: 'default' } : {}), ...style }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={abandonPress}
      onPointerLeave={onPointerLeave}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
    >
      {children}
    </div>
  );
}

// The frame of a bottom sheet: slides up from the bottom; a drag down past 30 % of its height,
// or a fast flick, closes it through the system back action, so its back handlers still
// decide. The look of the sheet itself (rounded corners, colour) is its content's.
import {
  useRef,
  useState,
  type KeyboardEventHandler,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { SheetDrag, shouldCloseSheet } from './sheet_drag';

/** Moves shorter than this are taps, not drags. */
const DRAG_SLOP = 6;

export interface SheetPanelProps {
  label: string | undefined;
  panelRef: Ref<HTMLDivElement>;
  /** Asked when a drag wants to close the sheet (the system back action of its layer). */
  onDragClose: () => void;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  children: ReactNode;
}

export function SheetPanel({
  label,
  panelRef,
  onDragClose,
  onKeyDown,
  children,
}: SheetPanelProps): ReactNode {
  const drag = useRef<SheetDrag | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (insideScrolledContent(event.target, event.currentTarget)) return;
    drag.current = new SheetDrag(event.pointerId, event.clientY, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const distance = current.move(event.clientY, event.timeStamp);
    if (!dragged.current && distance < DRAG_SLOP) return;
    if (!dragged.current) {
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setSettling(false);
    setOffset(distance);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!dragged.current) return;
    const height = event.currentTarget.getBoundingClientRect().height;
    setSettling(true);
    setOffset(0);
    if (!cancelled && shouldCloseSheet(current.distance, height, current.velocity)) onDragClose();
  };

  return (
    <div
      ref={panelRef}
      className="nav-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={
        offset > 0 || settling
          ? {
              transform: `translateY(${offset}px)`,
              transition: settling ? 'transform 200ms ease-out' : 'none',
            }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onTransitionEnd={() => setSettling(false)}
      onClickCapture={(event) => {
        // The release at the end of a drag is not a tap on whatever lies under the finger.
        if (dragged.current) {
          dragged.current = false;
          event.preventDefault();
          event.stopPropagation();
        }
      }}
    >
      {children}
    </div>
  );
}

/** A drag that starts in content scrolled away from its top scrolls that content instead. */
function insideScrolledContent(target: EventTarget, panel: Element): boolean {
  for (let node = target as Element | null; node && node !== panel; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

// One horizontal wheel of the date picker: a row of entries that the learner swipes, turns
// with the mouse wheel or steps with the arrow keys; the entry at rest in the middle is the
// chosen one. The wheel reports every entry it reaches while it moves, so the chosen value
// always matches what it shows. Its first position rolls to the chosen entry after the first
// frame without reporting the entries it passes on the way.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

/** Moves shorter than this are taps on an entry, not swipes. */
const TAP_SLOP = 6;
/** Mouse-wheel travel that turns the wheel by one entry. */
const WHEEL_STEP = 50;
/** How long the wheel takes to roll to an entry. */
export const WHEEL_ROLL_MS = 300;

export interface WheelPickerProps {
  /** The accessible name of the wheel ("Year", "Month", "Day"). */
  label: string;
  entries: readonly string[];
  selectedIndex: number;
  /** The entry the wheel shows before its first roll. */
  openingIndex: number;
  /** The share of the wheel's width that one entry takes (0.3 or 0.2). */
  entryShare: number;
  chosenStyle: CSSProperties;
  otherStyle: CSSProperties;
  color: string;
  onReached: (index: number) => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  startIndex: number;
  entryWidth: number;
  moved: boolean;
  reported: number;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

export function WheelPicker({
  label,
  entries,
  selectedIndex,
  openingIndex,
  entryShare,
  chosenStyle,
  otherStyle,
  color,
  onReached,
}: WheelPickerProps): ReactNode {
  const wheel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const wheelTravel = useRef(0);
  const [opened, setOpened] = useState(false);
  /** The position while a finger moves the wheel, in entries; null at rest. */
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const last = entries.length - 1;

  // The opening roll starts after the first frame.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const reach = (index: number) => {
    const entry = clamp(index, 0, last);
    if (entry !== selectedIndex) onReached(entry);
  };

  // The mouse wheel: listened to directly, since React's wheel listener may not prevent
  // the page from scrolling.
  const latest = useRef({ reach, selectedIndex });
  latest.current = { reach, selectedIndex };
  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      wheelTravel.current += event.deltaMode === 0 ? delta : delta * WHEEL_STEP;
      if (Math.abs(wheelTravel.current) < WHEEL_STEP) return;
      const step = Math.sign(wheelTravel.current);
      wheelTravel.current = 0;
      latest.current.reach(latest.current.selectedIndex + step);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The sheet around the picker must not take this drag as a drag to close it.
    event.stopPropagation();
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const width = event.currentTarget.getBoundingClientRect().width;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startIndex: selectedIndex,
      entryWidth: Math.max(1, width * entryShare),
      moved: false,
      reported: selectedIndex,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const distance = event.clientX - current.startX;
    if (!current.moved && Math.abs(distance) < TAP_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // A little give past either end, then it stops.
    const position = clamp(current.startIndex - distance / current.entryWidth, -0.4, last + 0.4);
    setDragPosition(position);
    const reached = clamp(Math.round(position), 0, last);
    if (reached !== current.reported) {
      current.reported = reached;
      onReached(reached);
    }
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragPosition(null);
    if (current.moved || event.type === 'pointercancel') return;
    // A tap beside the middle chooses the entry tapped.
    const box = event.currentTarget.getBoundingClientRect();
    const offset = (event.clientX - (box.left + box.width / 2)) / current.entryWidth;
    reach(current.startIndex + Math.round(offset));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: selectedIndex + 1,
      ArrowUp: selectedIndex + 1,
      ArrowLeft: selectedIndex - 1,
      ArrowDown: selectedIndex - 1,
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    reach(target);
  };

  const position = dragPosition ?? (opened ? selectedIndex : openingIndex);
  const shownIndex = clamp(Math.round(position), 0, last);
  const share = entryShare * 100;

  return (
    <div
      ref={wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={entries.length}
      aria-valuenow={selectedIndex + 1}
      aria-valuetext={entries[selectedIndex]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height: 30,
        width: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        outlineOffset: -2,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '100%',
          left: `${-position * share}%`,
          transition:
            dragPosition === null && opened ? `left ${WHEEL_ROLL_MS}ms ease-in-out` : 'none',
        }}
      >
        {entries.map((entry, index) => (
          <span
            key={index}
            style={{
              position: 'absolute',
              top: 0,
              height: 30,
              lineHeight: '30px',
              left: `${50 - share / 2 + index * share}%`,
              width: `${share}%`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              color,
              ...(index === shownIndex ? chosenStyle : otherStyle),
            }}
          >
            {entry}
          </span>
        ))}
      </div>
    </div>
  );
}

// A lesson picture full screen over a dark barrier: pinch or wheel to zoom, drag to pan, tap the
// picture (or press Escape) to close.
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from 'react';
import { createPortal } from 'react-dom';
import { usePictureFallback } from '../picture_fallback';

export interface ImageViewerProps {
  url: string;
  description: string;
  onClose: () => void;
}

/**
 * The transform translates before it scales, so x and y are plain screen pixels: a drag of 10
 * moves the picture 10 at whatever scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;
/** Movement (px) below which a press counts as a tap. */
const TAP_SLOP = 6;

const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function ImageViewer({ url, description, onClose }: ImageViewerProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const picture = usePictureFallback(url, 'a lesson picture');
  // Last known position of each pressed pointer, by pointer id. The size of the map tells a pan
  // from a pinch, and a ref keeps these updates from rendering.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Here moved adds up the path travelled, not the net shift, so dragging out and back to the
  // start still doesn't count as a tap.
  const gesture = useRef({ moved: 0, pinchDistance: 0, pinchScale: 1 });

  // The listener is attached again whenever onClose changes identity, so a stable callback from
  // the parent spares that work.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Reset on the first finger only, and not on release, because the click that reads it comes
    // after the pointer is up.
    if (pointers.current.size === 1) gesture.current.moved = 0;
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // The pinch is measured from this start: fingers 100 apart at scale 2 that spread to 150
      // give 2 * 150 / 100 = 3.
      if (a && b)
        gesture.current = {
          ...gesture.current,
          pinchDistance: distance(a, b),
          pinchScale: view.scale,
        };
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse hovering without a press has no entry and must not pan.
    if (!previous) return;
    const next = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, next);
    gesture.current.moved += distance(previous, next);
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      const { pinchDistance, pinchScale } = gesture.current;
      // Two fingers landing on the same point give a start distance of 0, which can't be divided
      // by.
      if (a && b && pinchDistance > 0) {
        const scale = clampScale((pinchScale * distance(a, b)) / pinchDistance);
        setView((current) => ({ ...current, scale }));
      }
    } else {
      // Adding each step through the updater keeps moves that arrive before the next render. A
      // finger left over from a pinch pans on from its own last position, without a jump.
      setView((current) => ({
        ...current,
        x: current.x + next.x - previous.x,
        y: current.y + next.y - previous.y,
      }));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: ReactWheelEvent) => {
    // One notch up and one down cancel out, as the factors are 1.1 and 1 / 1.1. Back at scale 1
    // the picture is centred again.
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
    setView((current) => ({ ...current, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
  };

  // Rendering into the body frees the fixed layer from clipping or transforms of the text's
  // ancestors. React events still bubble to the component's React parents.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Picture"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.8)',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <img
        src={picture.src}
        alt={description}
        onError={picture.onError}
        draggable={false}
        onClick={() => {
          // Total movement of 5 still closes, 6 does not. The handler sits on the picture, so a
          // tap on the barrier leaves the viewer open.
          if (gesture.current.moved < TAP_SLOP) onClose();
        }}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </div>,
    document.body,
  );
}

// The text-size panel that slides down under the reader's top bar: a slider from 16 to 28
// that resizes the text while it moves and stores the size when it is let go. From the
// keyboard each arrow step is stored and the panel stays.
import { useEffect, useRef, type ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { lessonFontSizeRange } from '../../global/data/session_variables';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { css } from '../../widgets/widget_style';
import { UpArrowIcon } from '../../widgets/icons';

export const MIN_FONT_SIZE = lessonFontSizeRange.min;
export const MAX_FONT_SIZE = lessonFontSizeRange.max;
const PANEL_HEIGHT = 45;

export interface FontSizePanelProps {
  open: boolean;
  fontSize: number;
  dark: boolean;
  onSlide: (size: number) => void;
  /** The slider was let go: the size is stored and the panel closes. */
  onRelease: (size: number) => void;
  /** A keyboard step: the size is stored and the panel stays open. */
  onStep: (size: number) => void;
  onClose: () => void;
}

export function FontSizePanel({
  open,
  fontSize,
  dark,
  onSlide,
  onRelease,
  onStep,
  onClose,
}: FontSizePanelProps): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  const handlers = useRef({ onRelease, onStep });
  useEffect(() => {
    handlers.current = { onRelease, onStep };
  });
  // The element's own "change" comes when a drag is let go, and at every keyboard step.
  const pointing = useRef(false);
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    const onChange = () => {
      const size = Number(input.value);
      if (pointing.current) handlers.current.onRelease(size);
      else handlers.current.onStep(size);
      pointing.current = false;
    };
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, []);

  // The slider takes focus when the panel opens; when it closes, focus goes back to where it
  // was (the panel's button on the top bar), not onto the page body.
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (open) {
      opener.current = document.activeElement;
      slider.current?.focus({ preventScroll: true });
    } else {
      // The panel turned inert may already have dropped the focus onto the body.
      const active = document.activeElement;
      const lost = active === null || active === document.body;
      if ((lost || panel.current?.contains(active)) && opener.current instanceof HTMLElement)
        opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
  }, [open]);

  const active = dark ? '#ffffff' : css(COLOR.primaryDarker);
  return (
    <div
      ref={panel}
      className="font-size-panel"
      inert={!open}
      aria-hidden={open ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: PANEL_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 8px 0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: css(COLOR.bg),
        borderBottomLeftRadius: 15,
        borderBottomRightRadius: 15,
        boxShadow: `0 3px 8px ${dark ? '#000000' : 'rgba(0, 0, 0, 0.3)'}`,
        transform: `translateY(${open ? 0 : -80}px)`,
        transition: 'transform 300ms ease-in-out',
      }}
    >
      <input
        ref={slider}
        type="range"
        aria-label="Text size"
        min={MIN_FONT_SIZE}
        max={MAX_FONT_SIZE}
        step="any"
        value={fontSize}
        onPointerDown={() => (pointing.current = true)}
        onInput={(event) => onSlide(Number(event.currentTarget.value))}
        // The track is drawn 16 px high; the element around it is the larger target.
        style={{ flex: 1, minWidth: 0, height: 44, margin: 0, accentColor: active }}
      />
      <CustomGestureDetector
        label="Close text size"
        onTap={onClose}
        style={{ lineHeight: 0, padding: 8, flex: 'none' }}
      >
        <UpArrowIcon color={active} />
      </CustomGestureDetector>
    </div>
  );
}

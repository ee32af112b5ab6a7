// The text-size panel that slides down under the reader's top bar: a slider from 16 to 28
// that resizes the text while it moves and stores the size when it is let go.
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
  onRelease: (size: number) => void;
  onClose: () => void;
}

export function FontSizePanel({
  open,
  fontSize,
  dark,
  onSlide,
  onRelease,
  onClose,
}: FontSizePanelProps): ReactNode {
  const slider = useRef<HTMLInputElement>(null);
  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  });
  // The element's own "change" comes once, when the slider is let go.
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    const onChange = () => release.current(Number(input.value));
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, []);

  const active = dark ? '#ffffff' : css(COLOR.primaryDarker);
  return (
    <div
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
        onChange={(event) => onSlide(Number(event.currentTarget.value))}
        style={{ flex: 1, minWidth: 0, accentColor: active }}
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

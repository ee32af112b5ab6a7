// One line of text that shrinks its font to fit the width of its box, and never grows.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The font scale (at most 1) at which text of `naturalWidth` fits into `availableWidth`. */
export function fitScale(availableWidth: number, naturalWidth: number): number {
  if (!(availableWidth > 0) || !(naturalWidth > availableWidth)) return 1;
  // Rounded down, so that rounding in the layout cannot push the text over the edge.
  return Math.floor((availableWidth / naturalWidth) * 1000) / 1000;
}

export interface FitTextProps {
  children: string;
  align?: 'left' | 'center' | 'right';
  className?: string;
  /** Styles of the text (font, colour); the font size here is the largest it is shown at. */
  style?: CSSProperties;
}

export function FitText({ children, align = 'left', className, style }: FitTextProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      // The text's width at full size, from its width at the scale it is shown at.
      const shown = parseFloat(inner.style.fontSize) || 1;
      const natural = inner.getBoundingClientRect().width / shown;
      setScale(fitScale(outer.clientWidth, natural));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report, right after the frame's layout and before its paint, gives
    // the first measure: measuring here would force a layout of the whole page in the commit.
    // The box changing width, or the text changing size (its font, say), measures again.
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);

  return (
    <div
      ref={box}
      className={className}
      style={{ ...style, overflow: 'hidden', whiteSpace: 'nowrap', textAlign: align }}
    >
      <span ref={line} style={{ display: 'inline-block', fontSize: `${scale}em` }}>
        {children}
      </span>
    </div>
  );
}

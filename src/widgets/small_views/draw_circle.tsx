// A filled circle with an optional view centred in it.
import type { ReactNode } from 'react';
import { css } from '../widget_style';

export interface DrawCircleProps {
  color: number;
  diameter: number;
  children?: ReactNode;
}

/**
 * The circle may not shrink in a flex row, where a narrower width would turn it into an oval. The
 * children are centred but not clipped, so larger ones reach past the edge.
 */
export function DrawCircle({ color, diameter, children }: DrawCircleProps): ReactNode {
  return (
    <div
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: css(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

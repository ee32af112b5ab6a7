// The wrapper of every bottom sheet: its content is clipped to top corners of radius 30.
import type { ReactNode } from 'react';

export function BottomSheetScaffold({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div
      data-sheet-scaffold=""
      style={{
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
      }}
    >
      {children}
    </div>
  );
}

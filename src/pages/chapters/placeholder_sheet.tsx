// A bottom sheet for the pages that are opened from here but built elsewhere (practice
// quizzes, the lesson review, settings): until they are registered, their title in an empty
// sheet.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { Navigator } from '../../toolkit';
import { BottomSheetScaffold } from '../../widgets/dialogs/bottom_sheet_scaffold';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold } from '../../widgets/widget_style';

function PlaceholderSheet({ title }: { title: string }): ReactNode {
  useColorTheme();
  return (
    <BottomSheetScaffold>
      <div
        style={{
          // 90 % of a tall screen; a short one less its top inset.
          height: window.innerHeight > 600 ? '90dvh' : 'calc(100dvh - env(safe-area-inset-top))',
          boxSizing: 'border-box',
          padding: '28px 20px',
          background: css(COLOR.bg),
          overflowY: 'auto',
        }}
      >
        <h2 style={{ ...latoBold(22), color: css(COLOR.fg), margin: 0 }}>{title}</h2>
      </div>
    </BottomSheetScaffold>
  );
}

/** Opens the empty sheet titled `title`; settles when it closes. */
export function openPlaceholderSheet(navigator: Navigator, title: string): Promise<void> {
  return navigator
    .push({ kind: 'sheet', label: title, build: () => <PlaceholderSheet title={title} /> })
    .then(() => undefined);
}

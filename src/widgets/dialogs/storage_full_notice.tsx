// A notice at the foot of the screen while the phone's storage is too full to keep the
// learner's progress. It blocks nothing (taps go through it): the app goes on, with the
// progress kept in memory, and the notice goes once all of it is stored.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { SessionVariables } from '../../global/data/session_variables';
import { useWatch } from '../../toolkit';
import { useColorTheme } from '../use_color_theme';
import { css, latoRegular } from '../widget_style';

export const storageFullNoticeText =
  'Your progress cannot be saved on this phone until some storage space is freed.';

export function StorageFullNotice({ session }: { session: SessionVariables }): ReactNode {
  useColorTheme();
  const due = useWatch(session, (watched) => watched.storageFullNoticeDue);
  if (!due) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(76px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1000,
        padding: '12px 16px',
        pointerEvents: 'none',
        borderRadius: 12,
        background: css(COLOR.fg),
        color: css(COLOR.bg),
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
      }}
    >
      <p style={{ ...latoRegular(15), margin: 0 }}>{storageFullNoticeText}</p>
    </div>
  );
}

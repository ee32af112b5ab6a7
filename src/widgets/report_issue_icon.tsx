// The report icon of the study pages: opens "Send Feedback" for the lesson or question shown.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../global/app_objects';
import { COLOR } from '../global/colors';
import { logUsageEvent } from '../global/helpers/usage_events';
import { log } from '../platform/logger';
import { useNavigator } from '../toolkit';
import { CustomGestureDetector } from './custom_gesture_detector';
import { css, iconButtonBox } from './widget_style';

export interface ReportIssueIconProps {
  /** The lesson shown (the lesson reader). */
  lessonId?: number;
  /** The question shown (quizzes, the end-of-lesson review, mock tests). */
  questionId?: number;
  /** The icon's colour; gray by default. */
  color?: number | string;
}

export function ReportIssueIcon({ lessonId, questionId, color }: ReportIssueIconProps): ReactNode {
  const navigator = useNavigator();
  const sessionVariables = useSessionVariables();
  const stroke =
    color === undefined ? css(COLOR.gray) : typeof color === 'number' ? css(color) : color;
  return (
    <CustomGestureDetector
      label="Report a problem"
      onTap={() => {
        logUsageEvent('show_report_dialog', {
          lesson_source: lessonId ?? 0,
          chapter_source: questionId ?? 0,
        });
        // The dialogs load with the first one shown.
        import('./dialogs/re_use_able_modals').then(
          ({ ReUseAbleModals }) =>
            ReUseAbleModals.showReportAProblemDialog(navigator, sessionVariables),
          (error: unknown) =>
            log(`[ERROR]: the feedback dialog could not be loaded: ${String(error)}`),
        );
      }}
      style={iconButtonBox}
    >
      <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M8.2 3h7.6L21 8.2v7.6L15.8 21H8.2L3 15.8V8.2z"
          fill="none"
          stroke={stroke}
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
        <path d="M12 7.5v5.5" stroke={stroke} strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="16.3" r="1.2" fill={stroke} />
      </svg>
    </CustomGestureDetector>
  );
}

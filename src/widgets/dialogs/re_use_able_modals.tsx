// The two dialogs that several pages share: "Enjoying the App?", which the review prompt
// opens, and "Send Feedback", in which the learner reports a problem to the content service.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import type { SessionVariables } from '../../global/data/session_variables';
import { RateAppHandler } from '../../global/helpers/rate_app_handler';
import { logUsageEvent } from '../../global/helpers/usage_events';
import type { StudyContext } from '../../global/util/study_context';
import { SvgPicture, useLayer, useWatch, VectorAnimation, type Navigator } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { useColorTheme } from '../use_color_theme';
import { css, robotoBold, robotoRegular, WHITE, withOpacity } from '../widget_style';
import { RootModal, showDialog } from './root_modal';
import { postFeedbackRequest, SendFeedbackState } from './send_feedback_state';

export const REVIEW_DIALOG_TITLE = 'Enjoying the App?';
export const REVIEW_DIALOG_TEXT =
  "We'd love to hear from you! Sharing your review takes less than a minute and would help others just like you to find the app.";
export const FEEDBACK_DIALOG_TITLE = 'Send Feedback';

function logDismissed(): void {
  logUsageEvent('review_modal_dismissed');
}

interface RequestReviewDialogProps {
  sessionVariables: SessionVariables;
  /** Told of the write of the rated flag, which the dialog's result waits for. */
  onRated(stored: Promise<void>): void;
}

function RequestReviewDialog({ sessionVariables, onRated }: RequestReviewDialogProps): ReactNode {
  useColorTheme();
  const layer = useLayer();
  const dismiss = () => {
    logDismissed();
    layer.pop();
  };
  const goToStore = () => {
    dismiss();
    // The flag is stored before the platform is asked: a failing review does not clear it.
    onRated(sessionVariables.upDate({ userHasRatedApp: true }));
    logUsageEvent('review_action', { source: 'modal' });
    void RateAppHandler.requestReview();
  };
  return (
    // A tap anywhere on the card outside "Continue" closes it too.
    <div
      onClick={dismiss}
      style={{
        width: 340,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '0 20px 24px',
        background: css(COLOR.bg),
        borderRadius: 15,
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      <VectorAnimation
        path="assets/animations/rateApp.json"
        reverse
        height={130}
        style={{ transform: 'translateY(7px) scale(2.8)' }}
      />
      <h2 style={{ ...robotoBold(28), color: css(COLOR.fg), margin: '40px 0 0' }}>
        {REVIEW_DIALOG_TITLE}
      </h2>
      <p style={{ ...robotoRegular(18), color: css(COLOR.fg), margin: '5px 0 0' }}>
        {REVIEW_DIALOG_TEXT}
      </p>
      <div style={{ marginTop: 30 }} onClick={(event) => event.stopPropagation()}>
        <CustomGestureDetector
          onTap={goToStore}
          style={{
            minHeight: 52,
            borderRadius: 15,
            background: css(COLOR.primary),
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            ...robotoBold(18),
          }}
        >
          Continue
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M4 12h15M13 5l7 7-7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </CustomGestureDetector>
      </div>
    </div>
  );
}

interface SendFeedbackDialogProps {
  sessionVariables: SessionVariables;
}

function SendFeedbackDialog({ sessionVariables }: SendFeedbackDialogProps): ReactNode {
  const theme = useColorTheme();
  const dark = theme === THEME.dark;
  const layer = useLayer();
  const [state] = useState(
    () =>
      new SendFeedbackState(
        (text, done) =>
          ReUseAbleModals.postFeedbackRequest(
            sessionVariables.contentVersion,
            done,
            text,
            sessionVariables.userId,
          ),
        // Closes this very dialog, whatever is on top by then; nothing once it is closed.
        () => layer.pop(),
      ),
  );
  useWatch(state);
  // The text field takes the focus when the dialog opens: here, since a browser applies the
  // `autofocus` attribute at most once in a page's life.
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => field.current?.focus(), []);

  let button: ReactNode;
  if (state.phase === 'sending') {
    button = <VectorAnimation path="assets/animations/loader.json" height={40} />;
  } else if (state.phase === 'editing') {
    button = <span style={{ color: '#ffffff' }}>Submit</span>;
  } else {
    button = (
      <span role="status" style={{ color: css(COLOR.bg) }}>
        {state.phase === 'sent' ? 'Feedback Sent!' : 'Failed, please try again'}
      </span>
    );
  }

  return (
    <div
      style={{
        position: 'relative',
        width: 340,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '24px 20px 20px',
        background: css(COLOR.bg),
        borderRadius: 15,
        textAlign: 'center',
        color: css(COLOR.fg),
      }}
    >
      <CustomGestureDetector
        label="Close"
        onTap={() => layer.pop()}
        style={{ position: 'absolute', top: 4, right: 4, width: 44, height: 44, display: 'grid' }}
      >
        <SvgPicture
          asset={`assets/appbar_icons/close${dark ? '_dark' : ''}.svg`}
          width={24}
          height={24}
          style={{ margin: 'auto' }}
        />
      </CustomGestureDetector>
      <SvgPicture asset="assets/problem_icon.svg" width={100} height={100} />
      <h2 style={{ ...robotoBold(28), margin: '8px 0 0' }}>{FEEDBACK_DIALOG_TITLE}</h2>
      <p style={{ ...robotoRegular(16), margin: '6px 0 14px' }}>
        Report any issues you may have encountered with the app content or its functionality.
      </p>
      <textarea
        aria-label="Describe the problem"
        ref={field}
        placeholder="Please describe the problem..."
        autoCapitalize="sentences"
        rows={5}
        value={state.text}
        readOnly={state.phase !== 'editing'}
        onChange={(event) => state.setText(event.target.value)}
        className="field-hint"
        style={
          {
            display: 'block',
            width: '100%',
            height: 100,
            boxSizing: 'border-box',
            padding: 10,
            resize: 'none',
            border: 'none',
            borderRadius: 10,
            fontSize: 16,
            fontFamily: 'inherit',
            color: css(COLOR.fg),
            background: css(dark ? withOpacity(COLOR.grayDarker, 0.4) : COLOR.grayLight),
            caretColor: css(dark ? WHITE : COLOR.primaryDarker),
            '--field-hint': css(COLOR.gray),
          } as CSSProperties
        }
      />
      <CustomGestureDetector
        label={state.phase === 'sending' ? 'Sending' : undefined}
        disabled={!state.canSubmit}
        onTap={() => void state.submit()}
        style={{
          marginTop: 16,
          minHeight: 52,
          borderRadius: 15,
          background: css(state.canSubmit ? COLOR.primaryDarker : withOpacity(COLOR.gray, 0.6)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...robotoBold(18),
        }}
      >
        {button}
      </CustomGestureDetector>
    </div>
  );
}

export class ReUseAbleModals {
  /** Opens "Enjoying the App?" on the root page stack; completes when it closes. */
  static async showRequestReviewDialog(context: StudyContext): Promise<void> {
    const navigator: Navigator = RootModal.rootContext ?? context.navigator;
    let rated: Promise<void> = Promise.resolve();
    await navigator.push({
      kind: 'dialog',
      label: REVIEW_DIALOG_TITLE,
      barrierDismissible: true,
      barrierOpacity: 0.75,
      // A tap beside the card or the back action: the dialog closes as "dismissed".
      onBack: () => {
        logDismissed();
        return false;
      },
      build: () => (
        <RequestReviewDialog
          sessionVariables={context.sessionVariables}
          onRated={(stored) => (rated = stored)}
        />
      ),
    });
    // The dialog closes before the flag is written: whoever asks next (the end of the course
    // right after its last lesson) must already read "rated".
    await rated;
  }

  /** Opens "Send Feedback" on the given page stack and returns at once. */
  static showReportAProblemDialog(navigator: Navigator, sessionVariables: SessionVariables): void {
    void showDialog(navigator, () => <SendFeedbackDialog sessionVariables={sessionVariables} />, {
      label: FEEDBACK_DIALOG_TITLE,
    });
  }

  static readonly postFeedbackRequest = postFeedbackRequest;
}

// The send-feedback dialog's state and the feedback report it sends. The dialog goes from
// editing to sending to showing the outcome, then closes by itself a second later; once the
// outcome shows, taps do nothing, so a report is sent at most once per dialog.
import { appVersionText } from '../../global/global';
import { ApiCall, contentServiceSettings } from '../../global/helpers/api_call';
import { describeError } from '../../global/extensions';
import { platform } from '../../platform';
import { log } from '../../platform/logger';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** How long the outcome shows before the dialog closes. */
export const OUTCOME_SHOWN_MS = 1000;

export type FeedbackPhase = 'editing' | 'sending' | 'sent' | 'failed';

/** The body of a feedback report, keys in the order the service expects. */
export function feedbackReport(text: string, userId: string | null): Record<string, unknown> {
  return {
    report: {
      appVersion: appVersionText,
      lesson: null,
      question: null,
      platform: platform.platformName,
      text,
      userId,
      active: contentServiceSettings().learnerStatus,
    },
  };
}

/**
 * Sends the learner's text once as a feedback report; true when it was sent. Either way the
 * done action runs a second after the outcome is known.
 */
export async function postFeedbackRequest(
  contentVersion: number,
  done: () => void,
  text: string,
  userId: string | null = null,
): Promise<boolean> {
  let sent: boolean;
  try {
    await ApiCall.submitReport(feedbackReport(text, userId), contentVersion);
    sent = true;
  } catch (error) {
    log('[ERROR] !!! ### HTTP Call Failed ### !!!');
    log(`[ERROR] ${describeError(error)}`);
    sent = false;
  }
  setTimeout(done, OUTCOME_SHOWN_MS);
  return sent;
}

export type FeedbackSender = (text: string, done: () => void) => Promise<boolean>;

export class SendFeedbackState extends ChangeNotifier {
  text = '';
  canSubmit = false;
  phase: FeedbackPhase = 'editing';

  /** `close` closes this dialog only; it does nothing once the dialog is gone. */
  constructor(
    private readonly send: FeedbackSender,
    private readonly close: () => void,
  ) {
    super();
  }

  get sending(): boolean {
    return this.phase === 'sending';
  }

  setText(text: string): void {
    this.text = text;
    this.canSubmit = text.trim() !== '';
    this.notifyListeners();
  }

  /** Sends the text, unless it is blank or a report is already on its way or sent. */
  async submit(): Promise<void> {
    if (!this.canSubmit || this.phase !== 'editing') return;
    this.phase = 'sending';
    this.notifyListeners();
    let sent = false;
    try {
      sent = await this.send(this.text, this.close);
    } finally {
      this.phase = sent ? 'sent' : 'failed';
      this.notifyListeners();
    }
  }
}

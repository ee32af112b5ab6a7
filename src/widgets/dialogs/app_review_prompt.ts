// The review prompt of the running app: the decision of the study helpers with the app's own
// "Enjoying the App?" dialog, loaded only when it is first shown.
import { createReviewPrompt, registerReviewRequest } from '../../global/util';

/** Makes every `Util.requestReview` call of the app draw the review prompt. */
export function installReviewPrompt(): () => void {
  return registerReviewRequest(
    createReviewPrompt({
      showRequestReviewDialog: async (context) => {
        const { ReUseAbleModals } = await import('./re_use_able_modals');
        await ReUseAbleModals.showRequestReviewDialog(context);
      },
    }),
  );
}

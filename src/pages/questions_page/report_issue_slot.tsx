// SEAM: where the problem-report icon of a question goes. The report dialog is not part of
// this build yet; until it is, the slot shows nothing. Replace the body with the shared
// `ReportIssueIcon` given the question's id.
import type { ReactNode } from 'react';

export function ReportIssueSlot({ questionId }: { questionId: number | undefined }): ReactNode {
  void questionId;
  return null;
}

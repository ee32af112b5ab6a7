// Opening a practice quiz from the chapter pages. The quiz pages are not part of the app yet:
// until they are, a practice opens an empty sheet with its title.
import type { Question } from '../../global/core/question';
import type { Navigator } from '../../toolkit';
import { openPlaceholderSheet } from './placeholder_sheet';

export interface PracticeRequest {
  title: string;
  questions: readonly Question[];
  /** Where the answers are stored: a chapter id; -1 stores nothing. */
  quizKey: number;
}

export function openPractice(navigator: Navigator, request: PracticeRequest): Promise<void> {
  return openPlaceholderSheet(navigator, request.title);
}

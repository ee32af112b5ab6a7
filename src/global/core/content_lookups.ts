// Lookups over the built content lists that the content store offers to the pages.
import type { Exam } from './exam';
import type { FlashCardCategory } from './flash_card_items';
import type { Lesson } from './lesson';
import type { Question } from './question';

/**
 * Every test's questions in test order, then every chapter's own questions in chapter order
 * (lesson questions are not included); of several questions with one id the first is kept.
 */
export function allQuestions(tests: readonly Exam[], chapters: readonly Lesson[]): Question[] {
  const seen = new Set<number>();
  const questions: Question[] = [];
  for (const owner of [...tests, ...chapters]) {
    for (const question of owner.questions) {
      if (seen.has(question.id)) continue;
      seen.add(question.id);
      questions.push(question);
    }
  }
  return questions;
}

/** Sorts the categories in place by their number of cards, fewest first; equal counts keep their order. */
export function sortCategoriesByCardCount(categories: FlashCardCategory[]): FlashCardCategory[] {
  return categories.sort((a, b) => a.cards.length - b.cards.length);
}

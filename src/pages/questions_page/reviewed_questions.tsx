// Every question of a finished run again, one card under the other, in review mode: the chosen
// and the correct option with the feedback, no taps.
import type { ReactNode } from 'react';
import type { Question } from '../../global/core/question';
import type { AnswersMap } from './answers';
import { QuestionCard } from './question_card';

export function ReviewedQuestions({
  questions,
  answers,
}: {
  questions: readonly Question[];
  answers: AnswersMap;
}): ReactNode {
  return questions.map((question) => (
    <QuestionCard
      key={question.id}
      question={question}
      answers={answers}
      instantFeedback
      reviewMode
    />
  ));
}

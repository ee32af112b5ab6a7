// Small questions for the quiz tests: option "1 ..." is the correct one.
import { OptionType, Question, QuestionOption } from '../../global/core/question';

export function textQuestion(
  id: number,
  options: readonly string[] = ['1 Right', '2 Wrong', '3 Also wrong'],
  feedback = `Why ${id}`,
): Question {
  return new Question(
    id,
    OptionType.text,
    `Question ${id}?`,
    feedback,
    null,
    options.map((text) => new QuestionOption(text, null)),
  );
}

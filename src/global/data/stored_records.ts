// How the session record reads the entries of its stored compound values: completed lessons,
// quiz answers, mock-test results, the flash-card history, the last study position and the
// bookmark lists. Each reader takes the decoded value (an object or a list; one of another
// type fails the load before it gets here) and keeps every entry in the form the app writes;
// an entry in any other form is left out and told to `leftOut`, so that it can neither stop
// the load nor count as progress.
import {
  isJsonObject,
  parseIntegerText,
  readableItems,
  readableMembers,
  unreadable,
  type EntryReader,
  type LeftOut,
} from '../core/stored_entries';

type JsonMap = Record<string, unknown>;

const isIdText = (name: string): boolean => parseIntegerText(name) !== null;

export const storedInteger: EntryReader<number> = (value) =>
  Number.isSafeInteger(value) ? (value as number) : unreadable;

export const storedReal: EntryReader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : unreadable;

const idText: EntryReader<number> = (value) =>
  typeof value === 'string' ? (parseIntegerText(value) ?? unreadable) : unreadable;

/**
 * An answers map: question id text to the chosen option's key; null stands for a question
 * that a previous version's test never reached (the migration writes it).
 */
function answersMap(leftOut: LeftOut, where: string): EntryReader<JsonMap> {
  return (value) =>
    isJsonObject(value)
      ? readableMembers(
          value,
          (answer, question) =>
            isIdText(question) && (typeof answer === 'string' || answer === null)
              ? answer
              : unreadable,
          leftOut,
          where,
        )
      : unreadable;
}

/** Chapter id text to the list of its completed lesson ids. */
export function readCompletedLessons(stored: JsonMap, leftOut: LeftOut): JsonMap {
  return readableMembers(
    stored,
    (lessons, chapter) =>
      isIdText(chapter) && Array.isArray(lessons)
        ? readableItems(lessons, storedInteger, leftOut, JSON.stringify(chapter))
        : unreadable,
    leftOut,
  );
}

/** Quiz key text (a chapter id) to the answers map of that chapter. */
export function readQuizAnswers(stored: JsonMap, leftOut: LeftOut): JsonMap {
  return readableMembers(
    stored,
    (answers, quiz) =>
      isIdText(quiz) ? answersMap(leftOut, JSON.stringify(quiz))(answers, quiz) : unreadable,
    leftOut,
  );
}

/** Test id text to {"time", "answers"}; a result without an answers map is left out. */
export function readExamResults(stored: JsonMap, leftOut: LeftOut): JsonMap {
  return readableMembers(
    stored,
    (result, test) => {
      if (!isIdText(test) || !isJsonObject(result)) return unreadable;
      const answers = answersMap(leftOut, `${JSON.stringify(test)}."answers"`)(
        result.answers,
        test,
      );
      return answers === unreadable ? unreadable : { ...result, answers };
    },
    leftOut,
  );
}

/** Card id text to that card's history object (whose members the card reads leniently). */
export function readCardHistory(stored: JsonMap, leftOut: LeftOut): JsonMap {
  return readableMembers(
    stored,
    (history, card) => (isIdText(card) && isJsonObject(history) ? history : unreadable),
    leftOut,
  );
}

/** A list of ids stored as decimal texts. */
export function readIdList(texts: readonly string[], leftOut: LeftOut): number[] {
  return readableItems(texts, idText, leftOut);
}

/**
 * A member of the last study position: its default when absent or null (the migration of a
 * previous version's position writes three nulls), and when unreadable.
 */
export function lastStudyMember<T>(
  stored: JsonMap,
  member: string,
  fallback: T,
  read: EntryReader<T>,
  leftOut: LeftOut,
): T {
  if (!Object.hasOwn(stored, member) || stored[member] === null) return fallback;
  const value = read(stored[member], member);
  if (value !== unreadable) return value;
  leftOut(JSON.stringify(member), stored[member]);
  return fallback;
}

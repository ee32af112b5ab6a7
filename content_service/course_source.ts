// The sample course as it is written in content_service/course/: JSON files close to the content
// records, plus references to SVG art that the course build turns into the image table.
//   course.json        the course version and the chapter files in book order
//   chapters/*.json    a chapter with its quiz, art, colour and lessons
//   glossary.json      the glossary
//   flash_cards.json   the card categories and the cards
//   tests.json         the mock tests, naming their questions by id
//   art/<path>.svg     pictures; "<path>_d.svg" is the dark variant of chapter and category art
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

export const defaultCourseDir = join(import.meta.dirname, 'course');

/** A picture under art/, written without its ".svg" ending ("signs/stop"). */
const artPath = z.string().regex(/^[a-z0-9_]+(\/[a-z0-9_]+)*$/, 'an art path like "signs/stop"');

const questionSource = z.strictObject({
  id: z.int().positive(),
  question: z.string().min(1),
  optionsType: z.enum(['text', 'image', 'both']),
  options: z
    .array(z.string().regex(/^\d \S/, 'an option is a digit key, a blank and the text'))
    .min(2),
  feedback: z.string().min(1),
  /** The question's picture. */
  image: artPath.optional(),
  /** The picture of each option, by option key (for the image and both types). */
  optionImages: z.record(z.string().regex(/^\d$/), artPath).optional(),
});

const lessonSource = z.strictObject({
  id: z.int().positive(),
  title: z.string().min(1),
  /** The lesson markup; url="art:<path>" in an image element names a picture under art/. */
  data: z.string().min(1),
  questions: z.array(questionSource),
  mode: z.int().optional(),
  /** The narration's version, when the lesson has narration in media/. */
  audioVersion: z.int().optional(),
});

const chapterSource = lessonSource.extend({
  /** The chapter picture; its dark variant is the same path with "_d". */
  art: artPath,
  /** The chapter's colour, "#rrggbb", used for its notification artwork. */
  colour: z.string().regex(/^#[0-9a-f]{6}$/),
  lessons: z.array(lessonSource).min(1),
});

const courseIndex = z.strictObject({
  contentVersion: z.int(),
  chapters: z.array(z.string().regex(/^[\w-]+\.json$/)).min(1),
});

const glossarySource = z.array(
  z.strictObject({
    id: z.int().positive(),
    word: z.string().min(1),
    definition: z.string().min(1),
    example: z.string().min(1),
  }),
);

const flashCardsSource = z.strictObject({
  categories: z.array(
    z.strictObject({ id: z.int().positive(), name: z.string().min(1), art: artPath }),
  ),
  cards: z.array(
    z.strictObject({
      id: z.int().positive(),
      categoryId: z.int().positive(),
      word: z.string().min(1),
      subtitle: z.string(),
      caption: z.string(),
      definition: z.string().min(1),
      example: z.string(),
      /** The card's picture; a card without one shows no image. */
      sign: artPath.optional(),
    }),
  ),
});

const testsSource = z.array(
  z.strictObject({
    id: z.int().positive(),
    title: z.string().min(1),
    /** The time limit in minutes; absent for an untimed test. */
    time: z.int().positive().optional(),
    mode: z.int().optional(),
    questionIds: z.array(z.int()).min(1),
  }),
);

export type QuestionSource = z.infer<typeof questionSource>;
export type LessonSource = z.infer<typeof lessonSource>;
export type ChapterSource = z.infer<typeof chapterSource>;
export type GlossarySource = z.infer<typeof glossarySource>;
export type FlashCardsSource = z.infer<typeof flashCardsSource>;
export type TestsSource = z.infer<typeof testsSource>;

export interface CourseSource {
  contentVersion: number;
  chapters: ChapterSource[];
  glossary: GlossarySource;
  flashCards: FlashCardsSource;
  tests: TestsSource;
}

function readJson<T extends z.ZodType>(file: string, schema: T): z.output<T> {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Course file ${file} is not readable JSON: ${(error as Error).message}`);
  }
  const result = schema.safeParse(json);
  if (!result.success) throw new Error(`Course file ${file}: ${z.prettifyError(result.error)}`);
  return result.data;
}

/** Reads and checks the shape of every course file. */
export function loadCourseSource(courseDir: string = defaultCourseDir): CourseSource {
  const index = readJson(join(courseDir, 'course.json'), courseIndex);
  return {
    contentVersion: index.contentVersion,
    chapters: index.chapters.map((file) =>
      readJson(join(courseDir, 'chapters', file), chapterSource),
    ),
    glossary: readJson(join(courseDir, 'glossary.json'), glossarySource),
    flashCards: readJson(join(courseDir, 'flash_cards.json'), flashCardsSource),
    tests: readJson(join(courseDir, 'tests.json'), testsSource),
  };
}

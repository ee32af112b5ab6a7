// Turns the course as written (course_source.ts) into the records of the content response: the
// lists "content", "tests", "glossary", "flashCards", "categories" and the image table "images",
// whose entries are named as the app looks pictures up (chapter "<id>.svg" and "<id>_d.svg",
// category "cat_<id>.svg" and "cat_<id>_d.svg", card "fc_<id>.svg", question "q_<id>.svg",
// option "<key>_<question id>.svg"). It checks the course on the way and throws on any slip.
import type { FlashCardFields } from '../src/global/core/flash_card_items';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  defaultCourseDir,
  loadCourseSource,
  type ChapterSource,
  type CourseSource,
  type LessonSource,
  type QuestionSource,
  type TestsSource,
} from './course_source';
import { scaleCourse } from './course_scale';
import { MARKUP_ELEMENTS, scanMarkup } from './markup_check';

export interface QuestionJson {
  id: number;
  options: string[];
  optionsType: string;
  hasImage: number;
  question: string;
  feedback: string;
}

export interface LessonJson {
  id: number;
  index: number;
  title: string;
  data: string;
  parentId?: number;
  hasAudio: boolean;
  extra: { mode: number };
  audioVersion?: number;
  questions: QuestionJson[];
}

export interface TestJson {
  id: number;
  index: number;
  time?: number;
  extra: { mode: number };
  title: string;
  questions: QuestionJson[];
}

export interface ImageJson {
  URI: string;
  type: string;
  data: string;
}

/** The study content of a content response, without its "app" envelope. */
export interface CourseRecords {
  glossary: { id: number; word: string; definition: string; example: string }[];
  flashCards: FlashCardFields[];
  categories: { id: number; name: string }[];
  content: LessonJson[];
  tests: TestJson[];
  images: ImageJson[];
}

export interface BuiltCourse {
  contentVersion: number;
  records: CourseRecords;
  /** Each chapter's colour, for its notification artwork. */
  chapterColours: Map<number, string>;
}

export interface CourseBuildOptions {
  courseDir?: string;
  /** Where narration lives: "<lesson id>.mp3" marks a lesson as narrated. */
  mediaDir?: string;
  /** Repeats the course this many times, with new ids (benchmarks). */
  scale?: number;
  /**
   * Mock tests served after the course's own, over its questions (browser tests: a test with
   * a limit short enough to wait for).
   */
  extraTests?: TestsSource;
  /**
   * Mock-test records served as given after all others, without any check (browser tests of
   * content that the app has to turn down: a test without questions, a question without options).
   */
  uncheckedTests?: TestJson[];
}

export const defaultMediaDir = join(defaultCourseDir, 'media');

/** Reads, checks and builds the course. */
export function buildCourse(options: CourseBuildOptions = {}): BuiltCourse {
  const courseDir = options.courseDir ?? defaultCourseDir;
  const scaled = scaleCourse(loadCourseSource(courseDir), options.scale ?? 1);
  const source = { ...scaled, tests: [...scaled.tests, ...(options.extraTests ?? [])] };
  const built = new CourseBuilder(
    join(courseDir, 'art'),
    options.mediaDir ?? join(courseDir, 'media'),
  ).build(source);
  built.records.tests.push(...(options.uncheckedTests ?? []));
  return built;
}

function requireUnique(ids: readonly number[], what: string): void {
  const seen = new Set<number>();
  for (const id of ids) {
    if (seen.has(id)) throw new Error(`Course: ${what} id ${id} is used twice`);
    seen.add(id);
  }
}

class CourseBuilder {
  private readonly art = new Map<string, string>();
  private readonly images: ImageJson[] = [];
  private readonly questions = new Map<number, QuestionJson>();

  constructor(
    private readonly artDir: string,
    private readonly mediaDir: string,
  ) {}

  build(source: CourseSource): BuiltCourse {
    const { chapters, flashCards } = source;
    requireUnique(
      chapters.flatMap((c) => [c.id, ...c.lessons.map((l) => l.id)]),
      'chapter or lesson',
    );
    requireUnique(
      flashCards.cards.map((card) => card.id),
      'flash card',
    );
    requireUnique(
      flashCards.categories.map((category) => category.id),
      'category',
    );
    requireUnique(
      source.glossary.map((word) => word.id),
      'glossary',
    );
    requireUnique(
      source.tests.map((test) => test.id),
      'test',
    );

    for (const chapter of chapters) {
      this.addImage(`${chapter.id}.svg`, chapter.art);
      this.addImage(`${chapter.id}_d.svg`, `${chapter.art}_d`);
    }
    for (const category of flashCards.categories) {
      this.addImage(`cat_${category.id}.svg`, category.art);
      this.addImage(`cat_${category.id}_d.svg`, `${category.art}_d`);
    }
    const categoryIds = new Set(flashCards.categories.map((category) => category.id));
    const cards = flashCards.cards.map(({ sign, ...card }) => {
      if (!categoryIds.has(card.categoryId)) {
        throw new Error(`Course: card ${card.id} names the unknown category ${card.categoryId}`);
      }
      if (sign !== undefined) this.addImage(`fc_${card.id}.svg`, sign);
      return { ...card, hasImage: sign !== undefined };
    });

    const content = chapters.flatMap((chapter, index) => this.chapterEntries(chapter, index));
    const tests = source.tests.map((test, index): TestJson => ({
      id: test.id,
      index,
      ...(test.time === undefined ? {} : { time: test.time }),
      extra: { mode: test.mode ?? 0 },
      title: test.title,
      questions: test.questionIds.map((id) => {
        const question = this.questions.get(id);
        if (!question) throw new Error(`Course: test ${test.id} names the unknown question ${id}`);
        return question;
      }),
    }));

    return {
      contentVersion: source.contentVersion,
      records: {
        glossary: source.glossary,
        flashCards: cards,
        categories: flashCards.categories.map(({ id, name }) => ({ id, name })),
        content,
        tests,
        images: this.images,
      },
      chapterColours: new Map(chapters.map((chapter) => [chapter.id, chapter.colour])),
    };
  }

  private chapterEntries(chapter: ChapterSource, index: number): LessonJson[] {
    return [
      this.lessonEntry(chapter, index, undefined),
      ...chapter.lessons.map((lesson, lessonIndex) =>
        this.lessonEntry(lesson, lessonIndex, chapter.id),
      ),
    ];
  }

  private lessonEntry(
    lesson: LessonSource,
    index: number,
    parentId: number | undefined,
  ): LessonJson {
    const narrated = existsSync(join(this.mediaDir, `${lesson.id}.mp3`));
    return {
      id: lesson.id,
      index,
      title: lesson.title,
      data: this.markup(lesson),
      ...(parentId === undefined ? {} : { parentId }),
      hasAudio: narrated,
      extra: { mode: lesson.mode ?? 0 },
      ...(narrated ? { audioVersion: lesson.audioVersion ?? 1 } : {}),
      questions: lesson.questions.map((question) => this.question(question)),
    };
  }

  /** The lesson's markup, checked, with its art references turned into data addresses. */
  private markup(lesson: LessonSource): string {
    const scan = scanMarkup(lesson.data);
    const problems = [...scan.errors];
    if (scan.root !== 'text') problems.push('the root element is not "text"');
    for (const [element, attributes] of scan.elements) {
      const allowed = MARKUP_ELEMENTS[element];
      if (allowed === undefined) {
        problems.push(`unknown element <${element}>`);
        continue;
      }
      for (const attribute of attributes) {
        if (!allowed.includes(attribute))
          problems.push(`<${element}> has no attribute ${attribute}`);
      }
    }
    if (problems.length > 0)
      throw new Error(`Course: lesson ${lesson.id} markup: ${problems.join('; ')}`);
    const markup = lesson.data.replace(/url="art:([a-z0-9_/]+)"/g, (_whole, path: string) => {
      const svg = this.readArt(path);
      return `url="data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}"`;
    });
    if (markup.includes('"art:'))
      throw new Error(`Course: lesson ${lesson.id} has a malformed art reference`);
    return markup;
  }

  private question(source: QuestionSource): QuestionJson {
    const keys = source.options.map((option) => option.charAt(0));
    if (new Set(keys).size !== keys.length || !keys.includes('1')) {
      throw new Error(
        `Course: question ${source.id} needs distinct option keys, "1" being the answer`,
      );
    }
    if (source.optionsType === 'text' && source.optionImages !== undefined) {
      throw new Error(`Course: question ${source.id} has text options but option pictures`);
    }
    if (source.optionsType !== 'text') {
      for (const key of keys) {
        const art = source.optionImages?.[key];
        if (art === undefined)
          throw new Error(`Course: question ${source.id} option ${key} has no picture`);
        this.addImage(`${key}_${source.id}.svg`, art);
      }
    }
    if (source.image !== undefined) this.addImage(`q_${source.id}.svg`, source.image);
    if (this.questions.has(source.id))
      throw new Error(`Course: question id ${source.id} is used twice`);
    const question: QuestionJson = {
      id: source.id,
      options: source.options,
      optionsType: source.optionsType,
      hasImage: source.image === undefined ? 0 : 1,
      question: source.question,
      feedback: source.feedback,
    };
    this.questions.set(source.id, question);
    return question;
  }

  private addImage(name: string, art: string): void {
    this.images.push({ URI: name, type: 'svg', data: this.readArt(art) });
  }

  private readArt(path: string): string {
    let svg = this.art.get(path);
    if (svg === undefined) {
      const file = join(this.artDir, `${path}.svg`);
      try {
        svg = readFileSync(file, 'utf8');
      } catch {
        throw new Error(`Course: the picture ${path} (${file}) is missing`);
      }
      if (!/^\s*<svg[\s>]/.test(svg))
        throw new Error(`Course: the picture ${path} is not an SVG text`);
      this.art.set(path, svg);
    }
    return svg;
  }
}

// @vitest-environment node
// The sample course as the app receives it: enough of everything, every kind of question and
// markup, and lesson texts that stay well formed once the app wraps its glossary words.
import { describe, expect, it } from 'vitest';
import { buildCourse, type LessonJson } from './course_builder';
import { MARKUP_ELEMENTS, scanMarkup } from './markup_check';

const { records } = buildCourse();
const chapters = records.content.filter((entry) => entry.parentId === undefined);
const lessons = records.content.filter((entry) => entry.parentId !== undefined);
const questions = records.content.flatMap((entry) => entry.questions);
const imageNames = new Set(records.images.map((image) => image.URI));

const words = (text: string) => text.split(/\s+/).filter((word) => /\w/.test(word)).length;

/** How the app finds a term's definition: the glossary first, then the flash cards. */
function definitionOf(word: string): string {
  const lower = word.toLowerCase();
  return (
    records.glossary.find((entry) => entry.word.toLowerCase() === lower)?.definition ??
    records.flashCards.find((card) => card.word.toLowerCase() === lower)?.definition ??
    ''
  );
}

/**
 * The lesson text with glossary references, as the app builds it before showing a lesson: the
 * first use of each glossary word, then of each card word, outside attribute values and image
 * captions, is wrapped in <g def="...">.
 */
function withGlossaryReferences(markup: string): { text: string; wrapped: Set<string> } {
  let text = markup;
  const wrapped = new Set<string>();
  for (const { word } of [...records.glossary, ...records.flashCards]) {
    const pattern = new RegExp(
      `\\b${word}\\b(?=([^"]*"[^"]*")*[^"]*$)(?!(.(?!<image))*</image>)(?!(.(?!<svg))*</svg>)`,
      'i',
    );
    text = text.replace(pattern, (match) => {
      wrapped.add(word);
      return `<g def="${definitionOf(word).replaceAll('"', "'")}">${match}</g>`;
    });
  }
  return { text, wrapped };
}

describe('the sample course', () => {
  it('has five or more chapters of 3 to 5 lessons each, in book order', () => {
    expect(chapters.length).toBeGreaterThanOrEqual(5);
    for (const chapter of chapters) {
      const own = records.content.filter((entry) => entry.parentId === chapter.id);
      expect(own.length).toBeGreaterThanOrEqual(3);
      expect(own.length).toBeLessThanOrEqual(5);
      // The app attaches a lesson to the chapter right before it in the list.
      const start = records.content.indexOf(chapter);
      expect(records.content.slice(start + 1, start + 1 + own.length)).toEqual(own);
    }
  });

  it('gives every lesson 3 questions or more and every chapter quiz 8 or more', () => {
    for (const lesson of lessons)
      expect(lesson.questions.length, lesson.title).toBeGreaterThanOrEqual(3);
    for (const chapter of chapters)
      expect(chapter.questions.length, chapter.title).toBeGreaterThanOrEqual(8);
  });

  it('has every kind of question', () => {
    const kinds = new Set(questions.map((question) => question.optionsType));
    expect(kinds).toEqual(new Set(['text', 'image', 'both']));
    expect(questions.some((question) => question.hasImage === 1)).toBe(true);
    const trueFalse = questions.filter((q) =>
      q.options.some((o) => o === '1 True' || o === '1 False'),
    );
    expect(trueFalse.length).toBeGreaterThanOrEqual(5);
    expect(trueFalse.some((q) => q.options[0] === '1 False')).toBe(true);
    expect(questions.some((q) => q.options.some((o) => /all of the above/i.test(o)))).toBe(true);
    for (const question of questions) {
      expect(question.feedback, String(question.id)).not.toBe('');
      expect(
        question.options.map((option) => option.charAt(0)),
        String(question.id),
      ).toContain('1');
    }
  });

  it('names a picture in the image table for every question and option image', () => {
    for (const question of questions) {
      if (question.hasImage === 1)
        expect(imageNames, String(question.id)).toContain(`q_${question.id}.svg`);
      if (question.optionsType === 'text') continue;
      for (const option of question.options) {
        expect(imageNames, String(question.id)).toContain(`${option.charAt(0)}_${question.id}.svg`);
      }
    }
  });

  it('has a timed, an untimed and a 30-question mock test', () => {
    expect(records.tests).toHaveLength(3);
    expect(records.tests.some((test) => test.time !== undefined && test.time > 0)).toBe(true);
    expect(records.tests.some((test) => test.time === undefined)).toBe(true);
    expect(records.tests.some((test) => test.questions.length === 30)).toBe(true);
  });

  it('has 40 or more flash cards in 5 or more categories, most with pictures', () => {
    const { flashCards, categories } = records;
    expect(flashCards.length).toBeGreaterThanOrEqual(40);
    expect(categories.length).toBeGreaterThanOrEqual(5);
    for (const category of categories) {
      expect(
        flashCards.some((card) => card.categoryId === category.id),
        category.name,
      ).toBe(true);
    }
    const pictured = flashCards.filter((card) => card.hasImage);
    expect(pictured.length).toBeGreaterThan(flashCards.length * 0.75);
    for (const card of pictured) expect(imageNames).toContain(`fc_${card.id}.svg`);
  });

  it('has light and dark pictures for every chapter and category', () => {
    for (const chapter of chapters) {
      expect(imageNames).toContain(`${chapter.id}.svg`);
      expect(imageNames).toContain(`${chapter.id}_d.svg`);
    }
    for (const category of records.categories) {
      expect(imageNames).toContain(`cat_${category.id}.svg`);
      expect(imageNames).toContain(`cat_${category.id}_d.svg`);
    }
    for (const image of records.images)
      expect(image.data, image.URI).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('has 30 or more glossary words, each referenced from a lesson', () => {
    expect(records.glossary.length).toBeGreaterThanOrEqual(30);
    const referenced = new Set(
      lessons.flatMap((lesson) => [...withGlossaryReferences(lesson.data).wrapped]),
    );
    for (const { word } of records.glossary) expect(referenced, word).toContain(word);
  });
});

describe('lesson markup', () => {
  it.each(lessons.map((lesson): [string, LessonJson] => [lesson.title, lesson]))(
    '%s is well formed, before and after glossary references, and 150 to 400 words long',
    (_title, lesson) => {
      const scan = scanMarkup(lesson.data);
      expect(scan.errors).toEqual([]);
      expect(scan.root).toBe('text');
      // A double quote in the text would make the app skip glossary words before it.
      expect(lesson.data.replace(/<[^>]*>/g, '')).not.toContain('"');
      expect(scanMarkup(withGlossaryReferences(lesson.data).text).errors).toEqual([]);
      const count = words(scan.plainText);
      expect(count).toBeGreaterThanOrEqual(150);
      expect(count).toBeLessThanOrEqual(400);
    },
  );

  it('uses all twelve elements across the course, and an https link', () => {
    const used = new Set(
      records.content.flatMap((entry) => [...scanMarkup(entry.data).elements.keys()]),
    );
    expect(used).toEqual(new Set(Object.keys(MARKUP_ELEMENTS)));
    const images = records.content.flatMap((entry) => [
      ...entry.data.matchAll(/<image url="([^"]*)"/g),
    ]);
    expect(images.length).toBeGreaterThan(0);
    for (const [, url] of images)
      expect(url).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/]+=*$/);
    expect(records.content.some((entry) => /<a href="https:\/\//.test(entry.data))).toBe(true);
  });
});

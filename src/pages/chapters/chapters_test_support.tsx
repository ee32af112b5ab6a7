// A small course and the app's shared objects for the chapter pages' tests.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppObjectsProvider, type PlayAudioObject } from '../../global/app_objects';
import { Content, resetContentStore } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { ChangeNotifier, Navigator, NavigatorHost, type LayerSpec } from '../../toolkit';
import { mainBodyLayerName } from '../../global/util';
import { TTS } from '../../global/helpers/tts_handler';

/**
 * Only the id is required. Left out, `data` becomes a short text naming the id, `questions` gives
 * an empty quiz, and `mode` becomes 0.
 */
export interface FixtureLesson {
  id: number;
  data?: string;
  questions?: number;
  mode?: number;
}

/**
 * `questions` is the size of the chapter's own quiz, apart from those of its lessons. A `mode` of
 * 0 keeps the chapter in the grid whatever the study mode.
 */
export interface FixtureChapter {
  id: number;
  title?: string;
  lessons: FixtureLesson[];
  questions?: number;
  mode?: number;
}

/**
 * Goes on counting from one load to the next. The first load of the fixture course uses 5000 to
 * 5002 and a second starts at 5003, so tests should read question ids from `Content` instead of
 * writing them down.
 */
let nextQuestionId = 5000;

const questions = (count = 0) =>
  Array.from({ length: count }, () => ({
    id: nextQuestionId++,
    options: ['1 True', '2 False'],
    optionsType: 'text',
    hasImage: 0,
    question: 'Is this right?',
    feedback: 'Because.',
  }));

/** Two chapters: 10 (lessons 11, 12, 13, with its own quiz of 2) and 20 (lessons 21, 22). */
export const fixtureCourse: FixtureChapter[] = [
  {
    id: 10,
    title: 'Rules of the Road',
    questions: 2,
    lessons: [
      {
        id: 11,
        questions: 1,
        data: '<text><h>Priority</h>\nAt a junction you give way to the right. Give way means you let others pass. A roundabout works the same way.</text>',
      },
      { id: 12 },
      { id: 13 },
    ],
  },
  { id: 20, title: 'Parking', lessons: [{ id: 21 }, { id: 22 }] },
];

/**
 * Both words occur in the text of lesson 11, "give way" more than once and also with a capital.
 */
export const fixtureGlossary = [
  {
    id: 1,
    word: 'give way',
    definition: 'Let the other road user go first.',
    example: 'Give way.',
  },
  { id: 2, word: 'roundabout', definition: 'A junction around a central island.', example: 'x' },
];

/**
 * Whoever loads a course has to call `restore` when done, because the platform, the content and
 * the preferences are shared beyond this object.
 */
export interface LoadedCourse {
  mem: MemoryPlatform;
  session: SessionVariables;
  restore: () => void;
}

/** Makes a memory platform live, loads the course and a freshly loaded session record. */
export async function loadFixtureCourse(
  chapters: FixtureChapter[] = fixtureCourse,
  glossary = fixtureGlossary,
): Promise<LoadedCourse> {
  const mem = createMemoryPlatform();
  // Put in place before the session record and the content are created, so that their loading
  // already runs on the memory platform.
  const restorePlatform = overridePlatform(mem);
  // A flat list in which a chapter comes right before its lessons, and `parentId` ties them
  // together. The fixture course becomes seven entries: 10, 11, 12, 13, 20, 21, 22.
  const content = chapters.flatMap((chapter) => [
    {
      id: chapter.id,
      index: chapter.id,
      title: chapter.title ?? `Chapter ${chapter.id}`,
      data: '<text>Chapter.</text>',
      questions: questions(chapter.questions),
      extra: { mode: chapter.mode ?? 0 },
    },
    ...chapter.lessons.map((lesson) => ({
      id: lesson.id,
      index: lesson.id,
      parentId: chapter.id,
      title: `Lesson title ${lesson.id}`,
      data: lesson.data ?? `<text>The text of lesson ${lesson.id}.</text>`,
      questions: questions(lesson.questions),
      extra: { mode: lesson.mode ?? 0 },
    })),
  ]);
  // Holds the log only while the course loads. It is released before returning, so a test can
  // start its own capture.
  const quiet = captureLog();
  const session = new SessionVariables();
  // The preferences belong to the class, not to the instance, and would outlast an earlier test.
  // They are cleared before `initialize` reads the record.
  SessionVariables.setSharedPreferences(null);
  await session.initialize();
  await new Content(session).initializeSessionContent({
    app: { meta: { contentVersion: 1 } },
    glossary,
    flashCards: [],
    categories: [],
    content,
    tests: [],
    images: [],
  });
  // Waits for ranking work that may outlast the content's own loading, so that it does not run on
  // into the test.
  await Content.rankingRefresh;
  quiet.restore();
  return {
    mem,
    session,
    // Undoes the setup from the top down: content and preferences first, the platform beneath them
    // last.
    restore: () => {
      resetContentStore();
      SessionVariables.setSharedPreferences(null);
      restorePlatform();
    },
  };
}

/**
 * Draws nothing; it serves tests that look only at the names on the stack.
 */
export const fakePage = (name: string): LayerSpec => ({ kind: 'page', name, build: () => null });

export interface RenderedStack extends RenderResult {
  navigator: Navigator;
}

/** Renders a page stack with the main screen as its first page and `page` pushed over it. */
export function renderOnStack(
  session: SessionVariables,
  page: LayerSpec | null,
  /** The narration handler; a plain notifier (no narration) by default. */
  audioHandler: object = new ChangeNotifier(),
): RenderedStack {
  // The first page bears the app's own name for the main screen, so code that looks for that layer
  // finds it here too.
  const navigator = new Navigator({
    initial: { kind: 'page', name: mainBodyLayerName, build: (): ReactNode => <p>Main screen</p> },
    onExitRequest: () => {},
  });
  // Pushed before rendering, so the first render already has the page on top. With null the main
  // screen stays alone.
  if (page) void navigator.push(page);
  const result = render(
    <AppObjectsProvider
      objects={{
        tts: new TTS(),
        audioHandler: audioHandler as PlayAudioObject,
        sessionVariables: session,
      }}
    >
      <NavigatorHost navigator={navigator} history={false} />
    </AppObjectsProvider>,
  );
  // The navigator is returned along with the render result, so a test can check the stack as well
  // as the document.
  return { ...result, navigator };
}

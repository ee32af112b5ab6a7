/*
 * Checks which home-screen shortcuts are published and what choosing one does to the navigator's
 * layers. The course and the exam page are set up once for all tests, while the navigator and the
 * handler's module state start afresh for each. Shortcuts arrive in two ways, as the launch action
 * read by init or through the listener init registers, and both are judged by the names of the
 * open layers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MainPages, SessionVariables } from '../data/session_variables';
import { loadCourse } from '../util/util_test_support';
import { mainBodyLayerName, registerStudyPages } from '../util/study_pages';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator, type LayerSpec } from '../../toolkit';
import { QuickActionsHandler, shortcutItems } from './quick_actions_handler';

let mem: MemoryPlatform;
let restore: () => void;
let unregister: () => void;
beforeAll(async () => {
  ({ mem, restore } = await loadCourse(
    [{ id: 10, lessons: [{ id: 11 }, { id: 12 }] }],
    [{ id: 1, questions: 2 }, { id: 2 }],
  ));
  // The page name carries the exam id, so a test can tell from the layer names which exam was
  // opened.
  unregister = registerStudyPages({
    exam: (exam): LayerSpec => ({ kind: 'page', name: `exam ${exam.id}`, build: () => null }),
  });
});
afterAll(() => {
  unregister();
  restore();
});

let navigator: Navigator;
/**
 * Reads the navigator at the time of the call, so each context gets the one made for the current
 * test.
 */
const context = () => ({ navigator, sessionVariables: new SessionVariables() });
const names = () => navigator.layers.map((layer) => layer.name);

beforeEach(() => {
  // Whether the launch was answered is kept at module level; without a reset, an earlier init
  // would keep the launch test from opening anything.
  QuickActionsHandler.reset();
  navigator = new Navigator({
    initial: { kind: 'page', name: mainBodyLayerName, build: () => null },
  });
});
afterEach(() => QuickActionsHandler.reset());

describe('home-screen shortcut items', () => {
  it('publishes only the random test with this build’s main screen', () => {
    QuickActionsHandler.upDateShortCuts(context());
    expect(mem.quickActions.items).toEqual([
      { type: 'takeARandomExam', localizedTitle: 'Take a Test', icon: 'test' },
    ]);
  });

  // The ids -2 and -1 are special positions with their own titles; an id from 0 up, such as lesson
  // 11, reads as a study round to continue.
  it.each([
    [-2, 'Start Studying', 'bookmark'],
    [-1, 'Rate our app', 'bookmark'],
    [11, 'Continue Studying', 'bookmark'],
  ])('with a chapter page and the last lesson %i reads %s', (lessonId, title, icon) => {
    const [item] = shortcutItems(lessonId, [MainPages.chapters]);
    expect(item).toEqual({ type: 'continueStudying', localizedTitle: title, icon });
  });
});

describe('answering a shortcut', () => {
  it('opens a random mock test over the main screen at launch, once per process', () => {
    mem.quickActions.launch = 'takeARandomExam';
    QuickActionsHandler.init(context());
    expect(names()).toHaveLength(2);
    // The choice is random between the two tests of the course, so either id is accepted.
    expect(names()[1]).toMatch(/^exam [12]$/);

    // The main screen starting again (a remount) does not open a second test.
    navigator.pop();
    QuickActionsHandler.init(context());
    expect(names()).toEqual([mainBodyLayerName]);
    // The memory platform is shared by all tests here, so a launch type left behind would open an
    // exam at the next test's init.
    mem.quickActions.launch = null;
  });

  it('answers a shortcut chosen while the app runs, and nothing else', () => {
    QuickActionsHandler.init(context());
    expect(names()).toEqual([mainBodyLayerName]);
    // A type outside the two known ones leaves the layers as they were.
    mem.quickActions.choose('deleteEverything');
    expect(names()).toEqual([mainBodyLayerName]);
    mem.quickActions.choose('takeARandomExam');
    expect(names()).toHaveLength(2);
    // A second choice replaces the open test rather than stacking another.
    mem.quickActions.choose('takeARandomExam');
    expect(names()).toHaveLength(2);
  });
});

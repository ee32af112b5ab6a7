// The chapter pages as layers of the page stack. Their views are chunks of their own, fetched
// when a page is first opened: the lessons page, and the reader with its narration player.
import type { Lesson } from '../../global/core/lesson';
import type { LessonPageArgs } from '../../global/util';
import { lazyView, type LayerSpec } from '../../toolkit';
import { lessonPageLayerName, lessonsLayerName } from './layer_names';

export const LazyLessons = lazyView(
  () => import('./lessons').then((module) => module.Lessons),
  'Lessons',
);

export const LazyLessonPage = lazyView(
  () => import('./lesson_page').then((module) => module.LessonPage),
  'LessonPage',
);

/** The lessons page of a chapter. */
export function lessonsLayer(chapter: Lesson): LayerSpec {
  return {
    kind: 'page',
    name: lessonsLayerName,
    label: chapter.title,
    build: () => <LazyLessons chapter={chapter} />,
  };
}

/** The lesson reader. */
export function lessonPageLayer(args: LessonPageArgs): LayerSpec {
  return {
    kind: 'page',
    name: lessonPageLayerName,
    label: args.lesson.title,
    build: () => <LazyLessonPage {...args} />,
  };
}

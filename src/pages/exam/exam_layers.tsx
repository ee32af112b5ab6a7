// The mock-test pages as layers of the page stack. Their views are a chunk of their own,
// fetched when a mock test or the mock-test tab is first opened.
import type { Exam } from '../../global/core/exam';
import { lazyView, type LayerSpec } from '../../toolkit';
import { settlingBack } from '../questions_page/tap_settle';
import type { ExamResultArgs } from './exam_page_state';

export const LazyExamPage = lazyView(
  () => import('./exam_page').then((module) => module.ExamPage),
  'ExamPage',
);
export const LazyResultPage = lazyView(
  () => import('./result_page').then((module) => module.ResultPage),
  'ResultPage',
);
export const LazyExams = lazyView(() => import('./exams').then((module) => module.Exams), 'Exams');

export const examPageLayerName = 'ExamPage';
export const resultPageLayerName = 'ResultPage';

/** A mock test. */
export function examPageLayer(exam: Exam): LayerSpec {
  return {
    kind: 'page',
    name: examPageLayerName,
    label: exam.title,
    build: () => <LazyExamPage exam={exam} />,
  };
}

/** A mock test's result: after the test, or from the list for a stored result. */
export function resultPageLayer(args: ExamResultArgs): LayerSpec {
  return {
    kind: 'page',
    name: resultPageLayerName,
    label: `${args.exam.title} result`,
    // The second tap of a double tap on "Finish" must not go back from the new page.
    onBack: settlingBack(),
    build: () => <LazyResultPage {...args} />,
  };
}

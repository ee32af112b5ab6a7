// The study helpers shared by the pages: the next study target and the pages that open it,
// progress statistics and scores, clock and date texts, the system bars and the automatic
// theme. `Util` gathers them as static operations; the modules under util/ hold the work.
import {
  getChapterCompletionStatus,
  getModeId,
  getTestStat,
  getTotalProgressStat,
  isCorrectAnswer,
  isPassingScore,
  numberOfCompletedLessonsOfAChapter,
} from './util/progress_stats';
import { shouldReceiveReviewPrompt } from './util/review_prompt';
import { requestReview } from './util/review_request';
import { continueStudying, getNextStudySession, takeRandomTest } from './util/study_navigation';
import { getOverLayStyle, setBrightnessAndBrightnessListener } from './util/system_theme';
import {
  getFormattedTime,
  getRemainingDays,
  removeTimeKeepDate,
  string2Set,
} from './util/time_texts';

export class Util {
  // next study target and navigation
  static readonly getNextStudySession = getNextStudySession;
  static readonly continueStudying = continueStudying;
  static readonly takeRandomTest = takeRandomTest;
  static readonly requestReview = requestReview;
  static readonly shouldReceiveReviewPrompt = shouldReceiveReviewPrompt;

  // progress statistics and scores
  static readonly getTotalProgressStat = getTotalProgressStat;
  static readonly getTestStat = getTestStat;
  static readonly isCorrectAnswer = isCorrectAnswer;
  static readonly isPassingScore = isPassingScore;
  static readonly getModeId = getModeId;
  static readonly numberOfCompletedLessonsOfAChapter = numberOfCompletedLessonsOfAChapter;
  static readonly getChapterCompletionStatus = getChapterCompletionStatus;

  // time and date texts
  static readonly getFormattedTime = getFormattedTime;
  static readonly getRemainingDays = getRemainingDays;
  static readonly string2Set = string2Set;
  static readonly removeTimeKeepDate = removeTimeKeepDate;

  // system bars and theme
  static readonly getOverLayStyle = getOverLayStyle;
  static readonly setBrightnessAndBrightnessListener = setBrightnessAndBrightnessListener;
}

export {
  passMark,
  percentOf,
  type ModeSession,
  type ProgressSession,
  type ProgressStat,
  type TestStat,
} from './util/progress_stats';
export {
  createReviewPrompt,
  reviewThreshold,
  type ReviewGateSession,
  type ReviewPromptServices,
} from './util/review_prompt';
export {
  registerReviewRequest,
  type ReviewRequestHandler,
  type ReviewRequestOptions,
} from './util/review_request';
export type { StudyContext } from './util/study_context';
export {
  courseDoneLessonId,
  neverStudiedLessonId,
  type ContinueStudyingOptions,
  type NextStudySession,
} from './util/study_navigation';
export {
  mainBodyLayerName,
  registerStudyPages,
  StudyPages,
  type LessonPageArgs,
  type QuizPageArgs,
  type StudyPageBuilders,
} from './util/study_pages';
export type { OverLayStyleOptions, ThemeSession } from './util/system_theme';
export { daysToTest, testDatePassedText, testDayText, toYourTestText } from './util/time_texts';

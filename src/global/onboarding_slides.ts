// The app's own fixed tables that do not come with the downloaded content: the slides that
// onboarding shows to a new learner, and the selectable study modes (none in this edition).

/** The app's name as the learner sees it. */
export const appDisplayName = 'Velkin Learner';

/** One onboarding slide: "title" (two lines), "body", "image" and, optionally, "animation". */
export type SlideInfo = Readonly<Record<string, string>>;

/** A selectable study mode: "id", "title" and "img". */
export type ModeSelectItem = Readonly<Record<string, string>>;

const slide = (title: string, body: string, image: string): SlideInfo =>
  Object.freeze({ title, body, image });

export class Global {
  /** The onboarding slides in the order they are shown. */
  static readonly pageInfoList: readonly SlideInfo[] = Object.freeze([
    slide(
      `${appDisplayName}\nKnowledge Test`,
      "We help you pass the Velkin knowledge test reuired for Velkin Learner's Licence.",
      'assets/slides/0.png',
    ),
    slide(
      'Access to Full\nOfficial Study Guide',
      'Study the latest verison of Ostrevan and learn everything you need to know for the test.',
      'assets/slides/1.png',
    ),
    slide(
      'Learn the Signs with\nSmart Flashcards',
      'Learn all the traffic signs with intractive and smart flashcards.',
      'assets/slides/2.png',
    ),
    // The fourth slide shows picture 4 and the fifth picture 3.
    slide(
      'Practice with\nQuizzes and Tests',
      'Get ready for the test by doing the practice tests and quizes based on the actual knowledge test.',
      'assets/slides/4.png',
    ),
    slide(
      'Detailed\nQuestion Explaintions',
      'Learn by doing questions and getting feedback on your answers.',
      'assets/slides/3.png',
    ),
  ]);

  /** The study modes a learner can choose from; empty, so no mode screen is shown. */
  static readonly modeSelectItems: readonly ModeSelectItem[] = Object.freeze([]);
}

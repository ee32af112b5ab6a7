/*
 * Pins the onboarding slides and the empty study mode list to literal values, so a change to a
 * text, a picture or the order has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { appDisplayName, Global } from './onboarding_slides';

describe('the onboarding slides', () => {
  it('are five, in order, with their texts exactly as written and pictures 4 before 3', () => {
    // Only the first title is built from `appDisplayName`, so a renamed app still matches; the
    // other texts are literals and must be edited together with the slides.
    expect(Global.pageInfoList).toEqual([
      {
        title: `${appDisplayName}\nKnowledge Test`,
        body: "We help you pass the Velkin knowledge test reuired for Velkin Learner's Licence.",
        image: 'assets/slides/0.png',
      },
      {
        title: 'Access to Full\nOfficial Study Guide',
        body: 'Study the latest verison of Ostrevan and learn everything you need to know for the test.',
        image: 'assets/slides/1.png',
      },
      {
        title: 'Learn the Signs with\nSmart Flashcards',
        body: 'Learn all the traffic signs with intractive and smart flashcards.',
        image: 'assets/slides/2.png',
      },
      {
        title: 'Practice with\nQuizzes and Tests',
        body: 'Get ready for the test by doing the practice tests and quizes based on the actual knowledge test.',
        image: 'assets/slides/4.png',
      },
      {
        title: 'Detailed\nQuestion Explaintions',
        body: 'Learn by doing questions and getting feedback on your answers.',
        image: 'assets/slides/3.png',
      },
    ]);
    // An empty name would pass the comparison above, as both sides use the same constant, so it is
    // ruled out separately.
    expect(appDisplayName).not.toBe('');
  });

  it('offer no study mode to choose', () => {
    expect(Global.modeSelectItems).toEqual([]);
  });
});

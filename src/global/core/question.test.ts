import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import { randomSourceFrom, seededNumbers } from '../../platform/random';
import type { RandomSource } from '../../platform/services';
import { ImageTable, LuminthImageProvider } from './image_provider';
import { OptionType, orderOptions, Question } from './question';

/** A random source that must not be asked. */
const untouched: RandomSource = {
  next: () => {
    throw new Error('unexpected draw');
  },
  nextInt: () => {
    throw new Error('unexpected draw');
  },
  shuffle: () => {
    throw new Error('unexpected shuffle');
  },
};
const reversing: RandomSource = { ...untouched, shuffle: (list) => list.reverse() };
const keeping: RandomSource = { ...untouched, shuffle: (list) => list };
const seeded = (seed: number) => randomSourceFrom(seededNumbers(seed));

describe('option order', () => {
  // Rows with `untouched` also prove that no shuffle happens, since a call would throw. In the
  // all-of row, '1 All of them' at index 1 is the first match, so it goes behind '3 None of
  // those', which itself stays put.
  it.each<[string, string[], RandomSource, string[]]>([
    ['True goes first', ['1 False', '2 True'], untouched, ['2 True', '1 False']],
    [
      'an order starting with "1 True" is kept',
      ['1 True', '2 False', '3 Maybe'],
      untouched,
      ['1 True', '2 False', '3 Maybe'],
    ],
    ['"2 True" first is shuffled', ['2 True', '1 False'], reversing, ['1 False', '2 True']],
    [
      'only the first all-of or none-of option moves',
      ['2 x', '1 All of them', '3 None of those'],
      keeping,
      ['2 x', '3 None of those', '1 All of them'],
    ],
    ['no options stay none', [], untouched, []],
    // "1 False" with another second option keeps every option, swapping the two.
    [
      '"1 False" before a non-True option swaps them',
      ['1 False', '2 Maybe', '3 Later'],
      untouched,
      ['2 Maybe', '1 False', '3 Later'],
    ],
    ['a single "1 False" is left alone', ['1 False'], untouched, ['1 False']],
  ])('%s', (_, options, random, expected) => {
    expect(orderOptions(options, random)).toEqual(expected);
  });

  // The catch-all option moves after the shuffle, so its place holds for any seed; the upper-case
  // row needs the match to ignore case.
  it.each([
    ['1 None of these', ['1 None of these', '2 Stop', '3 Yield']],
    ['3 ALL OF THE ABOVE', ['2 Stop', '3 ALL OF THE ABOVE', '1 Yield']],
  ])('always ends with %s, whatever the shuffle', (last, options) => {
    for (let seed = 1; seed <= 20; seed++) {
      const ordered = orderOptions(options, seeded(seed));
      expect(ordered.at(-1)).toBe(last);
      // Sorting copies shows that no option is lost or doubled, and leaves `options` intact for
      // the next seed.
      expect([...ordered].sort()).toEqual([...options].sort());
    }
  });

  // "1 False" first takes the swapping path, so writing to the caller's list would show here.
  it('does not change the given list', () => {
    const options = ['1 False', '2 True'];
    orderOptions(options, untouched);
    expect(options).toEqual(['1 False', '2 True']);
  });
});

describe('Question.fromJSON', () => {
  let logged: ReturnType<typeof captureLog> | undefined;
  afterEach(() => logged?.restore());

  const entry = (URI: string, type = 'png') => new LuminthImageProvider('AA==', type, URI);
  // Pictures are looked up without the extension: `q_40` for question 40, `1_40` for its option 1.
  // Option 3 and question 41 have none.
  const images = new ImageTable([entry('q_40.png'), entry('1_40.png'), entry('2_40.svg', 'svg')]);
  const json = {
    id: 40,
    options: ['1 True', '2 False'],
    optionsType: 'image',
    hasImage: 1,
    question: 'Which sign?',
    feedback: 'The round one.',
  };

  // `toBe` requires the very object the table hands out, not an equal one.
  it('gives image options the picture of their key and the question its picture', () => {
    const question = Question.fromJSON(json, { images, random: untouched });
    expect(question.image).toBe(images.find('q_40')?.image());
    expect(
      question.options.map((o) => [o.key, o.image?.kind, o.image?.kind === 'url' && o.image.isSvg]),
    ).toEqual([
      ['1', 'url', false],
      ['2', 'url', true],
    ]);
  });

  it('gives text options no pictures', () => {
    const question = Question.fromJSON(
      { ...json, optionsType: 'text', hasImage: 0 },
      { images, random: untouched },
    );
    expect(question.optionsType).toBe(OptionType.text);
    expect(question.options.map((o) => o.image)).toEqual([null, null]);
    expect(question.image).toBeNull();
  });

  // Only "text" and "image" are matched by name; any other text, "both" included, falls through to
  // `both`.
  it.each([
    ['text', OptionType.text],
    ['image', OptionType.image],
    ['both', OptionType.both],
    ['anything', OptionType.both],
  ])('reads optionsType "%s"', (text, type) => {
    expect(
      Question.fromJSON({ ...json, optionsType: text }, { images, random: untouched }).optionsType,
    ).toBe(type);
  });

  // '1 True' already has its picture when '3 Maybe' fails, so the empty list shows that options
  // built earlier are discarded too. The question's own picture is looked up separately and
  // survives.
  it('drops every option when one option picture is missing, and logs it', () => {
    logged = captureLog();
    const question = Question.fromJSON(
      { ...json, options: ['1 True', '3 Maybe'] },
      { images, random: keeping },
    );
    expect(question.options).toEqual([]);
    expect(question.image).not.toBeNull();
    expect(logged.lines).toEqual([
      {
        channel: 'developer',
        text: '[WARNING]: Failed to get image for option with question id 40 and option id 3',
      },
    ]);
  });

  it('looks an option without a digit key up as key 0', () => {
    logged = captureLog();
    Question.fromJSON({ ...json, options: ['1 True', 'x Other'] }, { images, random: keeping });
    expect(logged.texts()).toEqual([
      '[WARNING]: Failed to get image for option with question id 40 and option id 0',
    ]);
  });

  // Text options need no pictures, so id 41 can fail only on the question's picture.
  it('keeps the options but drops a missing question picture, and logs it', () => {
    logged = captureLog();
    const question = Question.fromJSON(
      { ...json, id: 41, optionsType: 'text' },
      { images, random: untouched },
    );
    expect(question.image).toBeNull();
    expect(question.options).toHaveLength(2);
    expect(logged.lines).toEqual([
      {
        channel: 'developer',
        text: '[ERROR]: Failed to get image for question with question id 41',
      },
    ]);
  });
});

/*
 * Checks the budget comparison, the printed table and the way chunk names are read from built file
 * names. Sizes go through checkBudgets, which attaches a budget and an over flag, and its lines
 * then go to formatLines. Everything runs on made-up sizes, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { checkBudgets, chunkName, firstScreen, formatLines } from './size_budgets';

/**
 * Passed in place of the real budgets, so changing those does not break these cases. new_area and
 * word_sheet have no entry here and fall back to 300.
 */
const limits = { [firstScreen]: 1000, otherChunk: 300, lesson_page: 500 };

describe('size budgets', () => {
  it.each([
    ['under its own budget', 'lesson_page', 499, false],
    ['exactly at its budget', 'lesson_page', 500, false],
    ['one byte over its own budget', 'lesson_page', 501, true],
    ['a chunk without a budget, within the fallback', 'new_area', 300, false],
    ['a chunk without a budget, over the fallback', 'new_area', 301, true],
    ['the first screen over its budget', firstScreen, 1001, true],
  ])('%s', (_, name, bytes, over) => {
    const [line] = checkBudgets([{ name, bytes }], limits);
    expect(line).toMatchObject({ name, bytes, over });
  });

  it('lists the first screen first, then the chunks by name, and marks the ones over', () => {
    const lines = checkBudgets(
      [
        { name: 'word_sheet', bytes: 10 },
        { name: 'lesson_page', bytes: 900 },
        { name: firstScreen, bytes: 10 },
      ],
      limits,
    );
    expect(lines.map((line) => line.name)).toEqual([firstScreen, 'lesson_page', 'word_sheet']);
    // Sizes are divided by 1024 and rounded to one decimal: 900 bytes print as 0.9 KB and the
    // budget of 500 as 0.5 KB.
    expect(formatLines(lines).split('\n')).toEqual([
      expect.stringMatching(/^first screen +0\.0 KB of +1\.0 KB$/),
      expect.stringMatching(/^lesson_page +0\.9 KB of +0\.5 KB {2}OVER BUDGET$/),
      expect.stringMatching(/^word_sheet +0\.0 KB of +0\.3 KB$/),
    ]);
  });

  // Exactly eight characters between a hyphen and .js count as the hash, so rolldown-runtime keeps
  // its own hyphen, and sw.js loses only its extension.
  it.each([
    ['lesson_page-B_35a0G0.js', 'lesson_page'],
    ['re_use_able_modals-C5oTHKbW.js', 're_use_able_modals'],
    ['rolldown-runtime-Dl_DZoUm.js', 'rolldown-runtime'],
    ['sw.js', 'sw'],
  ])('names %s as %s', (file, name) => {
    expect(chunkName(file)).toBe(name);
  });
});

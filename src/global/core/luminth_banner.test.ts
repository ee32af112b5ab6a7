/*
 * Pins how the raw title splits into id and shown title, and which JSON records are accepted or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { LuminthBanner } from './luminth_banner';

describe('LuminthBanner', () => {
  // Only the part between the first two blanks is shown, so a second blank right after the first
  // leaves it empty; "1.5" is no integer and gives -1.
  it.each([
    ['12 Welcome', 12, 'Welcome'],
    ['12 Welcome back home', 12, 'Welcome'],
    ['12', 12, ''],
    ['news Welcome', -1, 'Welcome'],
    ['12  Welcome', 12, ''],
    ['', -1, ''],
    ['1.5 Hi', -1, 'Hi'],
  ])('reads the title text %j as id %i and title %j', (title, id, shown) => {
    const banner = new LuminthBanner({ img: '', state: 1, subtitle: '', title });
    expect(banner).toMatchObject({ id, title: shown });
  });

  it('builds from JSON with empty texts for absent keys', () => {
    expect(LuminthBanner.fromJson({ state: 1 })).toMatchObject({
      id: -1,
      state: 1,
      title: '',
      subtitle: '',
      img: '',
    });
    expect(
      LuminthBanner.fromJson({
        state: 2,
        title: '7 Exams',
        subtitle: 'Soon',
        img: 'https://x/p.png',
      }),
    ).toMatchObject({ id: 7, state: 2, title: 'Exams', subtitle: 'Soon', img: 'https://x/p.png' });
  });

  // State is missing, then text; the last title is a number, which its default does not excuse.
  it.each([[{ title: '1 Hi' }], [{ state: '1' }], [{ state: 1, title: 5 }]])(
    'fails to build from %j',
    (json) => {
      expect(() => LuminthBanner.fromJson(json)).toThrow(/announcement banner/);
    },
  );
});

// The Leitner states of a flash card and their display tables. `all` is a filter value only.

export const CardState = {
  all: 'all',
  neverSeen: 'neverSeen',
  learning: 'learning',
  reviewing: 'reviewing',
  mastered: 'mastered',
} as const;
export type CardState = (typeof CardState)[keyof typeof CardState];

/** The title of each state, as the card history stores it. */
export const titleMap: Readonly<Record<CardState, string>> = Object.freeze({
  all: 'All',
  neverSeen: 'New',
  learning: 'Learning',
  reviewing: 'Reviewing',
  mastered: 'Mastered',
});

/** The state of each title (the inverse of `titleMap`). */
export const stateMap: ReadonlyMap<string, CardState> = new Map(
  Object.entries(titleMap).map(([state, title]) => [title, state as CardState]),
);

/** Border colours, 32-bit ARGB. */
export const borderColorMap: Readonly<Record<CardState, number>> = Object.freeze({
  all: 0xff5d4100,
  neverSeen: 0xff5d4100,
  learning: 0xff7051d6,
  reviewing: 0xff347cb3,
  mastered: 0xff04a659,
});

/** Background colours, 32-bit ARGB. */
export const bgColorMap: Readonly<Record<CardState, number>> = Object.freeze({
  all: 0x19b89442,
  neverSeen: 0x19b89442,
  learning: 0x197051d6,
  reviewing: 0x19347cb3,
  mastered: 0x1904a659,
});

/** The packed SVG icon of each state. */
export const iconMap: Readonly<Record<CardState, string>> = Object.freeze({
  all: 'assets/flash_cards/performance_all.svg',
  neverSeen: 'assets/flash_cards/performance_new.svg',
  learning: 'assets/flash_cards/performance_learning.svg',
  reviewing: 'assets/flash_cards/performance_reviewing.svg',
  mastered: 'assets/flash_cards/performance_mastered.svg',
});
